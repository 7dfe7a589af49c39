// `npm start`: the local cloud and the browser build of the app pointed at it.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, openSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';

const webPort = process.env.WEB_PORT || '8081';
// Where the build goes; a test run of this script builds elsewhere than a user's `npm start`.
const webDir = process.env.WEB_DIR || 'dist';
const BUILD_LOG = join(dirname(webDir), 'web-build.log');
const children = [];

// Each child runs in a process group of its own (npx and tsx start processes of their own),
// so stopping means stopping the whole group.
let stopping = false;
function stopAll() {
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}
function fail(message) {
  console.error(`\n${message}`);
  stopAll();
  process.exit(1);
}
process.on('SIGINT', () => {
  stopAll();
  process.exit(0);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(0);
});

const cloudHost = process.env.NOLVA_CLOUD_HOST || '127.0.0.1';
const cloudPort = process.env.NOLVA_CLOUD_PORT || '8080';
// A cloud listening on every interface is still reached on loopback.
const reachHost = ['0.0.0.0', '::'].includes(cloudHost) ? '127.0.0.1' : cloudHost;
const urlHost = reachHost.includes(':') ? `[${reachHost}]` : reachHost;
const cloudUrl = `http://${urlHost}:${cloudPort}`;

/** Every address of the build from the cloud's own settings, so that a moved cloud is the one the app talks to. */
function buildEnv(env) {
  const optional = (name, value) => (value ? { [name]: value } : {});
  return {
    EXPO_PUBLIC_NOLVA_API_URL: cloudUrl,
    // The browser reaches the broker on its plain WebSocket port, which only a loopback host may be.
    EXPO_PUBLIC_NOLVA_MQTT_HOST: reachHost,
    EXPO_PUBLIC_NOLVA_MQTT_PORT: env.NOLVA_CLOUD_MQTT_WS_PORT || '8083',
    EXPO_PUBLIC_NOLVA_MQTT_TLS: 'false',
    ...optional('EXPO_PUBLIC_NOLVA_MQTT_USER', env.NOLVA_CLOUD_MQTT_USER),
    ...optional('EXPO_PUBLIC_NOLVA_MQTT_PASSWORD', env.NOLVA_CLOUD_MQTT_PASSWORD),
    // The local cloud's simulated plug stands in for the plug's access point.
    EXPO_PUBLIC_NOLVA_PLUG_AP_URL: `http://${urlHost}:${env.NOLVA_CLOUD_PLUG_PORT || '8090'}`,
    ...optional('EXPO_PUBLIC_NOLVA_PLUG_USER', env.NOLVA_CLOUD_PLUG_USER),
    ...optional('EXPO_PUBLIC_NOLVA_PLUG_PASSWORD', env.NOLVA_CLOUD_PLUG_PASSWORD),
  };
}

/** Whether something answers HTTP at the address; any status counts. */
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/** Waits until the child's server answers; a child that ends first (or a minute without an answer) fails. */
async function waitUntilAnswering(child, url, name) {
  let exited;
  child.once('exit', (code, signal) => (exited = signal ?? `exit code ${code}`));
  for (let waited = 0; waited < 60_000; waited += 250) {
    if (exited !== undefined) return `${name} stopped before it answered (${exited}).`;
    if (await answers(url)) return undefined;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return `${name} did not answer at ${url} within a minute.`;
}

/** A taken web port is found before the long build, not after it. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? error.message));
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(undefined)));
  });
}

const taken = await portFree(webPort);
if (taken !== undefined) {
  fail(`The app's web server cannot listen on port ${webPort} (${taken}): another program uses it. WEB_PORT moves the app.`);
}

if (existsSync('devcloud/main.ts')) {
  const cloudEnv = {
    // Sign-in links open this browser build, whose own address counts as the app's.
    NOLVA_CLOUD_APP_LINK_BASE: `http://localhost:${webPort}`,
    // The browser cannot browse DNS-SD or join Wi-Fi: the cloud's simulated network stands in.
    NOLVA_CLOUD_SIMULATED_NETWORK: '1',
    ...process.env,
  };
  const cloud = spawn('npx', ['tsx', 'devcloud/main.ts'], { stdio: 'inherit', env: cloudEnv, detached: true });
  children.push(cloud);
  const notAnswering = await waitUntilAnswering(cloud, `${cloudUrl}/pages/help`, 'The local cloud');
  if (notAnswering !== undefined) {
    fail(
      `${notAnswering} Its message above says why; a port taken by another program (another local cloud?) is moved with NOLVA_CLOUD_PORT and the other port settings (devcloud/README.md).`,
    );
  }
  // Without the cloud the app cannot sign anyone in: stop rather than serve a dead end.
  cloud.on('exit', (code, signal) => {
    if (stopping) return;
    fail(`The local cloud stopped (${signal ?? `exit code ${code}`}); stopping the app too.`);
  });
}

// The licences page's list comes from the installed packages.
if (spawnSync('node', ['scripts/licenses.mjs'], { stdio: 'inherit' }).status !== 0) fail('Writing the licences list failed.');
console.log(`Building the browser app (its log: ${BUILD_LOG})...`);
const log = openSync(BUILD_LOG, 'w');
// --clear: the bundler's cache may hold the inlined settings of a test build.
const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webDir], {
  stdio: ['ignore', log, log],
  env: { ...buildEnv(process.env), ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  detached: true,
});
children.push(build);
const status = await new Promise((resolve) => build.on('exit', (code) => resolve(code ?? 1)));
children.splice(children.indexOf(build), 1);
closeSync(log);
if (status !== 0) {
  // The end of the log says why.
  const lines = readFileSync(BUILD_LOG, 'utf8').trimEnd().split('\n');
  fail(`The browser build failed:\n${lines.slice(-25).join('\n')}\n(the whole log: ${BUILD_LOG})`);
}
const web = spawn('node', ['scripts/serve_web.mjs', webDir, webPort], { stdio: 'inherit', detached: true });
children.push(web);
const webNotAnswering = await waitUntilAnswering(web, `http://127.0.0.1:${webPort}/`, "The app's web server");
if (webNotAnswering !== undefined) fail(`${webNotAnswering} Its message above says why.`);
web.on('exit', (code, signal) => {
  if (stopping) return;
  fail(`The app's web server stopped (${signal ?? `exit code ${code}`}); stopping the local cloud too.`);
});
console.log(
  [
    '',
    'Nolva is running.',
    `  App          http://localhost:${webPort}  (open it in a browser; a phone-sized window suits it best)`,
    `  Local cloud  ${cloudUrl}`,
    '  Sign in      with any e-mail address, or a seed account (devcloud/README.md)',
    '  PIN          the local cloud prints it in this console at each sign-in, with the sign-in link',
    '  Stop         Ctrl+C',
    '',
  ].join('\n'),
);
