import { expect, test, type Page } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';

import { SEED } from '../devcloud/seed';
import { ANNA, cloudCall, openSignedIn, signIn, type Session } from './controls_fixture';

// The demo data again before every test; the file's tests share the cloud, so one at a time.
test.describe.configure({ mode: 'serial' });

let session: Session;

test.beforeEach(async () => {
  await cloudCall('POST', '/__dev/reset');
  session = await signIn(ANNA);
});

async function openDeviceList(page: Page, as: Session = session): Promise<void> {
  await openSignedIn(page, as);
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-devices').click();
  await expect(page.getByTestId('DeviceListScreen')).toBeVisible();
}

async function openDevice(page: Page, deviceId: string, as: Session = session): Promise<void> {
  await openDeviceList(page, as);
  await page.getByTestId(`home-group-${SEED.homes.sonnenweg}`).getByRole('button').first().click();
  await page.getByTestId(`device-tile-${deviceId}`).click();
  await expect(page.getByTestId('DeviceDetailScreen')).toBeVisible();
}

async function cloudDevice(deviceId: string): Promise<{ name?: string; icon_set?: string; room_id?: string }> {
  const reply = await cloudCall('GET', '/devices', { token: session.token });
  const devices = reply.body as { id: string; name?: string; icon_set?: string; room_id?: string }[];
  return devices.find((d) => d.id === deviceId) ?? {};
}

const pageTitle = (page: Page, screen: string) => page.getByTestId(screen).getByRole('heading');

test('the device list groups by home; a device page shows its room, services, information and connector', async ({ page }, info) => {
  await openDeviceList(page);
  const sonnenweg = page.getByTestId(`home-group-${SEED.homes.sonnenweg}`);
  const ferienhaus = page.getByTestId(`home-group-${SEED.homes.ferienhaus}`);
  await expect(ferienhaus).toContainText('Ferienhaus');
  await expect(ferienhaus).toContainText('2 devices');
  await expect(sonnenweg).toContainText('Sonnenweg');
  await sonnenweg.getByRole('button').first().click();
  await expect(page.getByTestId(`device-tile-${SEED.devices.ceilingLight}`)).toContainText('Ceiling Light');
  await page.screenshot({ path: info.outputPath('device-list.png') });

  await page.getByTestId(`device-tile-${SEED.devices.ceilingLight}`).click();
  const detail = page.getByTestId('DeviceDetailScreen');
  await expect(pageTitle(page, 'DeviceDetailScreen')).toContainText('Ceiling Light');
  await expect(detail.getByTestId('device-room')).toHaveText('Living Room');
  await expect(detail.getByTestId('ServiceUILight')).toBeVisible();
  await expect(detail.getByTestId('DeviceServiceInfo')).toContainText('Device Information');
  await expect(detail.getByTestId('device-info-manufacturer')).toContainText('Lumo');
  await expect(detail.getByTestId('device-bridge')).toContainText('Connector');
  await page.screenshot({ path: info.outputPath('device-page.png'), fullPage: true });

  await detail.getByTestId(`device-tile-${SEED.devices.bridge}`).click();
  await expect(pageTitle(page, 'DeviceDetailScreen').last()).toContainText('NOLVA Connector');
  await expect(page.getByTestId('ServiceUIBridge').last()).toBeVisible();
});

test('every device of the demo homes opens with its service views', async ({ page }) => {
  const devices = (await cloudCall('GET', '/devices?configured=true', { token: session.token })).body as {
    id: string;
    home_id: string;
    name: string;
  }[];
  expect(devices.length).toBeGreaterThan(10);
  await openDeviceList(page);
  for (const home of [SEED.homes.sonnenweg, SEED.homes.ferienhaus]) {
    await page.getByTestId(`home-group-${home}`).getByRole('button').first().click();
  }
  for (const device of devices) {
    await page.getByTestId(`device-tile-${device.id}`).click();
    const detail = page.getByTestId('DeviceDetailScreen');
    await expect(detail.getByRole('heading')).toContainText(device.name);
    await expect(detail.locator('[data-testid^="ServiceUI"], [data-testid="DeviceServiceInfo"]').first()).toBeVisible();
    await detail.getByTestId('page-back').click();
    await expect(page.getByTestId('DeviceListScreen')).toBeVisible();
  }
});

test('renaming a device shows the new name on its page at once and in the list after the fetch', async ({ page }, info) => {
  await openDevice(page, SEED.devices.floorLamp);
  await page.getByTestId('page-settings').click();
  await expect(page.getByTestId('DeviceSettingScreen')).toBeVisible();
  await page.screenshot({ path: info.outputPath('device-settings.png') });
  const name = page.getByTestId('settings-name');
  await expect(name).toHaveValue('Floor Lamp');
  await name.fill(' Reading Lamp  ');
  await name.press('Enter');
  await expect.poll(async () => (await cloudDevice(SEED.devices.floorLamp)).name).toBe('Reading Lamp');
  await page.getByTestId('page-back').last().click();
  await expect(pageTitle(page, 'DeviceDetailScreen')).toContainText('Reading Lamp');
  await page.getByTestId('page-back').last().click();
  await expect(page.getByTestId(`device-tile-${SEED.devices.floorLamp}`)).toContainText('Reading Lamp');
});

