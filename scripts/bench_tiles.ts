// The controls tab under load, in the browser build: a home of 300 controls, then a burst of
// live updates. Measures how soon after the homes fetch completes the first tiles show, and
// the longest main-thread task while 100 updates a second arrive for 10 s.
// Run: npx tsx scripts/bench_tiles.ts [--build-dir DIR]   (without it, the build is made first)
//
// The local cloud has no way to create controls in bulk, so its GET /controls reply is widened
// in the browser to 300 controls (copies of the demo home's, each with a service of its own);
// their live updates go through the cloud's broker like any other.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { serviceEnvelope, servicesTopic } from '../devcloud/cloud_events';
import { SEED } from '../devcloud/seed';
import { buildEnvFor, cloudEnvFor, type LocalPorts } from '../e2e/test_ports';

const CONTROL_COUNT = 300;
const UPDATES_PER_SECOND = 100;
const BURST_SECONDS = 10;
const FIRST_TILES_TARGET_MS = 1000;
const LONGEST_TASK_TARGET_MS = 50;
const PORTS: LocalPorts = { rest: 19280, mqtt: 19281, mqtts: 19282, mqttWs: 19283, web: 19286 };
const CLOUD = `http://127.0.0.1:${PORTS.rest}`;
const WEB = `http://localhost:${PORTS.web}`;

type Json = Record<string, unknown>;

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).stdout.toString().trim();
}

