import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { SEED } from '../devcloud/seed';
import { ANNA, cloudCall, openSignedIn, signIn, type Session } from './controls_fixture';

// The demo data and a plug without faults before every test; one test at a time on the shared cloud.
test.describe.configure({ mode: 'serial' });

let session: Session;

test.beforeEach(async () => {
  await cloudCall('POST', '/__dev/reset');
  session = await signIn(ANNA);
});

interface PlugState {
  received: { config: number; update: number };
  last_broadcast: { ssid?: string; bssid?: string } | null;
}

const plugState = async (): Promise<PlugState> => (await cloudCall('GET', '/__dev/plug')).body as PlugState;
const plugMode = async (mode: Record<string, unknown>): Promise<void> => {
  expect((await cloudCall('POST', '/__dev/plug', { body: mode })).status).toBe(200);
};

async function waitingPlugs(): Promise<{ id: string; manufacturer_device_model?: string }[]> {
  const devices = (await cloudCall('GET', '/devices?configured=false', { token: session.token })).body as {
    id: string;
    manufacturer_device_model?: string;
  }[];
  return devices.filter((d) => d.id !== SEED.devices.newPlug && d.manufacturer_device_model === 'TQ04');
}

const shot = (page: Page, info: TestInfo, name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) });

/** Signed in on Sonnenweg, the phone on the simulated home Wi-Fi (or the given one), at the plug's first page. */
async function openPlugEntry(page: Page, wifi?: Record<string, unknown>): Promise<void> {
  if (wifi !== undefined) {
    await page.addInitScript((value) => localStorage.setItem('nolva.simulatedWifi', value), JSON.stringify(wifi));
  }
  await openSignedIn(page, session, { chose_location_id: SEED.homes.sonnenweg });
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-cloud-connectors').click();
  await page.getByTestId('provider-provider-nolva-tq04').click();
  await expect(page.getByTestId('ConnectIntroScreen')).toBeVisible();
}

/** From the first page through the permission and the Wi-Fi form (password typed), `info` taking pictures. */
async function throughWifiForm(page: Page, info?: TestInfo): Promise<void> {
  const intro = page.getByTestId('ConnectIntroScreen');
  await expect(intro).toContainText('Please plug the Smart Plug into the socket.');
  if (info) await shot(page, info, '01-intro');
  await intro.getByTestId('connect-next').click();
  const permission = page.getByTestId('ConnectPermissionsDialogCheckScreen');
  await expect(permission).toContainText('This is required to get access to the Wi-Fi Name for the setup process.');
  if (info) await shot(page, info, '02-permission');
  await permission.getByTestId('connect-next').click();
  const form = page.getByTestId('ConnectWifiSettingsScreen');
  await expect(form.getByTestId('wifi-ssid')).toHaveValue('Nolva Home');
  await expect(form.getByTestId('connect-next')).toBeDisabled();
  await form.getByTestId('wifi-password').fill('home-secret');
  if (info) await shot(page, info, '03-wifi-form');
  await form.getByTestId('connect-next').click();
}

/** On the quick road up to the search. */
async function toSearch(page: Page, info?: TestInfo): Promise<void> {
  await throughWifiForm(page, info);
  const option = page.getByTestId('ConnectQuickOptionScreen');
  await expect(option).toContainText('Quick connect is the fastest way');
  if (info) await shot(page, info, '04-quick-option');
  await option.getByTestId('connect-next').click();
  await expect(page.getByTestId('ConnectEsptouchScreen')).toContainText('Searching for device nearby.');
}

