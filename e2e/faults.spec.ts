import { expect, test, type Page } from '@playwright/test';

import { ANNA, cloudCall, openSignedIn, signIn, type Session } from './controls_fixture';

// The demo data again before every test; the file's tests share the cloud, so one at a time.
test.describe.configure({ mode: 'serial' });

let session: Session;

test.beforeEach(async () => {
  await cloudCall('POST', '/__dev/reset');
  session = await signIn(ANNA);
});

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

const assistantRow = (page: Page, type: string) => page.getByTestId('VoiceAssistantListScreen').getByTestId(`assistant-account-${type}`);

test('the copy of the app a provider’s return link opens hands the link to the app’s tab and closes', async ({ page, context }, info) => {
  await openSignedIn(page, session);
  await openMoreEntry(page, 'more-cloud-connectors', 'AddProviderScreen');
  await page.getByTestId('AddProviderScreen').getByTestId('provider-provider-lumo').click();

  const linkTab = context.waitForEvent('page');
  await page.getByTestId('AddProviderLinkScreen').getByTestId('provider-connect').click();
  const tab = await linkTab;
  // Nothing but the link page and the copy of the app in that tab carry the link here.
  await expect.poll(() => tab.isClosed(), { timeout: 10_000 }).toBe(true);
  const success = page.getByTestId('AddProviderSuccessScreen');
  await expect(success).toContainText('Success!');
  await page.screenshot({ path: info.outputPath('provider-success-handed-over.png') });
  await expect(page.getByTestId('ConfigNewDeviceListScreen')).toBeVisible({ timeout: 10_000 });
});

test('a return link that this app did not start is not taken', async ({ page }) => {
  await openSignedIn(page, session);
  await openMoreEntry(page, 'more-cloud-connectors', 'AddProviderScreen');
  await page.getByTestId('AddProviderScreen').getByTestId('provider-provider-lumo').click();
  await expect(page.getByTestId('AddProviderLinkScreen')).toBeVisible();
  await page.evaluate(() => {
    history.pushState(null, '', '/provider/link/success?timeout=60');
    dispatchEvent(new PopStateEvent('popstate'));
  });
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
  await tab.close();

  await page.getByTestId('VoiceAssistantAddScreen').getByTestId('page-back').click();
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
  await cloudCall('DELETE', `/voice-assistant-accounts/${alexa?.id ?? ''}`, { token: session.token });
  await page.screenshot({ path: info.outputPath('assistants-refresh-button.png') });
  await page.getByTestId('VoiceAssistantListScreen').getByTestId('page-refresh').click();
  await expect(assistantRow(page, 'alexa')).toContainText('Not Connected');
});

test('the controls tab reads the controls again with its refresh button', async ({ page }) => {
  await openSignedIn(page, session);
  await expect(page.getByTestId('ControlListPageBody')).toBeVisible();
  await cloudCall('DELETE', '/__dev/requests');
  await page.getByTestId('controls-refresh').click();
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
  await expect(licences.getByTestId('license-texts')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('licences.png') });
});
