/*
 * Drives the app through side paths that ordinary flows miss: tabs opened for linking, refresh
 * buttons, a lost connection, a phone browser, and positions measured in pixels. Before each test
 * the cloud is reset and a new session is signed in, so a test may delete accounts or create rooms
 * freely. Most tests open a screen from the More tab, act on it, and then check the page. Some
 * also talk to the cloud directly, to change data behind the app's back or to see which requests
 * it made.
 */
import { expect, test, type Page } from '@playwright/test';

import { SEED } from '../devcloud/seed';
import { ANNA, cloudCall, openSignedIn, signIn, type Session } from './controls_fixture';

// The demo data again before every test; the file's tests share the cloud, so one at a time.
test.describe.configure({ mode: 'serial' });

/**
 * Replaced before each test, so it must be read inside a test's body; while the tests are being
 * declared it is still unset.
 */
let session: Session;

// The reset comes before the sign-in, so that the session is made against the data the test will
// use.
test.beforeEach(async () => {
  await cloudCall('POST', '/__dev/reset');
  session = await signIn(ANNA);
});

/**
 * Needs the tab bar within reach, so call it from the main screen. It returns once the screen is
 * visible, which lets callers look for elements on it straight away.
 */
async function openMoreEntry(page: Page, entry: string, screen: string): Promise<void> {
  await page.getByTestId('tab-more').click();
  await page.getByTestId(entry).click();
  await expect(page.getByTestId(screen)).toBeVisible();
}

interface CloudAccount {
  id?: string;
  type: string;
  is_available: boolean;
}

/**
 * A locator is looked up anew at each use, so the same call finds the row before and after its
 * state changes.
 */
const assistantRow = (page: Page, type: string) => page.getByTestId('VoiceAssistantListScreen').getByTestId(`assistant-account-${type}`);

test('the copy of the app a provider’s return link opens hands the link to the app’s tab and closes', async ({ page, context }, info) => {
  await openSignedIn(page, session);
  await openMoreEntry(page, 'more-cloud-connectors', 'AddProviderScreen');
  await page.getByTestId('AddProviderScreen').getByTestId('provider-provider-lumo').click();

  // Listening starts before the click and is awaited after it. Awaiting here would wait for a tab
  // that nothing has opened yet, and listening after the click could miss it.
  const linkTab = context.waitForEvent('page');
  await page.getByTestId('AddProviderLinkScreen').getByTestId('provider-connect').click();
  const tab = await linkTab;
  // Nothing but the link page and the copy of the app in that tab carry the link here.
  await expect.poll(() => tab.isClosed(), { timeout: 10_000 }).toBe(true);
  const success = page.getByTestId('AddProviderSuccessScreen');
  await expect(success).toContainText('Success!');
  await page.screenshot({ path: info.outputPath('provider-success-handed-over.png') });
  // Nothing is clicked in between: the success screen must give way to the device list by itself.
  await expect(page.getByTestId('ConfigNewDeviceListScreen')).toBeVisible({ timeout: 10_000 });
});

