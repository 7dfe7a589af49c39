import { expect, test, type Page } from '@playwright/test';

import { ANNA, cloudCall, openSignedIn, signIn, type Session } from './controls_fixture';

// The demo data again before every test; the file's tests share the cloud, so one at a time.
test.describe.configure({ mode: 'serial' });

let session: Session;

test.beforeEach(async () => {
  await cloudCall('POST', '/__dev/reset');
  session = await signIn(ANNA);
});

interface CloudProvider {
  id: string;
  is_connected: boolean;
  devices_connected: number;
}

async function cloudProvider(id: string): Promise<CloudProvider | undefined> {
  return ((await cloudCall('GET', '/providers', { token: session.token })).body as CloudProvider[]).find((p) => p.id === id);
}

async function openList(page: Page): Promise<void> {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-cloud-connectors').click();
  await expect(page.getByTestId('AddProviderScreen')).toBeVisible();
}

/**
 * The phone hands the app link that ends the cloud's link page to the running app. In the
 * browser that page runs in a tab of its own, which is sent to the link: the link goes to the
 * app's page as an address change, and the tab stays for the app to close.
 */
async function handAppLinkBack(page: Page, tab: Page): Promise<string> {
  await tab.waitForURL(/\/provider\/link\//, { waitUntil: 'commit' });
  const appLink = tab.url();
  await page.evaluate((link) => {
    history.pushState(null, '', link);
    dispatchEvent(new PopStateEvent('popstate'));
  }, appLink);
  return appLink;
}

const LUMO = 'provider-lumo';

test('a provider is linked through the cloud’s link page, then its devices wait for set-up; its page resyncs and disconnects it', async ({
  page,
  context,
}, info) => {
  await openSignedIn(page, session);
  await openList(page);
  const list = page.getByTestId('AddProviderScreen');
  await expect(list.getByTestId('provider-section-connected')).toHaveText('Connected');
  await expect(list.getByTestId('provider-section-add')).toHaveText('Add connection');
  await expect(list.getByTestId('providers-not-connected').getByTestId(`provider-${LUMO}`)).toContainText('Lumo Cloud0 Devices connected');
  // The hidden provider keeps an empty row.
  await expect(list.getByTestId('provider-provider-calora')).toHaveText('');
  await page.screenshot({ path: info.outputPath('cloud-connectors-list.png') });

  await list.getByTestId(`provider-${LUMO}`).click();
  const link = page.getByTestId('AddProviderLinkScreen');
  await expect(link.getByRole('heading')).toContainText('Add Lumo Cloud');
  await expect(link.getByTestId('provider-add-desc')).toContainText('Connect all your devices from Lumo Cloud.');
  await expect(link.getByTestId('provider-add-info')).toHaveText(
    'Ensure that you have set up the devices with the Lumo App before you click “connect”.',
  );
  await expect(link.getByTestId('provider-link-status-notConnected')).toBeVisible();
  await page.screenshot({ path: info.outputPath('cloud-connectors-link.png') });

  // Connect opens the link page in a tab; the cloud completes the link and sends the app link.
  const linkTab = context.waitForEvent('page');
  await link.getByTestId('provider-connect').click();
  const tab = await linkTab;
  expect(await handAppLinkBack(page, tab)).toMatch(/\/provider\/link\/success\?timeout=5$/);
  expect((await cloudProvider(LUMO))?.is_connected).toBe(true);

  // The app closes the tab and counts down before it shows the new devices.
  const success = page.getByTestId('AddProviderSuccessScreen');
  await expect(success).toContainText('Success!');
  await expect(success).toContainText('Your Lumo Cloud Account is now connected to the NOLVA Platform.');
  await expect(success).toContainText('Give us a few seconds to set up everything for you.');
  await expect.poll(() => tab.isClosed()).toBe(true);
  await page.screenshot({ path: info.outputPath('cloud-connectors-success.png') });

  const newDevices = page.getByTestId('ConfigNewDeviceListScreen');
  await expect(newDevices).toBeVisible({ timeout: 10_000 });
  await expect(success).toHaveCount(0);
  await expect(newDevices).toContainText('Lumo Go');
  await expect(newDevices).toContainText('Lumo Lightstrip');
  await page.screenshot({ path: info.outputPath('cloud-connectors-new-devices.png') });

  // Back on the main screen: the list shows Lumo as linked.
  await newDevices.getByTestId('page-back').click();
  await openList(page);
  const connected = list.getByTestId('providers-connected').getByTestId(`provider-${LUMO}`);
  await expect(connected).toContainText('Lumo Cloud2 Devices connected');
  await connected.click();

  const detail = page.getByTestId('AddProviderDetailScreen');
  await expect(detail.getByRole('heading').first()).toContainText('Lumo Cloud');
  await expect(detail.getByTestId('provider-link-status-connected')).toBeVisible();
  await expect(detail.getByTestId('provider-error')).toHaveCount(0);
  await expect(detail.getByTestId('provider-open-app')).toContainText('Open Lumo App');
  await expect(detail.getByTestId('provider-last-sync-time')).toHaveText(/now|second|minute/);
  await expect(detail.getByTestId('provider-last-error-time')).toHaveText('-');
  await expect(detail.getByTestId('provider-devices')).toContainText('Lumo Go');
  await page.screenshot({ path: info.outputPath('cloud-connectors-detail.png') });
  await detail.getByTestId('provider-disconnect').scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('cloud-connectors-detail-end.png') });

  // Resync ends on the main screen.
  await cloudCall('DELETE', '/__dev/requests');
  await detail.getByTestId('provider-resync').click();
  await expect(detail).toHaveCount(0);
  await expect(list).toHaveCount(0);
  const requests = async () => ((await cloudCall('GET', '/__dev/requests')).body as { requests: { method: string; path: string }[] }).requests;
  expect((await requests()).filter((r) => r.method === 'GET' && r.path === `/providers/${LUMO}/sync`)).toHaveLength(1);

  await openList(page);
  await list.getByTestId('providers-connected').getByTestId(`provider-${LUMO}`).click();
  await detail.getByTestId('provider-disconnect').click();
  await expect(page.getByText('Disconnect “Lumo Cloud”?')).toBeVisible();
  await expect(
    page.getByText('This action can’t be undone. All devices and information linked to that connection will be deleted.'),
  ).toBeVisible();
  await page.screenshot({ path: info.outputPath('cloud-connectors-disconnect-dialog.png') });
  await page.getByRole('button', { name: 'DELETE', exact: true }).click();
  await expect(detail).toHaveCount(0);
  await expect(list).toHaveCount(0);
  expect(await cloudProvider(LUMO)).toMatchObject({ is_connected: false, devices_connected: 0 });
});

test('the plug entry opens the plug onboarding instead of a link', async ({ page }) => {
  await openSignedIn(page, session);
  await openList(page);
  await page.getByTestId('provider-provider-nolva-tq04').click();
  await expect(page.getByTestId('AddProviderLinkScreen')).toHaveCount(0);
  await expect(page.getByTestId('ConnectIntroScreen')).toBeVisible();
});
