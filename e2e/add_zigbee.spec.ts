import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { SEED } from '../devcloud/seed';
import { ANNA, cloudCall, openSignedIn, signIn, type Session } from './controls_fixture';

// The demo data again before every test; the file's tests share the cloud and its bridge, so one at a time.
test.describe.configure({ mode: 'serial' });

let session: Session;

test.beforeEach(async () => {
  await cloudCall('POST', '/__dev/reset');
  session = await signIn(ANNA);
});

interface CloudDevice {
  id: string;
  configured?: boolean;
  setup_id?: string;
  manufacturer_device_name?: string;
  manufacturer_name?: string;
  manufacturer_device_model?: string;
  firmware_version?: string;
  hardware_version?: string;
  room_id?: string;
  name?: string;
}

async function devices(): Promise<CloudDevice[]> {
  return (await cloudCall('GET', '/devices', { token: session.token })).body as CloudDevice[];
}

/** The permit-join values the bridge service was sent, in order. */
async function permitJoinWrites(): Promise<unknown[]> {
  const reply = (await cloudCall('GET', '/__dev/zigbee/permit-join')).body as { writes: { value: unknown }[] };
  return reply.writes.map((w) => w.value);
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

async function openAddDevice(page: Page): Promise<void> {
  await openSignedIn(page, session, { chose_location_id: SEED.homes.sonnenweg });
  await page.getByTestId('add-new-button').click();
  await page.getByTestId('add-device').click();
  await expect(page.getByTestId('BrandListScreen')).toBeVisible();
}

/** Add Device → the maker's brand → Zigbee Connector, up to the search page. */
async function openBridgeSearch(page: Page, info: TestInfo): Promise<void> {
  await openAddDevice(page);
  await expect(page.getByTestId('brand-brand-nolva')).toContainText('NOLVA');
  await shot(page, info, 'brand-list');
  await page.getByTestId('brand-brand-nolva').click();
  const products = page.getByTestId('BrandAddDeviceProductsScreen');
  await expect(products.getByTestId('product-nolva_rm07')).toContainText('NOLVA Zigbee Connector');
  await shot(page, info, 'brand-nolva');
  await products.getByTestId('product-nolva_rm07').click();
  const step1 = page.getByTestId('AddZigbeeStep1Screen');
  await expect(step1).toContainText('Please turn the device on now');
  await shot(page, info, 'bridge-step1-power');
  await step1.getByTestId('zigbee-step1-next').click();
  const step2 = page.getByTestId('AddZigbeeStep2Screen');
  await expect(step2.getByTestId('zigbee-step2-texts')).toContainText('NOLVA-XXXXXX');
  await shot(page, info, 'bridge-step2-wifi');
  await step2.getByTestId('zigbee-join-wifi').click();
  await step2.getByTestId('zigbee-step2-next').click();
  await expect(page.getByTestId('AddZigbeeStep3Screen')).toContainText('The App is now searching for your device.');
  await shot(page, info, 'bridge-step3-search');
}

async function openBridgeDevice(page: Page): Promise<void> {
  await openSignedIn(page, session, { chose_location_id: SEED.homes.sonnenweg });
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-devices').click();
  await page.getByTestId(`home-group-${SEED.homes.sonnenweg}`).getByRole('button').first().click();
  await page.getByTestId(`device-tile-${SEED.devices.bridge}`).click();
  await expect(page.getByTestId('DeviceDetailScreen')).toBeVisible();
}

/** Configures a waiting device into the hallway under a name; ends on the main screen. */
async function configure(page: Page, deviceId: string, name: string): Promise<void> {
  const list = page.getByTestId('ConfigNewDeviceListScreen');
  await list.getByTestId(`device-tile-${deviceId}`).click();
  await page.getByTestId('ConfigNewDeviceStep1Screen').getByTestId('config-step1-next').click();
  const step2 = page.getByTestId('ConfigNewDeviceStep2Screen');
  await step2.getByTestId('settings-room').click();
  await page.getByTestId(`room-${SEED.rooms.hallway}`).click();
  await step2.getByTestId('config-step2-next').click();
  const step3 = page.getByTestId('ConfigNewDeviceStep3Screen');
  await step3.getByTestId('config-name').fill(name);
  await step3.getByTestId('config-complete').click();
  await expect(step3).toBeHidden();
}

/** The search page with a device joining and connecting on the sonar; on to the new-device list. */
async function pairOneDevice(page: Page, info: TestInfo, prefix: string): Promise<CloudDevice> {
  const step2 = page.getByTestId('ZigbeeDeviceAddStep2Screen');
  await expect(step2.getByTestId('sonar')).toBeVisible();
  await expect(step2.getByTestId('sonar-dot')).toContainText('JOINING');
  await shot(page, info, `${prefix}-sonar-joining`);
  await expect(step2.getByTestId('sonar-dot')).toContainText('CONNECTED');
  await expect(step2.getByTestId('pairing-progress')).toHaveText('[0, 1, 2]');
  await expect(step2.getByTestId('pairing-found')).toContainText('Lumo Motion Sensor');
  await expect(step2.getByTestId('sonar-dot')).toHaveCount(1);
  await shot(page, info, `${prefix}-sonar-connected`);
  await step2.getByTestId('pairing-step2-next').click();
  const joined = (await devices()).find((d) => d.manufacturer_device_name === 'Lumo Motion Sensor' && d.configured === false);
  expect(joined).toBeDefined();
  const list = page.getByTestId('ConfigNewDeviceListScreen');
  await expect(list.getByTestId(`device-tile-${joined!.id}`)).toContainText('Lumo Motion Sensor');
  await shot(page, info, `${prefix}-new-devices`);
  expect(await permitJoinWrites()).toEqual([1, 0]);
  return joined!;
}

test('the maker’s bridge is found once though it announces twice, registered, configured and listed', async ({ page }, info) => {
  test.setTimeout(90_000);
  await cloudCall('POST', '/__dev/zigbee/power', { body: { interfaces: 2 } });
  await openBridgeSearch(page, info);

  const step4 = page.getByTestId('AddZigbeeStep4Screen');
  await expect(step4.getByTestId('zigbee-found-name')).toHaveText('Device "NOLVA Zigbee Connector" found!');
  await expect(step4.getByTestId('zigbee-found-id')).toHaveText('RM07-3F2A1C');
  await shot(page, info, 'bridge-step4-found');

  const list = page.getByTestId('ConfigNewDeviceListScreen');
  await expect(list).toBeVisible({ timeout: 15_000 });
  const bridge = (await devices()).find((d) => d.setup_id === 'RM07-3F2A1C');
  expect(bridge).toMatchObject({
    configured: false,
    manufacturer_name: 'NOLVA',
    manufacturer_device_model: 'RM07',
    manufacturer_device_name: 'NOLVA Zigbee Connector',
    firmware_version: '2.4.0',
    hardware_version: '1.1',
  });
  await expect(list.getByTestId(`device-tile-${bridge!.id}`)).toContainText('NOLVA Zigbee Connector');
  await shot(page, info, 'bridge-new-devices');
  // The set-up network was joined by the product's prefix and kept, its name having the pattern's shape.
  expect((await cloudCall('GET', '/__dev/wifi/joins')).body).toEqual({ joins: [{ ssid: 'NOLVA-', prefix: true, joined: 'NOLVA-3F2A1C' }] });

  await configure(page, bridge!.id, 'Hallway Connector');
  // The seeded new devices still wait; the list leads back to the main screen.
  await expect(list.getByTestId(`device-tile-${bridge!.id}`)).toBeHidden();
  await list.getByTestId('page-back').click();
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-devices').click();
  await page.getByTestId(`home-group-${SEED.homes.sonnenweg}`).getByRole('button').first().click();
  await expect(page.getByTestId(`device-tile-${bridge!.id}`)).toContainText('Hallway Connector');
  await shot(page, info, 'bridge-device-list');
});

test('the maker’s Wi-Fi plug row opens the plug onboarding, not the bridge set-up', async ({ page }) => {
  await openAddDevice(page);
  await page.getByTestId('brand-brand-nolva').click();
  await page.getByTestId('product-nolva_tq04').click();
  await expect(page.getByTestId('ConnectIntroScreen')).toBeVisible();
  await expect(page.getByTestId('AddZigbeeStep1Screen')).toHaveCount(0);
});

test('no bridge powered: "No Device Found" after the countdown, and Retry searches again', async ({ page }, info) => {
  test.setTimeout(90_000);
  await openBridgeSearch(page, info);
  const fail = page.getByTestId('AddZigbeeStep3Fail1Screen');
  await expect(fail).toContainText('No Device Found', { timeout: 40_000 });
  await shot(page, info, 'bridge-no-device-found');
  await fail.getByTestId('zigbee-retry').click();
  await expect(fail).toBeHidden();
  await expect(page.getByTestId('AddZigbeeStep3Screen').getByTestId('countdown')).toHaveText(/^(30|29|28)$/);
  await shot(page, info, 'bridge-search-again');
});

test('pairing from the bridge’s device page: a device joins and connects, then is configured', async ({ page }, info) => {
  await openBridgeDevice(page);
  await page.getByTestId('bridge-start').click();
  const step1 = page.getByTestId('ZigbeeDeviceAddStep1Screen');
  await expect(step1.getByTestId('pairing-description')).toContainText('Enable the pairing mode of the device');
  await shot(page, info, 'pairing-step1');
  await step1.getByTestId('pairing-step1-next').click();
  const joined = await pairOneDevice(page, info, 'pairing');
  await configure(page, joined.id, 'Hall Motion');
  expect((await devices()).find((d) => d.id === joined.id)).toMatchObject({ configured: true, name: 'Hall Motion' });
});

test('pairing from the app link: the model’s own instructions, then a device joins and connects', async ({ page }, info) => {
  await openSignedIn(page, session, { chose_location_id: SEED.homes.sonnenweg });
  await expect(page.getByTestId('ControlListPageBody')).toBeVisible();
  await page.goto('/standards/zigbee/pair?zigbee_id=TS0601&manufacturer=_TZE200_cpmgn2cf');
  const step1 = page.getByTestId('ZigbeeDeviceAddStep1Screen');
  await expect(step1.getByTestId('pairing-description')).toContainText('Press and hold the “Home” key');
  await shot(page, info, 'link-step1');
  await step1.getByTestId('pairing-step1-next').click();
  await pairOneDevice(page, info, 'link');
});

test('the bridge unreachable mid-search: "Discovery interrupted", permit-join switched off once', async ({ page }, info) => {
  await cloudCall('POST', '/__dev/zigbee/mode', { body: { mode: 'unreachable' } });
  await openBridgeDevice(page);
  await page.getByTestId('bridge-start').click();
  await page.getByTestId('pairing-step1-next').click();
  const interrupt = page.getByTestId('ZigbeeDeviceAddInterruptScreen');
  await expect(interrupt).toContainText('Discovery interrupted');
  await expect(interrupt).toContainText('Not Reachable');
  await shot(page, info, 'pairing-interrupted');
  await interrupt.getByTestId('pairing-back').click();
  await expect(page.getByTestId('DeviceDetailScreen')).toBeVisible();
  expect(await permitJoinWrites()).toEqual([1, 0]);
});

test('a failed permit-join switch-on ends on the interrupt page; Retry searches again; one switch-off each', async ({ page }, info) => {
  await cloudCall('POST', '/__dev/zigbee/mode', { body: { mode: 'no_joins' } });
  await cloudCall('POST', '/__dev/faults', {
    body: { method: 'PUT', path: `/services/${SEED.services.bridge}/actions`, status: 500, times: 1 },
  });
  await openBridgeDevice(page);
  await page.getByTestId('bridge-start').click();
  await page.getByTestId('pairing-step1-next').click();
  const interrupt = page.getByTestId('ZigbeeDeviceAddInterruptScreen');
  await expect(interrupt).toContainText('Discovery interrupted');
  await shot(page, info, 'pairing-switch-on-failed');
  await interrupt.getByTestId('pairing-retry').click();
  const step2 = page.getByTestId('ZigbeeDeviceAddStep2Screen');
  await expect(step2.getByTestId('sonar')).toBeVisible();
  await expect.poll(permitJoinWrites).toEqual([0, 1]);
  await step2.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('ZigbeeDeviceAddStep1Screen')).toBeVisible();
  await expect.poll(permitJoinWrites).toEqual([0, 1, 0]);
});

