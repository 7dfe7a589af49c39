import { expect, test, type Page } from '@playwright/test';

import { SEED } from '../devcloud/seed';
import { ANNA, cloudCall, openSignedIn, signIn, type Session } from './controls_fixture';

// The demo data again before every test; the file's tests share the cloud, so one at a time.
test.describe.configure({ mode: 'serial' });

let session: Session;

test.beforeEach(async () => {
  await cloudCall('POST', '/__dev/reset');
  session = await signIn(ANNA);
});

interface CloudDevice {
  id: string;
  configured?: boolean;
  home_id?: string;
  room_id?: string;
  name?: string;
  icon_set?: string;
}

async function cloudDevice(deviceId: string): Promise<CloudDevice | undefined> {
  const devices = (await cloudCall('GET', '/devices', { token: session.token })).body as CloudDevice[];
  return devices.find((d) => d.id === deviceId);
}

async function waitingIds(): Promise<string[]> {
  const devices = (await cloudCall('GET', '/devices?configured=false', { token: session.token })).body as CloudDevice[];
  return devices.map((d) => d.id).sort();
}

/** Signed in with the chosen home given, on the device list. */
async function openDeviceList(page: Page, chosenHome: string): Promise<void> {
  await openSignedIn(page, session, { chose_location_id: chosenHome });
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-devices').click();
  await expect(page.getByTestId('DeviceListScreen')).toBeVisible();
}

test('both new devices are configured one after the other: home, room, name; the last one with a new room', async ({ page }, info) => {
  // A home without rooms is the chosen one: the maker's plug stays in it and needs its first room.
  const shed = (await cloudCall('POST', '/homes', { token: session.token, body: { name: 'Gartenhaus' } })).body as { id: string };
  expect(await waitingIds()).toEqual([SEED.devices.newBulb, SEED.devices.newPlug].sort());
  await openDeviceList(page, shed.id);

  await expect(page.getByTestId('new-devices')).toContainText('New Devices');
  await page.getByTestId('setup-devices').click();
  const list = page.getByTestId('ConfigNewDeviceListScreen');
  await expect(list.getByTestId(`device-tile-${SEED.devices.newPlug}`)).toContainText('NOLVA Smart Plug');
  await expect(list.getByTestId(`device-tile-${SEED.devices.newBulb}`)).toContainText('Lumo Colour Bulb E27');
  await expect(list).toContainText('Select the device you want to configure first.');
  await page.screenshot({ path: info.outputPath('list.png') });

  // The bulb: from the chosen home to Sonnenweg, into the kitchen, named.
  await list.getByTestId(`device-tile-${SEED.devices.newBulb}`).click();
  const step1 = page.getByTestId('ConfigNewDeviceStep1Screen');
  await expect(step1.getByTestId('config-location')).toContainText('Gartenhaus');
  await expect(step1.getByTestId('device-brief-model')).toContainText('LCA001');
  await expect(step1.getByTestId('device-brief-manufacturer')).toContainText('Lumo');
  await step1.getByTestId('config-location').click();
  await page.getByTestId(`location-${SEED.homes.sonnenweg}`).click();
  await expect(step1.getByTestId('config-location')).toContainText('Sonnenweg');
  await page.screenshot({ path: info.outputPath('step1.png') });
  await step1.getByTestId('config-step1-next').click();

  const step2 = page.getByTestId('ConfigNewDeviceStep2Screen');
  await expect(step2.getByTestId('settings-room')).toContainText('No room selected');
  await expect(step2.getByTestId('config-step2-next')).toBeDisabled();
  await step2.getByTestId('settings-room').click();
  await expect(page.getByTestId('room-add')).toContainText('Add Room');
  await page.getByTestId(`room-${SEED.rooms.kitchen}`).click();
  await expect(step2.getByTestId('settings-room')).toContainText('Kitchen');
  await page.screenshot({ path: info.outputPath('step2.png') });
  await step2.getByTestId('config-step2-next').click();

  const step3 = page.getByTestId('ConfigNewDeviceStep3Screen');
  await expect(step3.getByTestId('config-complete')).toBeDisabled();
  await step3.getByTestId('config-icon').click();
  await page.getByTestId('icon-sofa').click();
  await page.getByTestId('icon-select-back').click();
  await step3.getByTestId('config-name').fill('Reading Lamp');
  await page.screenshot({ path: info.outputPath('step3.png') });
  await step3.getByTestId('config-complete').click();

  await expect(step3).toBeHidden();
  await expect(list.getByTestId(`device-tile-${SEED.devices.newBulb}`)).toBeHidden();
  await expect(list.getByTestId(`device-tile-${SEED.devices.newPlug}`)).toBeVisible();
  expect(await cloudDevice(SEED.devices.newBulb)).toMatchObject({
    configured: true,
    home_id: SEED.homes.sonnenweg,
    room_id: SEED.rooms.kitchen,
    name: 'Reading Lamp',
    icon_set: 'sofa',
  });

  // The plug: its home cannot change, and the home has no room yet.
  await list.getByTestId(`device-tile-${SEED.devices.newPlug}`).click();
  await expect(step1.getByTestId('config-location')).toContainText('Gartenhaus');
  await expect(step1.getByTestId('config-location')).toBeDisabled();
  await page.screenshot({ path: info.outputPath('step1-fixed-home.png') });
  await step1.getByTestId('config-step1-next').click();
  await expect(step2.getByTestId('config-step2-next')).toBeDisabled();
  await page.screenshot({ path: info.outputPath('step2-first-room.png') });
  await step2.getByTestId('config-create-room').click();
  const addRoom = page.getByTestId('AddRoomScreen');
  await addRoom.getByTestId('room-name').fill('Werkstatt');
  await addRoom.getByTestId('room-create').click();
  await expect(step2.getByTestId('settings-room')).toContainText('Werkstatt');
  await step2.getByTestId('config-step2-next').click();
  await expect(step3.getByTestId('config-name')).toHaveValue('');
  await step3.getByTestId('config-name').fill('Saw');
  await step3.getByTestId('config-complete').click();

  // The main screen on its controls tab, with nothing above it.
  await expect(page.getByTestId('ControlListPageBody')).toContainText('Saw');
  await expect(page.getByTestId('more-devices')).toBeHidden();
  await expect(list).toBeHidden();
  await expect(page.getByTestId('DeviceListScreen')).toBeHidden();
  const homes = (await cloudCall('GET', '/homes', { token: session.token })).body as { id: string; rooms?: { id: string; name: string }[] }[];
  const workshop = homes.find((home) => home.id === shed.id)?.rooms?.find((room) => room.name === 'Werkstatt');
  expect(workshop).toBeDefined();
  expect(await cloudDevice(SEED.devices.newPlug)).toMatchObject({
    configured: true,
    home_id: shed.id,
    room_id: workshop?.id,
    name: 'Saw',
    icon_set: 'plug',
  });
  expect(await waitingIds()).toEqual([]);
  await page.screenshot({ path: info.outputPath('main.png') });
});
