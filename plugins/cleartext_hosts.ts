// Android release builds refuse plain HTTP, and the plug's own access point speaks nothing
// else: this allows plain HTTP to the given hosts only. Debug builds load their bundle from
// the development server over plain HTTP, so theirs allows it everywhere.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

const RESOURCE = 'network_security_config';
const DEVELOPMENT_SOURCE_SETS = ['debug', 'debugOptimized'];

function releaseConfig(hosts: readonly string[]): string {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`);
  const allowed = hosts.length === 0 ? [] : ['  <domain-config cleartextTrafficPermitted="true">', ...domains, '  </domain-config>'];
  return document(['  <base-config cleartextTrafficPermitted="false" />', ...allowed]);
}

function document(lines: readonly string[]): string {
  return ['<?xml version="1.0" encoding="utf-8"?>', '<network-security-config>', ...lines, '</network-security-config>', ''].join('\n');
}

function writeResource(sourceSet: string, text: string): void {
  const folder = path.join(sourceSet, 'res', 'xml');
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, `${RESOURCE}.xml`), text);
}

const withCleartextHosts: ConfigPlugin<{ hosts: string[] }> = (config, { hosts }) => {
  config = withAndroidManifest(config, (manifest) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults).$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
    return manifest;
  });
  return withDangerousMod(config, [
    'android',
    (project) => {
      const sources = path.join(project.modRequest.platformProjectRoot, 'app', 'src');
      writeResource(path.join(sources, 'main'), releaseConfig(hosts));
      for (const name of DEVELOPMENT_SOURCE_SETS) {
        const sourceSet = path.join(sources, name);
        if (existsSync(sourceSet)) writeResource(sourceSet, document(['  <base-config cleartextTrafficPermitted="true" />']));
      }
      return Promise.resolve(project);
    },
  ]);
};

export default withCleartextHosts;