test('the catalogue’s Zigbee tile opens pairing through the home’s one reachable bridge', async ({ page }, info) => {
  await openAddDevice(page);
  await page.getByTestId('standard-zigbee').click();
  await expect(page.getByTestId('ZigbeeDeviceAddStep1Screen').getByTestId('pairing-description')).toContainText(
    'Enable the pairing mode of the device',
  );
  await shot(page, info, 'pairing-from-catalogue');
});

test('another brand lists the cloud connectors that serve it', async ({ page }, info) => {
  await openAddDevice(page);
  await page.getByTestId('brand-brand-lumo').click();
  const brand = page.getByTestId('BrandAddDeviceScreen');
  await expect(brand.getByTestId('brand-header')).toContainText('Lumo');
  await expect(brand.getByTestId('provider-provider-lumo')).toContainText('Lumo Cloud');
  await shot(page, info, 'brand-other');
});

test('a home without a bridge: the missing-bridge page', async ({ page }, info) => {
  await openSignedIn(page, session, { chose_location_id: SEED.homes.ferienhaus });
  await page.getByTestId('add-new-button').click();
  await page.getByTestId('add-device').click();
  await page.getByTestId('standard-zigbee').click();
  await expect(page.getByTestId('ZigbeeDeviceBridgeMissingScreen')).toContainText('We couldn’t find one in your current location.');
  await shot(page, info, 'pairing-missing-bridge');
});

