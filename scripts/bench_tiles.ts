// The controls tab under load, in the browser build: a home of many controls, then a burst of
// live updates. Measures how soon after the GET /controls reply the first tiles show, and the
// longest main-thread task while the updates arrive for 10 s.
// Run: npm run bench:tiles [-- --controls N] [--rate PER_SECOND] [--build-dir DIR]
//   (defaults 1,000 controls and 200 updates a second; without --build-dir, the build is made first)
//
// The local cloud has no way to create controls in bulk, so its GET /controls reply is widened
// in the browser to that many controls (copies of the demo home's, each with a service of its own);
// their live updates go through the cloud's broker like any other.
import { randomUUID } from 'node:crypto';

import { serviceEnvelope, servicesTopic } from '../devcloud/cloud_events';
import { SEED } from '../devcloud/seed';
import { buildDirectory, CLOUD, launchChromium, numberArgument, startCloudAndWeb, verdictLine, WEB } from './bench_web_support';

const CONTROL_COUNT = numberArgument('--controls', 1000);
const UPDATES_PER_SECOND = numberArgument('--rate', 200);
const BURST_SECONDS = 10;
const FIRST_TILES_TARGET_MS = 300;
const FIRST_TILES_ANCHOR = '600 ms at 1,000 controls';
const LONGEST_TASK_TARGET_MS = 16;
const LONGEST_TASK_ANCHOR = '13.8 ms at 200/s (22.8 ms in 1 of 6 runs)';

type Json = Record<string, unknown>;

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

/** The controls of the demo home, copied until there are as many as asked for, each with a new id and service. */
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
  const buildDir = buildDirectory('nolva-bench-tiles-web');
  const { stop } = await startCloudAndWeb(buildDir);
  try {
    const session = await signIn(SEED.users.anna.email);
    const controls = widen((await call('GET', '/controls', { token: session.token })).body as Json[]);
    const services = controls.map((control) => control.service as Json);

    const browser = await launchChromium();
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
      return { controlsReply: probe.replies['/controls'] ?? Number.NaN, firstTileAt: probe.firstTileAt };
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
    const firstTilesMs = firstTiles.firstTileAt - firstTiles.controlsReply;
    const shown = (await listText()) !== before;
    await browser.close();

    // Tasks under 50 ms are not reported as long tasks; the timer's lateness bounds them from below.
    const longest = burst.longTaskApi ? Math.max(burst.longest, burst.maxTimerLag) : burst.maxTimerLag;
    console.log(`\nControls: ${CONTROL_COUNT}; live updates: ${total} in ${sentFor.toFixed(1)} s (${UPDATES_PER_SECOND} a second)`);
    console.log(verdictLine('GET /controls reply to the first tiles', firstTilesMs, 'ms', FIRST_TILES_ANCHOR, FIRST_TILES_TARGET_MS));
    console.log(verdictLine('Longest main-thread task during the updates', longest, 'ms', LONGEST_TASK_ANCHOR, LONGEST_TASK_TARGET_MS, 1));
    console.log(`The visible tiles ${shown ? 'followed the updates' : 'did NOT change'}; tasks over 50 ms: ${burst.longTasks}`);
    console.log(
      `Long Tasks API: ${burst.longTaskApi ? 'yes' : 'no (timer lateness only)'}; largest lateness of a 10 ms timer: ${burst.maxTimerLag.toFixed(1)} ms`,
    );
    const ok = shown && firstTilesMs < FIRST_TILES_TARGET_MS && longest < LONGEST_TASK_TARGET_MS;
    process.exitCode = ok ? 0 : 1;
  } finally {
    stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
