// `npm start`: the local cloud and the browser build of the app pointed at it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const webPort = process.env.WEB_PORT ?? '8081';
const children = [];

// Each child runs in a process group of its own (npx and tsx start processes of their own),
// so stopping means stopping the whole group.
function stopAll() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}
process.on('SIGINT', () => {
  stopAll();
  process.exit(0);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(0);
});

if (existsSync('devcloud/main.ts')) {
  // Sign-in links open this browser build, whose own address counts as the app's.
  const cloudEnv = { NOLVA_CLOUD_APP_LINK_BASE: `http://localhost:${webPort}`, ...process.env };
  children.push(spawn('npx', ['tsx', 'devcloud/main.ts'], { stdio: 'inherit', env: cloudEnv, detached: true }));
}

console.log('Building the browser app...');
// --clear: the bundler's cache may hold the inlined settings of a test build.
// The browser reaches the local cloud's broker on its plain WebSocket port, on loopback.
const localMqtt = {
  EXPO_PUBLIC_NOLVA_MQTT_PORT: process.env.NOLVA_CLOUD_MQTT_WS_PORT ?? '8083',
  EXPO_PUBLIC_NOLVA_MQTT_TLS: 'false',
  // The local cloud's simulated plug stands in for the plug's access point.
  EXPO_PUBLIC_NOLVA_PLUG_AP_URL: `http://127.0.0.1:${process.env.NOLVA_CLOUD_PLUG_PORT ?? '8090'}`,
};
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear'], {
  stdio: 'inherit',
  env: { ...localMqtt, ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
});
if (build.status !== 0) {
  stopAll();
  process.exit(build.status ?? 1);
}
children.push(spawn('node', ['scripts/serve_web.mjs', 'dist', webPort], { stdio: 'inherit', detached: true }));
console.log(`\nOpen http://localhost:${webPort} in a browser (a phone-sized window suits it best).`);