test('a refused registration ends on the failure page, whose Back returns to the main screen', async ({ page }, info) => {
  await cloudCall('POST', '/__dev/zigbee/power', { body: {} });
  await cloudCall('POST', '/__dev/faults', { body: { method: 'POST', path: '/devices', status: 500, times: 1 } });
  await openBridgeSearch(page, info);
  const fail = page.getByTestId('AddZigbeeStep4FailScreen');
  await expect(fail).toContainText('The device couldn’t be set up correctly.', { timeout: 15_000 });
  await shot(page, info, 'bridge-registration-failed');
  await fail.getByTestId('zigbee-back').click();
  await expect(page.getByTestId('ControlListPageBody')).toBeVisible();
});

test.describe('a search that runs its full minute', () => {
  test.setTimeout(120_000);

  test('no device joins: "No Device Found", Retry searches again, one switch-off per search', async ({ page }, info) => {
    await cloudCall('POST', '/__dev/zigbee/mode', { body: { mode: 'no_joins' } });
    await openBridgeDevice(page);
    await page.getByTestId('bridge-start').click();
    await page.getByTestId('pairing-step1-next').click();
    const fail = page.getByTestId('ZigbeeDeviceAddFailScreen');
    await expect(fail).toContainText('No Device Found', { timeout: 70_000 });
    await shot(page, info, 'pairing-no-device-found');
    expect(await permitJoinWrites()).toEqual([1, 0]);
    await fail.getByTestId('pairing-retry').click();
    await expect(page.getByTestId('ZigbeeDeviceAddStep2Screen').getByTestId('sonar')).toBeVisible();
    await expect.poll(permitJoinWrites).toEqual([1, 0, 1]);
  });

  test('a device starts to join and never connects: "Pairing incomplete"', async ({ page }, info) => {
    await cloudCall('POST', '/__dev/zigbee/mode', { body: { mode: 'never_completes' } });
    await openBridgeDevice(page);
    await page.getByTestId('bridge-start').click();
    await page.getByTestId('pairing-step1-next').click();
    await expect(page.getByTestId('sonar-dot')).toContainText('JOINING');
    const fail = page.getByTestId('ZigbeeDeviceAddFailIncompleteScreen');
    await expect(fail).toContainText('Pairing incomplete', { timeout: 70_000 });
    await shot(page, info, 'pairing-incomplete');
    await fail.getByTestId('pairing-back').click();
    await expect(page.getByTestId('DeviceDetailScreen')).toBeVisible();
    expect(await permitJoinWrites()).toEqual([1, 0]);
  });
});

