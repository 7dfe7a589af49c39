import { expect, test, type Page } from '@playwright/test';

import { cloudCall, openSignedIn, signIn, type Session } from './controls_fixture';
import { E2E_CLOUD_URL } from './test_ports';

// An account of its own, so that no other file's PIN is spent.
const LENA = 'lena@nolva.test';
const DAY_MS = 86_400_000;
const FIRST_START = Date.UTC(2026, 2, 1, 12, 0, 0);
const FALLBACK_WARNING = 'The log database could not be opened; logging to memory';

// The log's lines carry the local time; UTC keeps their dates those the test computes.
test.use({ timezoneId: 'UTC' });

let session: Session;

test.beforeAll(async () => {
  session = await signIn(LENA);
  const homes = (await cloudCall('GET', '/homes', { token: session.token })).body as unknown[];
  if (homes.length === 0) await cloudCall('POST', '/homes', { token: session.token, body: { name: 'Lenas Wohnung' } });
});

/**
 * The app's clock at the next load starts at the given time. Only Date.now moves: under
 * Playwright's clock the app fetches its lists again and again.
 */
async function startAt(page: Page, time: number): Promise<void> {
  await page.addInitScript((at) => {
    const holder = Date as unknown as { realNow?: () => number };
    const realNow = (holder.realNow ??= Date.now.bind(Date));
    const shift = at - realNow();
    Date.now = () => realNow() + shift;
  }, time);
}

const dateOf = (time: number) =>
  new Date(time).toLocaleDateString('en-GB', { day: '2-digit', month: 'long', year: 'numeric', timeZone: 'UTC' });
const failedLine = `GET ${E2E_CLOUD_URL}/automations`;

/** Every start fails the automation list: the first try and its retry, each a line for the user. */
async function failAutomationList(page: Page): Promise<void> {
  await page.route(`${E2E_CLOUD_URL}/automations`, (route) => route.abort('connectionfailed'));
}

async function startedWithFailure(page: Page): Promise<void> {
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  await expect(page.getByText('Request failed.')).toBeVisible();
}

/** The error log's rows as the user sees them: the date of each line that names the failed request. */
async function errorLogDates(page: Page): Promise<string[]> {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-error-log').click();
  const screen = page.getByTestId('LogScreen');
  await expect(screen).toBeVisible();
  await expect(screen.getByText(failedLine, { exact: false }).first()).toBeVisible();
  const text = await screen.innerText();
  const rows = [...text.matchAll(/(\d\d \w+ \d{4}) \d\d:\d\d:\d\d [AP]M\s+(.*)/g)];
  expect(rows.map(([, , line]) => line).every((line) => line.includes(failedLine))).toBe(true);
  return rows.map(([, date]) => date);
}

/** The mail the error log's button opens: the browser hands a mailto link to a new window. */
async function mailedLog(page: Page): Promise<string> {
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => (opened.push(String(url)), null);
  });
  await page.getByTestId('log-screen-send-mail').click();
  const opened = await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toHaveLength(1)
    .then(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened[0]));
  return decodeURIComponent(new URL(opened).searchParams.get('body') ?? '');
}

test('the error log keeps its lines across reloads and drops those older than 30 days at a start', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await failAutomationList(page);

  await startAt(page, FIRST_START);
  await openSignedIn(page, session);
  await startedWithFailure(page);
  const firstLines = await errorLogDates(page);
  const linesPerStart = firstLines.length;
  const linesOf = (start: number) => Array<string>(linesPerStart).fill(dateOf(start));
  expect(firstLines).toEqual(linesOf(FIRST_START));

  const secondStart = FIRST_START + 20 * DAY_MS;
  await startAt(page, secondStart);
  await page.reload();
  await startedWithFailure(page);
  expect(await errorLogDates(page)).toEqual([...linesOf(secondStart), ...linesOf(FIRST_START)]);
  // The mail carries every line, the failure's too, not only those shown to the user.
  const mailLines = (await mailedLog(page)).split('\n');
  expect(mailLines.some((line) => line.startsWith(`[${dateOf(secondStart)} `) && line.includes(failedLine))).toBe(true);
  expect(mailLines.some((line) => line.includes('[Request GET '))).toBe(true);

  const thirdStart = FIRST_START + 40 * DAY_MS;
  await startAt(page, thirdStart);
  await page.reload();
  await startedWithFailure(page);
  expect(await errorLogDates(page)).toEqual([...linesOf(thirdStart), ...linesOf(secondStart)]);
  expect(warnings.filter((warning) => warning.includes(FALLBACK_WARNING))).toEqual([]);
});

// Ways a browser gives the log no database: none at all, a refusal (private windows, blocked
// storage), an error on opening (here a database of a newer version under the log's name).
const unopenable: [string, () => void][] = [
  ['has no IndexedDB', () => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true })],
  [
    'refuses to open it',
    () => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    },
  ],
  ['holds a newer version of it', () => void indexedDB.open('nolva_log', 1000)],
];

for (const [name, breakStorage] of unopenable) {
  test(`when the browser ${name}, the error log lives in memory for the page, with one warning`, async ({ page }) => {
    const warnings: string[] = [];
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(breakStorage);
    await failAutomationList(page);
    await openSignedIn(page, session);
    await startedWithFailure(page);
    expect((await errorLogDates(page)).length).toBeGreaterThan(0);
    expect((await mailedLog(page)).includes(failedLine)).toBe(true);
    expect(warnings.filter((warning) => warning.includes(FALLBACK_WARNING))).toHaveLength(1);
    expect(errors).toEqual([]);
  });
}