test('the quick road: the search finds the plug, it comes online, and it is configured from the new-device list', async ({ page }, info) => {
  await openPlugEntry(page);
  await toSearch(page, info);
  const search = page.getByTestId('ConnectEsptouchScreen');
  await expect(search.getByTestId('countdown')).toBeVisible();
  await shot(page, info, '05-search');
  await expect(page.locator('body')).toHaveAttribute('data-keep-awake', 'on');

  const verify = search.getByTestId('verify-page');
  await expect(verify).toContainText('Verifying Device');
  await expect(search.getByTestId('progress-description')).toHaveText('Waiting for device to come online...');
  await expect(verify.getByTestId('countdown')).toContainText(/^1[78]\d$/);
  await shot(page, info, '06-verify');

  const list = page.getByTestId('ConfigNewDeviceListScreen');
  await expect(list).toBeVisible({ timeout: 15_000 });
  const [plug] = await waitingPlugs();
  expect(plug).toBeDefined();
  await expect(list.getByTestId(`device-tile-${plug.id}`)).toContainText('NOLVA Smart Plug');
  await expect(page.locator('body')).toHaveAttribute('data-keep-awake', 'off');
  expect(await plugState()).toMatchObject({
    received: { config: 1, update: 1 },
    last_broadcast: { ssid: 'Nolva Home', bssid: 'a4:2b:b0:12:34:56' },
  });
  await shot(page, info, '07-new-devices');

  // Set up as any new device: its home stays, a room, a name.
  await list.getByTestId(`device-tile-${plug.id}`).click();
  const step1 = page.getByTestId('ConfigNewDeviceStep1Screen');
  await expect(step1.getByTestId('config-location')).toContainText('Sonnenweg');
  await step1.getByTestId('config-step1-next').click();
  const step2 = page.getByTestId('ConfigNewDeviceStep2Screen');
  await step2.getByTestId('settings-room').click();
  await page.getByTestId(`room-${SEED.rooms.kitchen}`).click();
  await step2.getByTestId('config-step2-next').click();
  const step3 = page.getByTestId('ConfigNewDeviceStep3Screen');
  await step3.getByTestId('config-name').fill('Kettle');
  await step3.getByTestId('config-complete').click();
  await expect(step3).toBeHidden();
  const devices = (await cloudCall('GET', '/devices', { token: session.token })).body as { id: string; name?: string; configured?: boolean }[];
  expect(devices.find((d) => d.id === plug.id)).toMatchObject({ name: 'Kettle', configured: true });
});

test('the access-point road: no BSSID, the plug held in manual mode, the phone joins its network', async ({ page }, info) => {
  // Nothing answers at the plug's address until the phone has joined its network.
  await plugMode({ hang: 'info' });
  await openPlugEntry(page, { bssid: null });
  await throughWifiForm(page);
  const hold = page.getByTestId('ConnectApStepHoldButtonScreen');
  await expect(hold).toContainText('Before continuing, the device needs to be switched into manual mode.');
  await shot(page, info, '08-hold-button');
  await hold.getByTestId('connect-continue').click();

  const join = page.getByTestId('ConnectApStepConnectToDeviceWifiScreen');
  await expect(join.getByTestId('joined-ssid')).toHaveText('Missing WiFi connection.');
  expect((await plugState()).received).toEqual({ config: 0, update: 0 });
  await page.evaluate(() => {
    localStorage.setItem('nolva.simulatedWifi', JSON.stringify({ ssid: 'NOLVA-TQ04-1A2B', bssid: null }));
    window.dispatchEvent(new Event('nolva-simulated-wifi'));
  });
  await expect(join.getByTestId('joined-ssid')).toHaveText('"NOLVA-TQ04-1A2B"');
  await shot(page, info, '09-join-plug-wifi');
  await plugMode({ hang: null });

  const progress = page.getByTestId('ConnectApProgressScreen');
  await expect(progress.getByTestId('verify-page')).toBeVisible();
  await shot(page, info, '10-ap-verify');
  await expect(page.getByTestId('ConfigNewDeviceListScreen')).toBeVisible({ timeout: 15_000 });
  expect(await waitingPlugs()).toHaveLength(1);
  expect((await plugState()).received).toEqual({ config: 1, update: 1 });
});