test('two bridges powered at once: "Failure", and Back returns to the Wi-Fi step with its pattern', async ({ page }, info) => {
  await cloudCall('POST', '/__dev/zigbee/power', { body: { bridges: 2 } });
  await openBridgeSearch(page, info);
  const fail = page.getByTestId('AddZigbeeStep3Fail2Screen');
  await expect(fail).toContainText('The App found more than one device in your network.', { timeout: 15_000 });
  await shot(page, info, 'bridge-several-found');
  await fail.getByTestId('zigbee-back').click();
  await expect(page.getByTestId('AddZigbeeStep2Screen').getByTestId('zigbee-step2-texts')).toContainText('NOLVA-XXXXXX');
  expect((await devices()).some((d) => d.setup_id?.startsWith('RM07-3F2A1C'))).toBe(false);
});

test('a bridge that cannot be reached is offered greyed out and cannot be chosen', async ({ page }, info) => {
  await cloudCall('POST', `/__dev/zigbee/devices/${SEED.devices.bridge}/reachable`, { body: { reachable: false } });
  await openAddDevice(page);
  await page.getByTestId('standard-zigbee').click();
  const choice = page.getByTestId('ZigbeeDeviceSelectBridgeScreen');
  const row = choice.getByTestId(`bridge-${SEED.devices.bridge}`);
  await expect(row).toContainText('NOLVA Connector');
  await expect(row).toContainText('Not Reachable');
  await expect(row).toBeDisabled();
  await shot(page, info, 'pairing-select-bridge');
});