test('a return link that this app did not start is not taken', async ({ page }) => {
  await openSignedIn(page, session);
  await openMoreEntry(page, 'more-cloud-connectors', 'AddProviderScreen');
  await page.getByTestId('AddProviderScreen').getByTestId('provider-provider-lumo').click();
  await expect(page.getByTestId('AddProviderLinkScreen')).toBeVisible();
  await page.evaluate(() => {
    // pushState changes the address without a reload and fires no popstate, so the event is sent
    // by hand to tell the app of the new address.
    history.pushState(null, '', '/provider/link/success?timeout=60');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  // A check for absence passes at once if it runs too early. The pause gives the app time to react
  // wrongly.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('AddProviderSuccessScreen')).toHaveCount(0);
  // Back still works: nothing holds the page.
  await page.getByTestId('AddProviderLinkScreen').getByTestId('page-back').click();
  await expect(page.getByTestId('AddProviderScreen')).toBeVisible();
});

test('after Allow the list follows the new state once the link tab closes', async ({ page, context }, info) => {
  await openSignedIn(page, session);
  await openMoreEntry(page, 'more-voice-assistants', 'VoiceAssistantListScreen');
  await expect(assistantRow(page, 'google_home')).toContainText('Not Connected');
  await assistantRow(page, 'google_home').click();

  const linkTab = context.waitForEvent('page');
  await page.getByTestId('VoiceAssistantAddScreen').getByTestId('assistant-allow').click();
  const tab = await linkTab;
  await expect(tab.getByRole('heading')).toHaveText('Google Assistant linked');
  // Closing the tab is the only signal the app gets here; no refresh button is pressed before the
  // row is checked.
  await tab.close();

  await page.getByTestId('VoiceAssistantAddScreen').getByTestId('page-back').click();
  // Only white space may stand between the name and the state, so "Google Assistant Connected"
  // matches but "Google Assistant Not Connected" does not. A plain search for "Connected" would
  // accept both.
  await expect(assistantRow(page, 'google_home')).toContainText(/Google Assistant\s*Connected/);
  await page.screenshot({ path: info.outputPath('assistants-after-link.png') });
});

test('the browser build reads the assistants again with the refresh button', async ({ page }, info) => {
  await openSignedIn(page, session);
  await openMoreEntry(page, 'more-voice-assistants', 'VoiceAssistantListScreen');
  await expect(assistantRow(page, 'alexa')).toContainText(/Alexa\s*Connected/);
  const alexa = ((await cloudCall('GET', '/voice-assistant-accounts', { token: session.token })).body as CloudAccount[]).find(
    (account) => account.type === 'alexa',
  );
  // Deleted past the app, so the open page still holds the old state and only a new read can show
  // "Not Connected".
  await cloudCall('DELETE', `/voice-assistant-accounts/${alexa?.id ?? ''}`, { token: session.token });
  await page.screenshot({ path: info.outputPath('assistants-refresh-button.png') });
  await page.getByTestId('VoiceAssistantListScreen').getByTestId('page-refresh').click();
  await expect(assistantRow(page, 'alexa')).toContainText('Not Connected');
});

test('the controls tab reads the controls again with its refresh button', async ({ page }) => {
  await openSignedIn(page, session);
  await expect(page.getByTestId('ControlListPageBody')).toBeVisible();
  // Cleared once the page body is visible, so that the requests of the first load are less likely
  // to count as the button's.
  await cloudCall('DELETE', '/__dev/requests');
  await page.getByTestId('controls-refresh').click();
  // Reads the cloud's request log anew at each call, which lets the poll below see a request that
  // arrives late.
  const requests = async () =>
    ((await cloudCall('GET', '/__dev/requests')).body as { requests: { method: string; path: string }[] }).requests.filter(
      (r) => r.method === 'GET' && r.path === '/controls',
    );
  await expect.poll(async () => (await requests()).length).toBeGreaterThan(0);
});

test('the licences page lists every shipped package and opens a licence text', async ({ page }, info) => {
  await openSignedIn(page, session);
  await openMoreEntry(page, 'more-licences', 'LicensesScreen');
  const licences = page.getByTestId('LicensesScreen');
  await licences.getByTestId('license-@expo-google-fonts/raleway').click();
  await expect(licences.getByTestId('license-texts')).toContainText('Permission is hereby granted');
  await page.screenshot({ path: info.outputPath('licence-text.png') });
  await licences.getByTestId('back').click();
  // A count of zero means the text has left the page, not merely that it is hidden.
  await expect(licences.getByTestId('license-texts')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('licences.png') });
});

test('a device of several services names each one', async ({ page }, info) => {
  await openSignedIn(page, session);
  await openMoreEntry(page, 'more-devices', 'DeviceListScreen');
  await page.getByTestId(`home-group-${SEED.homes.sonnenweg}`).getByRole('button').first().click();
  await page.getByTestId(`device-tile-${SEED.devices.motionSensor}`).click();
  const detail = page.getByTestId('DeviceDetailScreen');
  // Given an array, toHaveText checks number and order too: a fourth title, or Battery before
  // Light Sensor, fails.
  await expect(detail.getByTestId('sensor-service-title')).toHaveText(['Motion Sensor', 'Light Sensor', 'Battery']);
  await page.screenshot({ path: info.outputPath('device-services.png') });
});

test('the main screen’s body runs on behind the tab bar', async ({ page }) => {
  await openSignedIn(page, session);
  const body = await page.getByTestId('ControlListPageBody').boundingBox();
  // With zero digits the bottom edge may differ by less than 0.5. A body at y 100 with height 744
  // ends at 844 and passes; one that stopped above the tab bar would fall short.
  expect((body?.y ?? 0) + (body?.height ?? 0)).toBeCloseTo(844, 0);
});

test('a snackbar keeps its gap to the bottom edge', async ({ page }, info) => {
  await openSignedIn(page, session);
  await page.getByTestId('add-new-button').click();
  await page.getByTestId('add-room').click();
  await page.getByTestId('room-name').fill('Attic');
  await page.getByTestId('room-create').click();
  const snackbar = page.getByRole('alert').filter({ hasText: 'Room created' });
  await expect(snackbar).toBeVisible();
  // boundingBox measures a single moment, so the snackbar's entry has to be over first.
  await page.waitForTimeout(1100);
  const box = await snackbar.boundingBox();
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(844 - 10);
  await page.screenshot({ path: info.outputPath('snackbar.png') });
});

test('the new-device set-up has the app bar and main button of every other flow', async ({ page }, info) => {
  await openSignedIn(page, session);
  await openMoreEntry(page, 'more-devices', 'DeviceListScreen');
  await page.getByTestId('setup-devices').click();
  await page.getByTestId('ConfigNewDeviceListScreen').getByTestId(`device-tile-${SEED.devices.newBulb}`).click();
  const step = page.getByTestId('ConfigNewDeviceStep1Screen');
  const title = await step.getByText('New Device', { exact: true }).boundingBox();
  // Compares the title's centre, not its left edge: x 150 and width 90 give 195. A precision of -1
  // allows a difference of less than 5.
  expect((title?.x ?? 0) + (title?.width ?? 0) / 2).toBeCloseTo(195, -1);
  const next = await step.getByTestId('config-step1-next').boundingBox();
  expect(next?.width).toBeCloseTo(390 - 40, -1);
  await page.screenshot({ path: info.outputPath('new-device-step1.png') });
});

test('the offline banner dims the page under it', async ({ page, context }, info) => {
  await openSignedIn(page, session);
  await expect(page.getByTestId('ControlListPageBody')).toBeVisible();
  // Cut off only after the page has loaded, since the app itself could not be fetched offline.
  await context.setOffline(true);
  await expect(page.getByTestId('simple-notification')).toContainText('No Internet');
  const dim = page.getByTestId('notification-dim');
  await expect(dim).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.45)');
  await page.screenshot({ path: info.outputPath('offline.png') });
  await context.setOffline(false);
});

test.describe('in a phone browser, with motion', () => {
  // Applies to this group alone. Motion has to be on, because the fault looked for arises while
  // the screen slides.
  test.use({ reducedMotion: 'no-preference', isMobile: true, hasTouch: true });

  test('Add Room, which focuses its field as it slides in, stays in place', async ({ page }) => {
    await openSignedIn(page, session);
    await page.getByTestId('add-new-button').click();
    await page.getByTestId('add-room').click();
    await expect(page.getByTestId('room-name')).toBeFocused();
    await page.waitForTimeout(600);
    // Focusing a field makes the browser scroll it into view, and that can move the visual
    // viewport, the window or any scrolling element. All three are read; one element with
    // scrollLeft 12 makes inner 12 and fails the test.
    const shift = await page.evaluate(() => ({
      viewport: window.visualViewport?.offsetLeft ?? 0,
      page: window.scrollX,
      inner: Math.max(0, ...Array.from(document.querySelectorAll('*'), (node) => node.scrollLeft)),
    }));
    expect(shift).toEqual({ viewport: 0, page: 0, inner: 0 });
  });
});
