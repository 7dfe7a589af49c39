// `npm start`: the local cloud and the browser build of the app pointed at it.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, openSync, readFileSync } from 'node:fs';

const webPort = process.env.WEB_PORT ?? '8081';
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
process.on('SIGINT', () => {
  stopAll();
  process.exit(0);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(0);
});

const cloudHost = process.env.NOLVA_CLOUD_HOST || '127.0.0.1';
const cloudPort = process.env.NOLVA_CLOUD_PORT ?? '8080';
const BUILD_LOG = 'web-build.log';
let cloud;

if (existsSync('devcloud/main.ts')) {
  // Sign-in links open this browser build, whose own address counts as the app's.
  const cloudEnv = { NOLVA_CLOUD_APP_LINK_BASE: `http://localhost:${webPort}`, ...process.env };
  cloud = spawn('npx', ['tsx', 'devcloud/main.ts'], { stdio: 'inherit', env: cloudEnv, detached: true });
  children.push(cloud);
  // Without the cloud the app cannot sign anyone in: stop rather than serve a dead end.
  cloud.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`\nThe local cloud stopped (${signal ?? `exit code ${code}`}); stopping the app too.`);
    stopAll();
    process.exit(1);
  });
}

// The licences page's list comes from the installed packages.
if (spawnSync('node', ['scripts/licenses.mjs'], { stdio: 'inherit' }).status !== 0) {
  console.error('Writing the licences list failed.');
  stopAll();
  process.exit(1);
}
console.log(`Building the browser app (its log: ${BUILD_LOG})...`);
// --clear: the bundler's cache may hold the inlined settings of a test build.
// The browser reaches the local cloud's broker on its plain WebSocket port, on loopback.
const localMqtt = {
  EXPO_PUBLIC_NOLVA_MQTT_PORT: process.env.NOLVA_CLOUD_MQTT_WS_PORT ?? '8083',
  EXPO_PUBLIC_NOLVA_MQTT_TLS: 'false',
  // The local cloud's simulated plug stands in for the plug's access point.
  EXPO_PUBLIC_NOLVA_PLUG_AP_URL: `http://127.0.0.1:${process.env.NOLVA_CLOUD_PLUG_PORT ?? '8090'}`,
};
const log = openSync(BUILD_LOG, 'w');
const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear'], {
  stdio: ['ignore', log, log],
  env: { ...localMqtt, ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  detached: true,
});
children.push(build);
const status = await new Promise((resolve) => build.on('exit', (code) => resolve(code ?? 1)));
children.splice(children.indexOf(build), 1);
closeSync(log);
if (status !== 0) {
  // The end of the log says why.
  const lines = readFileSync(BUILD_LOG, 'utf8').trimEnd().split('\n');
  console.error(`\nThe browser build failed:\n${lines.slice(-25).join('\n')}\n(the whole log: ${BUILD_LOG})`);
  stopAll();
  process.exit(status);
}
children.push(spawn('node', ['scripts/serve_web.mjs', 'dist', webPort], { stdio: 'inherit', detached: true }));
console.log(
  [
    '',
    'Nolva is running.',
    `  App          http://localhost:${webPort}  (open it in a browser; a phone-sized window suits it best)`,
    `  Local cloud  http://${cloudHost}:${cloudPort}`,
    '  Sign in      with any e-mail address, or a seed account (devcloud/README.md)',
    '  PIN          the local cloud prints it in this console at each sign-in, with the sign-in link',
    '  Stop         Ctrl+C',
    '',
  ].join('\n'),
);
