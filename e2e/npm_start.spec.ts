import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { openSignedIn, type Session } from './controls_fixture';

// `npm start` as a user runs it, every port moved off its default (and off the other browser
// tests' ports): the app must be built against the cloud that start-up starts.
const PORT_BASE = Number(process.env.NOLVA_E2E_PORT_BASE ?? 19180);
const RUNNING = PORT_BASE + 20;
const FAILING = PORT_BASE + 30;
const START_UP_MS = 180_000;

function startEnv(base: number): Record<string, string> {
  const dir = mkdtempSync(join(tmpdir(), 'nolva-npm-start-'));
  return {
    WEB_PORT: String(base + 1),
    WEB_DIR: join(dir, 'dist'),
    NOLVA_CLOUD_PORT: String(base),
    NOLVA_CLOUD_MQTT_PORT: String(base + 3),
    NOLVA_CLOUD_MQTTS_PORT: String(base + 4),
    NOLVA_CLOUD_MQTT_WS_PORT: String(base + 5),
    NOLVA_CLOUD_PLUG_PORT: String(base + 6),
    NOLVA_CLOUD_DATA_DIR: join(dir, 'data'),
    NOLVA_CLOUD_RESET: '1',
    // Whatever the shell has: the hooks are what a plain start leaves them.
    NOLVA_CLOUD_DEV_MODE: '',
  };
}

/** One run of `node scripts/start.mjs`, its console kept. */
class StartUp {
  output = '';
  readonly exited: Promise<number | null>;
  private readonly child: ChildProcess;

