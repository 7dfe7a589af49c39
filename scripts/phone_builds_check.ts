// The phone builds, as far as this machine can take them. `projects`: `expo prebuild` writes the
// native projects into a throw-away copy of the repository, and what Android and iOS are told
// (permissions, entitlements, network rules, app links) is read back from the files it wrote.
// `bundles`: `expo export` builds both phone bundles. Exits non-zero when anything is missing.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, XML } from 'expo/config-plugins';

const ROOT = path.resolve(__dirname, '..');
const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

// Set through their settings, so that the check sees them arrive.
const MAPS_KEY = 'maps-key-set-for-the-check';
const LINK_HOST = 'links.check.example';

// The plug's own access point, the bridge's DNS-SD type and the paths of the mails' links.
const PLUG_ADDRESS = '192.168.4.1';
const BRIDGE_SERVICE_TYPE = '_nolva._tcp';
const MAIL_LINK_PATHS = ['/signin', '/provider/link/success', '/provider/link/error'];

// What a copy leaves out: installed packages, outputs and local settings.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  '.test-output',
  'test-results',
  'playwright-report',
  'coverage',
]);

class CheckFailure extends Error {}

function expect(condition: boolean, message: string): asserts condition {
  if (!condition) throw new CheckFailure(message);
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stdout.write(result.stdout);
    process.stderr.write(result.stderr);
    throw new CheckFailure(`${command} ${args.join(' ')} ended with ${result.status ?? result.signal}`);
  }
}

async function runItems(items: readonly [string, () => void | Promise<void>][]): Promise<number> {
  let failed = 0;
  for (const [name, item] of items) {
    try {
      await item();
      console.log(`  ok    ${name}`);
    } catch (error) {
      if (!(error instanceof CheckFailure)) throw error;
      failed++;
      console.log(`  FAIL  ${name}: ${error.message}`);
    }
  }
  return failed;
}

/** The environment without this app's own settings, so that only the check's values count. */
function cleanEnvironment(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...EXPO_ENV };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_NOLVA_')) delete env[name];
  return env;
}