test('a new icon from the picker reaches the cloud; going back unchanged sends nothing', async ({ page }, info) => {
  await openDevice(page, SEED.devices.ceilingLight);
  await page.getByTestId('page-settings').click();
  await page.getByTestId('settings-icon').click();
  const picker = page.getByTestId('IconSelectScreen');
  await expect(picker).toBeVisible();
  await page.screenshot({ path: info.outputPath('icon-picker.png') });
  await expect(picker.getByTestId('icon-light_bulb')).toHaveAttribute('aria-checked', 'true');
  await expect(picker).toContainText('Lights');
  await expect(picker).toContainText('HVAC');
  await cloudCall('DELETE', '/__dev/requests');
  await page.getByTestId('icon-select-back').click();
  await page.getByTestId('settings-icon').click();
  await page.getByTestId('icon-sofa').click();
  await expect(page.getByTestId('icon-sofa')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('icon-light_bulb')).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('icon-select-back').click();
  await expect.poll(async () => (await cloudDevice(SEED.devices.ceilingLight)).icon_set).toBe('sofa');
  const log = (await cloudCall('GET', '/__dev/requests')).body as { requests: { method: string; path: string }[] };
  expect(log.requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
});

/** A small warm gradient as a PNG: a picture the cloud takes and the page visibly shows. */
function gradientPng(width = 96, height = 48): Buffer {
  const chunk = (type: string, data: Buffer): Buffer => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      rows.set([230, 120 + Math.round((x / width) * 100), 60 + Math.round((y / height) * 120)], y * (width * 3 + 1) + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('"Add Room" makes a room with a picture in the device’s home and moves the device into it', async ({ page }, info) => {
  await openDevice(page, SEED.devices.ceilingLight);
  await page.getByTestId('page-settings').click();
  await page.getByTestId('settings-room').click();
  await page.getByTestId('room-add').click();
  const add = page.getByTestId('AddRoomScreen');
  await expect(add).toBeVisible();
  await expect(add.getByTestId('room-create')).toBeDisabled();
  await add.getByTestId('picture-area').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-library').click();
  await (await chooser).setFiles({ name: 'attic.png', mimeType: 'image/png', buffer: gradientPng() });
  await expect(add.getByText('Change Image')).toBeVisible();
  await add.getByTestId('room-name').fill('Attic');
  await page.screenshot({ path: info.outputPath('add-room.png') });
  await add.getByTestId('room-create').click();
  await expect(page.getByText('Room created')).toBeVisible();
  await expect(page.getByTestId('settings-room')).toContainText('Attic');

  const homes = (await cloudCall('GET', '/homes', { token: session.token })).body as {
    id: string;
    rooms?: { id: string; name: string; image_url?: string }[];
  }[];
  const attic = homes.find((home) => home.id === SEED.homes.sonnenweg)?.rooms?.find((room) => room.name === 'Attic');
  expect(attic?.image_url).toBeTruthy();
  await expect.poll(async () => (await cloudDevice(SEED.devices.ceilingLight)).room_id).toBe(attic?.id);
});

test('choosing another room moves the device', async ({ page }) => {
  await openDevice(page, SEED.devices.ceilingLight);
  await page.getByTestId('page-settings').click();
  await expect(page.getByTestId('settings-room')).toContainText('Living Room');
  await page.getByTestId('settings-room').click();
  await expect(page.getByTestId('room-add')).toContainText('Add Room');
  await page.getByTestId(`room-${SEED.rooms.kitchen}`).click();
  await expect.poll(async () => (await cloudDevice(SEED.devices.ceilingLight)).room_id).toBe(SEED.rooms.kitchen);
  await expect(page.getByTestId('settings-room')).toContainText('Kitchen');
  await page.getByTestId('page-back').last().click();
  await expect(page.getByTestId('device-room')).toHaveText('Kitchen');
});

test('the owner may delete a device, a member may not', async ({ page, browser }) => {
  await openDevice(page, SEED.devices.kitchenSwitch);
  await page.getByTestId('page-settings').click();
  await page.getByTestId('device-delete').click();
  await expect(page.getByText('Delete “Worktop Lights”?')).toBeVisible();
  await page.getByRole('button', { name: 'DELETE', exact: true }).click();
  await expect(page.getByTestId('DeviceListScreen')).toBeVisible();
  await expect(page.getByTestId(`device-tile-${SEED.devices.kitchenSwitch}`)).toHaveCount(0);
  await expect.poll(async () => (await cloudDevice(SEED.devices.kitchenSwitch)).name).toBeUndefined();

  const ben = await signIn(SEED.users.ben.email);
  const other = await browser.newPage();
  await openDevice(other, SEED.devices.ceilingLight, ben);
  await other.getByTestId('page-settings').click();
  await expect(other.getByTestId('settings-name')).toHaveValue('Ceiling Light');
  await expect(other.getByTestId('device-delete')).toHaveCount(0);
  await other.close();
});

test('deleting a device from its control’s page closes that control’s page too, once the fetch no longer has the control', async ({
  page,
}, info) => {
  await openSignedIn(page, session, { control_list_mode: true });
  const tile = page.getByTestId(`tile-${SEED.controls.kitchenPlug}`);
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.getByRole('button').first().click();
  const control = page.getByTestId('ControlDetailScreen');
  await expect(control).toBeVisible();
  const deviceTile = control.getByTestId('control-devices').locator('[data-testid^="device-tile-"]').first();
  const deviceId = ((await deviceTile.getAttribute('data-testid')) ?? '').replace('device-tile-', '');
  await deviceTile.click();
  await expect(page.getByTestId('DeviceDetailScreen')).toBeVisible();
  await page.getByTestId('DeviceDetailScreen').getByTestId('page-settings').click();
  await page.getByTestId('device-delete').click();
  await page.getByRole('button', { name: 'DELETE', exact: true }).click();

  await expect(page.getByTestId('controls-list')).toBeVisible();
  await expect(page.getByTestId('ControlDetailScreen')).toHaveCount(0);
  await expect(page.getByTestId(`tile-${SEED.controls.kitchenPlug}`)).toHaveCount(0);
  await expect.poll(async () => (await cloudDevice(deviceId)).name).toBeUndefined();
  await page.screenshot({ path: info.outputPath('after-device-delete.png') });
});