test('no plug answers within 55 s: the quick-fail page, whose Retry searches again with the same Wi-Fi', async ({ page }, info) => {
  await plugMode({ esptouch_silent: true });
  await page.clock.install();
  await openPlugEntry(page);
  await toSearch(page);
  await page.clock.fastForward('00:56');
  const fail = page.getByTestId('ConnectQuickFailScreen');
  await expect(fail).toContainText('No device was found.');
  await shot(page, info, '11-quick-fail');

  await plugMode({ esptouch_silent: false });
  await fail.getByTestId('quick-fail-retry').click();
  // The page's clock now runs ahead of the plug's, so the run is not followed to its end here.
  await expect(page.getByTestId('ConnectEsptouchScreen').getByTestId('verify-page')).toBeVisible();
  expect(await plugState()).toMatchObject({
    received: { config: 1, update: 1 },
    last_broadcast: { ssid: 'Nolva Home', bssid: 'a4:2b:b0:12:34:56' },
  });
});

test('a firmware whose hash differs: the failure page, and the plug received nothing', async ({ page }, info) => {
  await plugMode({ wrong_hash: true });
  await openPlugEntry(page);
  await toSearch(page);
  const fail = page.getByTestId('ConnectFailScreen');
  await expect(fail).toContainText('Setup Failed');
  // Nothing reached the plug: the page names the download, not a plug that failed to come online.
  await expect(fail.getByTestId('failed-step')).toHaveText('Downloading Firmware');
  await expect(fail).not.toContainText('didn’t connect within the expected time range');
  await expect(fail.getByTestId('support-link')).toContainText('/pages/help');
  await shot(page, info, '12-fail');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(fail.getByTestId('failed-step')).toBeVisible();
  await shot(page, info, '12-fail-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  expect((await plugState()).received).toEqual({ config: 0, update: 0 });
  await fail.getByTestId('page-close').click();
  await expect(page.getByTestId('tab-more')).toBeVisible();
  await expect(page.locator('body')).toHaveAttribute('data-keep-awake', 'off');
});

test('a plug that never comes online: the failure page once the wait is over', async ({ page }) => {
  await plugMode({ never_online: true });
  await page.clock.install();
  await openPlugEntry(page);
  await toSearch(page);
  await expect(page.getByTestId('ConnectEsptouchScreen').getByTestId('verify-page')).toBeVisible();
  await expect.poll(async () => (await plugState()).received.update).toBe(1);
  await page.clock.fastForward('03:01');
  await expect(page.getByTestId('ConnectFailScreen')).toContainText('didn’t connect within the expected time range');
  await expect(page.getByTestId('ConnectFailScreen').getByTestId('failed-step')).toHaveCount(0);
  expect(await waitingPlugs()).toHaveLength(0);
});

test('a plug that never answers /config: the failure page after its time-out; the progress page can be left', async ({ page }, info) => {
  await plugMode({ hang: 'config' });
  await page.clock.install();
  await openPlugEntry(page);
  await toSearch(page);
  const progress = page.getByTestId('ConnectEsptouchScreen');
  await expect(progress.getByTestId('firmware-page')).toContainText('Updating Firmware');
  await expect(progress.getByTestId('progress-description')).toHaveText('Updating Configuration...');
  await shot(page, info, '13-firmware');
  await page.clock.fastForward('00:16');
  await expect(page.getByTestId('ConnectFailScreen')).toBeVisible();

  // Again, and this time the user closes the progress page himself.
  await page.getByTestId('ConnectFailScreen').getByTestId('page-close').click();
  await page.getByTestId('more-cloud-connectors').click();
  await page.getByTestId('provider-provider-nolva-tq04').click();
  await page.getByTestId('ConnectIntroScreen').getByTestId('connect-next').click();
  await page.getByTestId('ConnectWifiSettingsScreen').getByTestId('connect-next').click();
  await page.getByTestId('ConnectQuickOptionScreen').getByTestId('connect-next').click();
  await expect(progress.getByTestId('firmware-page')).toBeVisible();
  await progress.getByTestId('page-close').click();
  await expect(page.getByTestId('tab-more')).toBeVisible();
  await expect(progress).toBeHidden();
});