function copyProject(): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'nolva-prebuild-'));
  for (const name of readdirSync(ROOT)) {
    if (NOT_COPIED.has(name) || name.startsWith('.env')) continue;
    cpSync(path.join(ROOT, name), path.join(copy, name), { recursive: true, filter: (source) => !source.includes(`${path.sep}.data`) });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

function readPlist(file: string): PlistObject {
  expect(existsSync(file), `${file} was not written`);
  return plist.parse(readFileSync(file, 'utf8')) as PlistObject;
}

function isOwnText(value: PlistValue | undefined): value is string {
  // The libraries' default texts name the app through a build variable.
  return typeof value === 'string' && value.length > 0 && !value.includes('$(');
}

function textsOf(value: PlistValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

type XmlNode = { $?: Record<string, string>; [child: string]: unknown };

function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const found = node?.[name];
  return Array.isArray(found) ? (found as XmlNode[]) : [];
}

async function networkSecurityConfig(sourceSet: string, resource: string): Promise<XmlNode> {
  const file = path.join(sourceSet, 'res', 'xml', `${resource}.xml`);
  expect(existsSync(file), `${path.relative(path.dirname(sourceSet), file)} was not written`);
  const document = (await XML.readXMLAsync({ path: file })) as { 'network-security-config'?: XmlNode };
  const config = document['network-security-config'];
  expect(config !== undefined, `${file} is not a network security configuration`);
  return config;
}

function baseCleartext(config: XmlNode): string | undefined {
  return children(config, 'base-config')[0]?.$?.cleartextTrafficPermitted;
}

function pluginProps(config: ExpoConfig, name: string): Record<string, unknown> {
  const entry = (config.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === name);
  return Array.isArray(entry) ? (entry[1] as Record<string, unknown>) : {};
}

// app.config.ts reads the same variables as the app's settings and must fall back as they do.
async function checkDefaults(): Promise<void> {
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_NOLVA_')) delete process.env[name];
  const { settings } = await import('../src/common/settings');
  const { default: appConfig } = await import('../app.config');
  const config = appConfig({ config: {}, projectRoot: ROOT, staticConfigPath: null, packageJsonPath: null });
  const linkHosts = (config.android?.intentFilters ?? []).flatMap((filter) => [filter.data ?? []].flat().map((data) => data.host));
  expect(linkHosts.length > 0 && linkHosts.every((host) => host === settings.appLinkHost), `app links go to [${linkHosts.join(', ')}]`);
  const domains = config.ios?.associatedDomains ?? [];
  expect(domains.includes(`applinks:${settings.appLinkHost}`), `associated domains are [${domains.join(', ')}]`);
  const mapsKey = pluginProps(config, 'react-native-maps').androidGoogleMapsApiKey ?? '';
  expect(mapsKey === settings.googleApiKey, `the Maps key is ${String(mapsKey)}`);
  const cleartext = pluginProps(config, './plugins/cleartext_hosts.ts').hosts;
  const plugHost = new URL(settings.plugAccessPointUrl).hostname;
  expect(JSON.stringify(cleartext) === JSON.stringify([plugHost]), `plain HTTP goes to ${JSON.stringify(cleartext)}, the plug is ${plugHost}`);
}

async function checkProjects(): Promise<number> {
  const copy = copyProject();
  try {
    console.log(`expo prebuild in ${copy}`);
    run('npx', ['expo', 'prebuild', '--no-install'], copy, {
      ...cleanEnvironment(),
      EXPO_PUBLIC_NOLVA_GOOGLE_API_KEY: MAPS_KEY,
      EXPO_PUBLIC_NOLVA_APP_LINK_HOST: LINK_HOST,
    });
    const iosApp = path.join(copy, 'ios', 'Nolva');
    const info = readPlist(path.join(iosApp, 'Info.plist'));
    const entitlements = readPlist(path.join(iosApp, 'Nolva.entitlements'));
    const androidSources = path.join(copy, 'android', 'app', 'src');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(androidSources, 'main', 'AndroidManifest.xml'));
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);

    return await runItems([
      ['the native settings default as the app does', checkDefaults],
      [
        'iOS: local network text and the bridge service type',
        () => {
          expect(
            isOwnText(info.NSLocalNetworkUsageDescription),
            `NSLocalNetworkUsageDescription is ${String(info.NSLocalNetworkUsageDescription)}`,
          );
          const services = textsOf(info.NSBonjourServices);
          expect(services.includes(BRIDGE_SERVICE_TYPE), `NSBonjourServices is [${services.join(', ')}]`);
        },
      ],
      [
        'iOS: Access Wi-Fi Information entitlement',
        () => expect(entitlements['com.apple.developer.networking.wifi-info'] === true, 'com.apple.developer.networking.wifi-info is not true'),
      ],
      [
        'iOS: Hotspot Configuration entitlement',
        () =>
          expect(
            entitlements['com.apple.developer.networking.HotspotConfiguration'] === true,
            'com.apple.developer.networking.HotspotConfiguration is not true',
          ),
      ],
      [
        "iOS: the app's own when-in-use location text, and nothing for always or motion",
        () => {
          const text = info.NSLocationWhenInUseUsageDescription;
          expect(isOwnText(text), `NSLocationWhenInUseUsageDescription is ${String(text)}`);
          expect(/Wi-Fi/.test(text) && /address/.test(text), `the location text does not say what it is for: ${text}`);
          for (const key of ['NSLocationAlwaysUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription', 'NSMotionUsageDescription']) {
            expect(info[key] === undefined, `${key} is declared: ${String(info[key])}`);
          }
          expect(!textsOf(info.UIBackgroundModes).includes('location'), 'UIBackgroundModes has location');
        },
      ],
      [
        'iOS: no Face ID text, since the app never asks for it',
        () => expect(info.NSFaceIDUsageDescription === undefined, `NSFaceIDUsageDescription is ${String(info.NSFaceIDUsageDescription)}`),
      ],
      [
        `Android: plain HTTP to ${PLUG_ADDRESS} only`,
        async () => {
          const attributes = application.$ as Record<string, string | undefined>;
          expect(attributes['android:usesCleartextTraffic'] !== 'true', 'the application allows plain HTTP everywhere');
          const reference = attributes['android:networkSecurityConfig'];
          expect(reference?.startsWith('@xml/') === true, `android:networkSecurityConfig is ${reference}`);
          const resource = reference.slice('@xml/'.length);
          const release = await networkSecurityConfig(path.join(androidSources, 'main'), resource);
          expect(baseCleartext(release) !== 'true', 'the base configuration allows plain HTTP');
          const allowed = children(release, 'domain-config').filter((domains) => domains.$?.cleartextTrafficPermitted === 'true');
          const hosts = allowed.flatMap((domains) => children(domains, 'domain'));
          const names = hosts.map((host) => String(host._ ?? '').trim());
          expect(names.length === 1 && names[0] === PLUG_ADDRESS, `plain HTTP is allowed to [${names.join(', ')}]`);
          expect(hosts[0]?.$?.includeSubdomains !== 'true', 'the plug address includes subdomains');
          // Debug builds load the bundle from the development server over plain HTTP.
          for (const variant of ['debug', 'debugOptimized'].filter((name) => existsSync(path.join(androidSources, name)))) {
            const development = await networkSecurityConfig(path.join(androidSources, variant), resource);
            expect(baseCleartext(development) === 'true', `the ${variant} build refuses plain HTTP to the development server`);
          }
        },
      ],
      [
        'iOS: plain HTTP on the local network only',
        () => {
          // ATS leaves IP addresses such as the plug's alone, with local networking allowed.
          const transport = (info.NSAppTransportSecurity ?? {}) as PlistObject;
          expect(transport.NSAllowsLocalNetworking === true, 'NSAllowsLocalNetworking is not true');
          expect(transport.NSAllowsArbitraryLoads !== true, 'NSAllowsArbitraryLoads is true');
          expect(transport.NSExceptionDomains === undefined, 'NSExceptionDomains are declared');
        },
      ],
      [
        'Android: the Google Maps key from its setting',
        () => {
          const entry = (application['meta-data'] ?? []).find((item) => item.$['android:name'] === 'com.google.android.geo.API_KEY');
          expect(entry?.$['android:value'] === MAPS_KEY, `com.google.android.geo.API_KEY is ${entry?.$['android:value']}`);
        },
      ],
      [
        'Android and iOS: the link host opens the app, beside the nolva scheme',
        () => {
          const filters = activity['intent-filter'] ?? [];
          const verified = filters.filter((filter) => filter.$?.['android:autoVerify'] === 'true');
          const links = verified.flatMap((filter) => {
            const actions = (filter.action ?? []).map((action) => action.$['android:name']);
            const categories = (filter.category ?? []).map((category) => category.$['android:name']);
            if (!actions.includes('android.intent.action.VIEW')) return [];
            if (!categories.includes('android.intent.category.BROWSABLE') || !categories.includes('android.intent.category.DEFAULT')) return [];
            return (filter.data ?? []).filter((data) => data.$['android:scheme'] === 'https' && data.$['android:host'] === LINK_HOST);
          });
          const paths = links.map((data) => data.$['android:path']);
          for (const linkPath of MAIL_LINK_PATHS) expect(paths.includes(linkPath), `no verified app link for https://${LINK_HOST}${linkPath}`);
          const schemes = filters.flatMap((filter) => (filter.data ?? []).map((data) => data.$['android:scheme']));
          expect(schemes.includes('nolva'), 'the nolva scheme is not registered on Android');
          const domains = textsOf(entitlements['com.apple.developer.associated-domains']);
          expect(domains.includes(`applinks:${LINK_HOST}`), `associated domains are [${domains.join(', ')}]`);
          const urlTypes = Array.isArray(info.CFBundleURLTypes) ? (info.CFBundleURLTypes as PlistObject[]) : [];
          const iosSchemes = urlTypes.flatMap((type) => textsOf(type.CFBundleURLSchemes));
          expect(iosSchemes.includes('nolva'), 'the nolva scheme is not registered on iOS');
        },
      ],
    ]);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

function bundlesIn(folder: string): string[] {
  return existsSync(folder) ? readdirSync(folder).filter((name) => statSync(path.join(folder, name)).size > 0) : [];
}

async function checkBundles(): Promise<number> {
  const output = mkdtempSync(path.join(tmpdir(), 'nolva-export-'));
  try {
    console.log(`expo export into ${output}`);
    run('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', output], ROOT, { ...process.env, ...EXPO_ENV });
    return await runItems(
      (['android', 'ios'] as const).map((platform) => [
        `the ${platform} bundle`,
        () => {
          const bundles = bundlesIn(path.join(output, '_expo', 'static', 'js', platform));
          expect(bundles.length === 1, `${platform} bundles: [${bundles.join(', ')}]`);
        },
      ]),
    );
  } finally {
    rmSync(output, { recursive: true, force: true });
  }
}

const checks: Record<string, () => Promise<number>> = { projects: checkProjects, bundles: checkBundles };
const check = checks[process.argv[2] ?? ''];
if (check === undefined) {
  console.error(`usage: tsx scripts/phone_builds_check.ts ${Object.keys(checks).join('|')}`);
  process.exit(2);
}
check().then(
  (failed) => process.exit(failed === 0 ? 0 : 1),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