  constructor(readonly env: Record<string, string>) {
    this.child = spawn('node', ['scripts/start.mjs'], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    this.child.stdout?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    this.child.stderr?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    this.exited = new Promise((resolve) => this.child.on('exit', (code) => resolve(code)));
  }

  get webUrl(): string {
    return `http://localhost:${this.env.WEB_PORT}`;
  }

  get cloudUrl(): string {
    return `http://127.0.0.1:${this.env.NOLVA_CLOUD_PORT}`;
  }

  /** The console's first match of the pattern after `from` characters. */
  async waitFor(pattern: RegExp, timeoutMs = 20_000, from = 0): Promise<RegExpMatchArray> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const match = this.output.slice(from).match(pattern);
      if (match) return match;
      if (Date.now() > deadline) throw new Error(`${pattern} did not appear; the console:\n${this.output}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** The exit code, or a failure when it keeps running. */
  async exitCode(timeoutMs: number): Promise<number | null> {
    const timeout = new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`still running; the console:\n${this.output}`)), timeoutMs),
    );
    return Promise.race([this.exited, timeout]);
  }

  async stop(): Promise<void> {
    this.child.kill('SIGTERM');
    await this.exited;
  }
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

const heldSockets = new Map<Server, Socket[]>();

/** Another program on the port: it takes connections and never answers. */
function occupy(port: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const sockets: Socket[] = [];
    const server = createServer((socket) => sockets.push(socket));
    heldSockets.set(server, sockets);
    server.once('error', reject);
    server.listen(Number(port), '127.0.0.1', () => resolve(server));
  });
}

function release(server: Server): Promise<void> {
  for (const socket of heldSockets.get(server) ?? []) socket.destroy();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** The console line of the local cloud's sign-in mail, the PIN its group. */
const pinLine = (email: string) => new RegExp(`mail to ${email.replace(/\./g, '\\.')}: sign-in PIN (\\d{6})`);

/** Signs in through the app, with the PIN that the console shows, as the user would. */
async function signInWithConsolePin(page: Page, start: StartUp, email: string): Promise<void> {
  await page.goto(start.webUrl);
  await page.getByTestId('get-started').click();
  await page.getByTestId('email-input').fill(email);
  const seen = start.output.length;
  await page.getByTestId('invite-me').click();
  await expect(page.getByTestId('LoginCheckInboxScreen')).toBeVisible();
  const [, pin] = await start.waitFor(pinLine(email), 10_000, seen);
  await page.getByTestId('pin-input').pressSequentially(pin);
  await expect(page.getByTestId('MainScreen')).toBeVisible();
}

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parseColour(css: string): Rgba {
  const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return { r, g, b, a };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(text: Rgba, ground: Rgba): number {
  const [light, dark] = [luminance(text), luminance(ground)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast of the web page's heading with what stands behind it: the page's own ground, else the app's. */
async function webPageReadability(page: Page): Promise<{ heading: string; contrast: number }> {
  const iframe = page.getByTestId('WebViewScreen').locator('iframe');
  const frame = await (await iframe.elementHandle())?.contentFrame();
  if (!frame) throw new Error('no web page');
  await frame.waitForSelector('h1');
  const inside = await frame.evaluate(() => {
    const heading = document.querySelector('h1') as HTMLElement;
    return {
      heading: heading.textContent ?? '',
      text: getComputedStyle(heading).color,
      grounds: [getComputedStyle(document.body).backgroundColor, getComputedStyle(document.documentElement).backgroundColor],
    };
  });
  const behind = await iframe.evaluate((element) => {
    const grounds: string[] = [];
    for (let e: Element | null = element; e !== null; e = e.parentElement) grounds.push(getComputedStyle(e).backgroundColor);
    return grounds;
  });
  const ground = [...inside.grounds, ...behind].map(parseColour).find((c) => c.a > 0) ?? { r: 255, g: 255, b: 255, a: 1 };
  return { heading: inside.heading, contrast: contrast(parseColour(inside.text), ground) };
}

test.describe('npm start with moved ports', () => {
  test.describe.configure({ mode: 'serial' });
  let start: StartUp;

  test.beforeAll(async () => {
    test.setTimeout(START_UP_MS);
    start = new StartUp(startEnv(RUNNING));
    await start.waitFor(/Nolva is running\./, START_UP_MS - 10_000);
  });
  test.afterAll(async () => {
    await start?.stop();
  });

  test('the app talks to the moved cloud, and its Zigbee bridge is found, joined and registered from the app alone', async ({ page }, info) => {
    test.setTimeout(90_000);
    expect(start.output).toContain(`Local cloud  ${start.cloudUrl}`);
    await signInWithConsolePin(page, start, 'anna@nolva.test');
    await expect(page.getByTestId('selected-home')).toHaveText(/\S/);

    await page.getByTestId('add-new-button').click();
    await page.getByTestId('add-device').click();
    await page.getByTestId('brand-brand-nolva').click();
    await page.getByTestId('product-nolva_rm07').click();
    await page.getByTestId('AddZigbeeStep1Screen').getByTestId('zigbee-step1-next').click();
    const step2 = page.getByTestId('AddZigbeeStep2Screen');
    await step2.getByTestId('zigbee-join-wifi').click();
    await step2.getByTestId('zigbee-step2-next').click();
    await expect(page.getByTestId('AddZigbeeStep4Screen').getByTestId('zigbee-found-name')).toHaveText(
      'Device "NOLVA Zigbee Connector" found!',
      { timeout: 20_000 },
    );
    const list = page.getByTestId('ConfigNewDeviceListScreen');
    await expect(list).toContainText('NOLVA Zigbee Connector', { timeout: 15_000 });
    await page.screenshot({ path: info.outputPath('bridge-registered.png') });

    // The stand-ins answered the app; the cloud's test hooks stay closed.
    for (const [method, path] of [
      ['GET', '/__dev/outbox'],
      ['POST', '/__dev/zigbee/power'],
      ['POST', '/__dev/reset'],
    ]) {
      expect((await fetch(`${start.cloudUrl}${path}`, { method })).status, path).toBe(403);
    }
  });

  /** A session of the moved cloud through its PIN road, the PIN read from the console. */
  async function consoleSession(email: string): Promise<Session> {
    const seen = start.output.length;
    const post = (path: string, body: unknown) =>
      fetch(`${start.cloudUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    await post('/auth/signup', { email, language: 'en' });
    const [, pin] = await start.waitFor(pinLine(email), 10_000, seen);
    const reply = await post('/auth/signin', { email, otp: pin });
    const token = ((await reply.json()) as { token?: string }).token ?? '';
    return { email, token, userId: reply.headers.get('nolva-user-id') ?? '' };
  }

  test('help and legal pages read well in both themes, and help and imprint come in German for German readers', async ({ browser }, info) => {
    test.setTimeout(90_000);
    const session = await consoleSession('ben@nolva.test');
    const cases = [
      ['light', 'en-US', 'more-support', 'Help & Support'],
      ['dark', 'en-US', 'more-imprint', 'Imprint'],
      ['dark', 'de-DE', 'more-support', 'Hilfe & Support'],
      ['light', 'de-DE', 'more-imprint', 'Impressum'],
      ['dark', 'de-DE', 'more-terms', 'Nutzungsbedingungen'],
    ] as const;
    for (const [scheme, locale, row, heading] of cases) {
      const context = await browser.newContext({ baseURL: start.webUrl, colorScheme: scheme, locale, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await openSignedIn(page, session);
      await page.getByTestId('tab-more').click();
      await page.getByTestId(row).click();
      const read = await webPageReadability(page);
      await page.screenshot({ path: info.outputPath(`${row}-${scheme}-${locale}.png`) });
      expect({ scheme, locale, heading: read.heading }).toEqual({ scheme, locale, heading });
      expect(read.contrast, `${heading} in ${scheme}`).toBeGreaterThanOrEqual(4.5);
      await context.close();
    }
  });

  test('the welcome logo keeps its light-theme colours on its light plate in the dark theme', async ({ browser }, info) => {
    for (const scheme of ['light', 'dark'] as const) {
      const context = await browser.newContext({ colorScheme: scheme, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(start.webUrl);
      const word = page.getByTestId('WelcomeScreen').getByText('NOLVA', { exact: true });
      await expect(word).toBeVisible();
      const colours = await word.evaluate((element) => {
        let plate: Element | null = element;
        while (plate !== null && getComputedStyle(plate).backgroundColor === 'rgba(0, 0, 0, 0)') plate = plate.parentElement;
        return { text: getComputedStyle(element).color, plate: plate === null ? '' : getComputedStyle(plate).backgroundColor };
      });
      await page.screenshot({ path: info.outputPath(`welcome-${scheme}.png`) });
      expect(contrast(parseColour(colours.text), parseColour(colours.plate)), scheme).toBeGreaterThanOrEqual(4.5);
      await context.close();
    }
  });
});

test.describe('npm start that cannot listen', () => {
  test.describe.configure({ mode: 'serial' });

  test('a taken web port stops it at once, with the reason, and leaves no cloud behind', async () => {
    const env = startEnv(FAILING);
    const blocker = await occupy(env.WEB_PORT);
    try {
      const start = new StartUp(env);
      expect(await start.exitCode(15_000)).toBe(1);
      expect(start.output).toContain(`cannot listen on port ${env.WEB_PORT}`);
      expect(start.output).not.toContain('Nolva is running');
      expect(await answers(start.cloudUrl)).toBe(false);
    } finally {
      await release(blocker);
    }
  });

  test('a taken cloud port stops it before the build, with the reason', async () => {
    const env = startEnv(FAILING);
    const blocker = await occupy(env.NOLVA_CLOUD_PORT);
    try {
      const start = new StartUp(env);
      expect(await start.exitCode(20_000)).toBe(1);
      expect(start.output).toContain('The local cloud stopped before it answered');
      expect(start.output).toContain('NOLVA_CLOUD_PORT');
      expect(start.output).not.toContain('Building the browser app');
      expect(start.output).not.toContain('Nolva is running');
    } finally {
      await release(blocker);
    }
  });

  test('a web port taken during the build: no summary, the reason, and the cloud stopped too', async () => {
    test.setTimeout(START_UP_MS);
    const env = startEnv(FAILING);
    const start = new StartUp(env);
    let blocker: Server | undefined;
    try {
      await start.waitFor(/Building the browser app/, 60_000);
      blocker = await occupy(env.WEB_PORT);
      expect(await start.exitCode(START_UP_MS - 70_000)).toBe(1);
      expect(start.output).toContain(`The web build cannot be served on port ${env.WEB_PORT}: another program uses it.`);
      expect(start.output).toContain("The app's web server stopped before it answered");
      expect(start.output).not.toContain('Nolva is running');
      expect(await answers(start.cloudUrl)).toBe(false);
    } finally {
      if (blocker) await release(blocker);
      await start.stop();
    }
  });
});