function build(dir: string): void {
  console.log(`Building the browser app into ${dir} ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dir], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      ...buildEnvFor(PORTS),
    },
  });
  if (result.status !== 0) throw new Error('the browser build failed');
}

async function waitForUrl(url: string, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`${url} did not answer`);
}

async function call(
  method: string,
  urlPath: string,
  options: { token?: string; body?: unknown } = {},
): Promise<{ body: unknown; headers: Headers }> {
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${CLOUD}${urlPath}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { body: text === '' ? undefined : (JSON.parse(text) as unknown), headers: response.headers };
}

async function signIn(email: string): Promise<{ token: string; userId: string }> {
  await call('POST', '/auth/signup', { body: { email, language: 'en' } });
  const outbox = (await call('GET', `/__dev/outbox?email=${encodeURIComponent(email)}`)).body as { mails: { kind: string; pin?: string }[] };
  const pin = outbox.mails.filter((mail) => mail.kind === 'signin').at(-1)?.pin;
  const reply = await call('POST', '/auth/signin', { body: { email, otp: pin } });
  return { token: (reply.body as { token: string }).token, userId: reply.headers.get('nolva-user-id') ?? '' };
}

/** 300 controls of the demo home: copies of its own, each with a new id and service. */
function widen(controls: readonly Json[]): Json[] {
  const home = controls.filter((control) => control.home_id === SEED.homes.sonnenweg);
  return Array.from({ length: CONTROL_COUNT }, (_, i) => {
    const base = structuredClone(home[i % home.length]);
    const id = randomUUID();
    const service = { ...(base.service as Json), id: randomUUID(), control_id: id };
    return { ...base, id, name: `${String(base.name)} ${i + 1}`, service };
  });
}

/** A new state of a control's service, as the cloud would publish it: its numbers move, lights stay on. */
function updateOf(service: Json, step: number): string {
  const characteristics = structuredClone(service.characteristics as Record<string, Json>);
  for (const characteristic of Object.values(characteristics)) {
    if (characteristic.type === 'brightness') characteristic.value = 1 + (step % 100);
    else if (characteristic.type === 'current_temperature') characteristic.value = 15 + (step % 100) / 10;
    else if (characteristic.type === 'electric_power') characteristic.value = step % 100;
    else if (characteristic.type === 'on' && service.type === 'light') characteristic.value = true;
  }
  return JSON.stringify(serviceEnvelope({ ...service, characteristics } as never, `${CLOUD}/services/${String(service.id)}`));
}

// Plain JavaScript text: a function handed over as code would carry the TypeScript runner's
// helpers, which the page lacks.
const PROBES = `
(() => {
  const probe = { longTasks: [], firstTileAt: 0, maxTimerLag: 0, lagFrom: 0, replies: {}, longTaskApi: false };
  globalThis.__tiles = probe;
  // When each of the homes store's first replies arrived (the app's HTTP client uses XHR).
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    const name = new URL(String(url), location.href).pathname;
    this.addEventListener('loadend', () => {
      if (String(method).toUpperCase() === 'GET' && probe.replies[name] === undefined) probe.replies[name] = performance.now();
    });
    return open.call(this, method, url, ...rest);
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    probe.longTaskApi = true;
  } catch (error) {
    // Without the Long Tasks API the timer's lateness below is the measure.
  }
  function watch() {
    if (probe.firstTileAt === 0 && document.querySelector('[data-testid^="tile-"]') !== null) probe.firstTileAt = performance.now();
    if (probe.firstTileAt === 0) requestAnimationFrame(watch);
  }
  requestAnimationFrame(watch);
  // A 10 ms timer that is late tells of work that held the thread, long tasks or not.
  let expected = performance.now() + 10;
  function tick() {
    const now = performance.now();
    if (probe.lagFrom > 0 && now > probe.lagFrom) probe.maxTimerLag = Math.max(probe.maxTimerLag, now - expected);
    expected = now + 10;
    setTimeout(tick, 10);
  }
  setTimeout(tick, 10);
})();
`;

async function main(): Promise<void> {
  const buildDir = argument('--build-dir') ?? path.join(os.tmpdir(), 'nolva-bench-tiles-web');
  if (argument('--build-dir') === undefined) build(buildDir);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nolva-bench-tiles-cloud-'));
  const children: ChildProcess[] = [];
  const stop = () => {
    // npx and tsx start processes of their own: stop each child's whole process group.
    for (const child of children) {
      if (child.pid === undefined) continue;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  };
  try {
    children.push(
      spawn('npx', ['tsx', 'devcloud/main.ts'], {
        stdio: 'ignore',
        detached: true,
        env: { ...process.env, ...cloudEnvFor(PORTS, dataDir) },
      }),
    );
    children.push(spawn('node', ['scripts/serve_web.mjs', buildDir, String(PORTS.web)], { stdio: 'ignore', detached: true }));
    await waitForUrl(`${CLOUD}/__dev/requests`);
    await waitForUrl(WEB);

    const session = await signIn(SEED.users.anna.email);
    const controls = widen((await call('GET', '/controls', { token: session.token })).body as Json[]);
    const services = controls.map((control) => control.service as Json);

    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(PROBES);
    await page.route('**/controls', async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(controls) });
    });
    await page.addInitScript(
      ({ email, token, userId }) => {
        localStorage.setItem('user_email', JSON.stringify(email));
        localStorage.setItem('user_id', JSON.stringify(userId));
        localStorage.setItem('control_list_mode', 'true');
        sessionStorage.setItem('user_token', token);
      },
      { email: SEED.users.anna.email, ...session },
    );
    await page.goto(WEB);
    await page.waitForSelector('[data-testid^="tile-"]', { timeout: 30_000 });
    const firstTiles = await page.evaluate(() => {
      const probe = (globalThis as unknown as { __tiles: { firstTileAt: number; replies: Record<string, number> } }).__tiles;
      const fetchEnd = Math.max(...['/homes', '/devices', '/controls'].map((name) => probe.replies[name] ?? Number.NaN));
      return { fetchEnd, firstTileAt: probe.firstTileAt };
    });
    // Let the MQTT subscription settle before the burst.
    await page.waitForTimeout(2000);
    await page.evaluate(() => {
      const probe = (globalThis as unknown as { __tiles: { lagFrom: number; longTasks: unknown[] } }).__tiles;
      probe.lagFrom = performance.now();
      probe.longTasks.length = 0;
    });

    const listText = () => page.getByTestId('controls-list').innerText();
    const before = await listText();
    const topic = servicesTopic(SEED.homes.sonnenweg);
    const total = UPDATES_PER_SECOND * BURST_SECONDS;
    const started = Date.now();
    const sends: Promise<unknown>[] = [];
    for (let i = 0; i < total; i++) {
      const due = started + (i * 1000) / UPDATES_PER_SECOND;
      const wait = due - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      const payload = updateOf(services[i % services.length], Math.floor(i / services.length) * 7 + i);
      sends.push(call('POST', '/__dev/mqtt/publish', { body: { topic, payload, qos: 0 } }));
    }
    await Promise.all(sends);
    const sentFor = (Date.now() - started) / 1000;
    await page.waitForTimeout(1000);
    const burst = await page.evaluate(() => {
      const probe = (globalThis as unknown as { __tiles: { longTasks: { duration: number }[]; maxTimerLag: number; longTaskApi: boolean } })
        .__tiles;
      return {
        longest: Math.max(0, ...probe.longTasks.map((task) => task.duration)),
        longTasks: probe.longTasks.length,
        maxTimerLag: probe.maxTimerLag,
        longTaskApi: probe.longTaskApi,
      };
    });
    const firstTilesMs = firstTiles.firstTileAt - firstTiles.fetchEnd;
    const shown = (await listText()) !== before;
    await browser.close();

    console.log(`\nControls: ${CONTROL_COUNT}`);
    console.log(`First tiles after the fetch completed: ${firstTilesMs.toFixed(0)} ms (target under ${FIRST_TILES_TARGET_MS} ms)`);
    console.log(`Live updates: ${total} in ${sentFor.toFixed(1)} s; the visible tiles ${shown ? 'followed them' : 'did NOT change'}`);
    // Tasks under 50 ms are not reported as long tasks; the timer's lateness bounds them from below.
    const longest = burst.longTaskApi ? Math.max(burst.longest, burst.maxTimerLag) : burst.maxTimerLag;
    console.log(`Long Tasks API: ${burst.longTaskApi ? 'yes' : 'no (timer lateness only)'}; tasks over 50 ms: ${burst.longTasks}`);
    console.log(`Longest main-thread task during the burst: ${longest.toFixed(1)} ms (target under ${LONGEST_TASK_TARGET_MS} ms)`);
    console.log(`Largest lateness of a 10 ms timer: ${burst.maxTimerLag.toFixed(1)} ms`);
    const ok = shown && firstTilesMs < FIRST_TILES_TARGET_MS && longest < LONGEST_TASK_TARGET_MS;
    console.log(ok ? '\nBoth targets met.' : '\nA target was missed.');
    process.exitCode = ok ? 0 : 1;
  } finally {
    stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
