import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { SEED } from '../devcloud/seed';
import { ANNA, cloudCall, createAutomation, openSignedIn, signIn, type Session } from './controls_fixture';

// The demo data again before every test; the file's tests share the cloud, so one at a time.
test.describe.configure({ mode: 'serial' });

interface StoredTrigger {
  id: string;
  type: string;
  cron?: string;
  time_zone?: string;
  sun_event?: string;
  offset_minutes?: number;
  operand?: string;
  value?: string;
  control_id?: string;
  device_id?: string;
  characteristics_type?: string;
}

let session: Session;
let automationId: string;

test.beforeEach(async () => {
  await cloudCall('POST', '/__dev/reset');
  session = await signIn(ANNA);
  automationId = await createAutomation(session, { name: 'Abends', home_id: SEED.homes.sonnenweg, icon_set: 'automation_sun' });
});

async function storedTriggers(): Promise<StoredTrigger[]> {
  return (await cloudCall('GET', `/automations/${automationId}/triggers`, { token: session.token })).body as StoredTrigger[];
}

async function openAutomation(page: Page): Promise<void> {
  await openSignedIn(page, session);
  await page.getByTestId('tab-automations').click();
  const row = page.getByTestId(`automation-${automationId}`);
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.click();
  await expect(page.getByTestId('AutomationEditScreen')).toBeVisible();
}

async function openKind(page: Page, kind: string, screen: string): Promise<void> {
  await page.getByTestId('automation-triggers-add').click();
  await expect(page.getByTestId('AutomationAddTriggersScreen')).toBeVisible();
  await page.getByTestId(`kind-${kind}`).click();
  await expect(page.getByTestId(screen)).toBeVisible();
}

async function back(page: Page, screen: string): Promise<void> {
  await page.getByTestId(screen).getByRole('button', { name: 'Back' }).click();
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** Back on the editor once the write has gone through and the lists were read again. */
async function expectEditorWith(page: Page, count: number): Promise<StoredTrigger[]> {
  await expect(page.getByTestId('AutomationEditScreen')).toBeVisible();
  await expect.poll(async () => (await storedTriggers()).length).toBe(count);
  return storedTriggers();
}

test('time, sun and value triggers are added through their pages and listed with their titles', async ({ page }, info) => {
  await openAutomation(page);

  // A time trigger: 07:05 on Monday, Wednesday and Sunday.
  await openKind(page, 'scheduler_time', 'AutomationAddTriggerTimeScreen');
  await page.getByTestId('trigger-hour').fill('7');
  await page.getByTestId('trigger-minute').fill('05');
  for (const day of [1, 3, 7]) await page.getByTestId(`weekday-${day}`).click();
  await expect(page.getByTestId('trigger-hour')).toHaveValue('07');
  await shot(page, info, 'trigger-time');
  await page.getByTestId('trigger-add').click();
  let triggers = await expectEditorWith(page, 1);
  expect(triggers[0]).toMatchObject({ type: 'scheduler_time', cron: '5 7 * * 1,3,0', time_zone: 'Europe/Berlin' });

  // A sun trigger: sunset, 15 minutes before, on Saturday and Sunday.
  await openKind(page, 'scheduler_sun', 'AutomationAddTriggerSunScreen');
  await page.getByTestId('toggle-segment-1').click();
  await page.getByTestId('trigger-offset').fill('-15');
  for (const day of [6, 7]) await page.getByTestId(`weekday-${day}`).click();
  await shot(page, info, 'trigger-sun');
  await page.getByTestId('trigger-add').click();
  triggers = await expectEditorWith(page, 2);
  expect(triggers.find((t) => t.type === 'scheduler_sun')).toMatchObject({
    cron: '* * * * 6,0',
    sun_event: 'sunset',
    offset_minutes: -15,
    time_zone: 'Europe/Berlin',
  });

  // A device with several services asks which one first.
  await openKind(page, 'device_service_event', 'AutomationAddTriggerDeviceScreen');
  await shot(page, info, 'trigger-devices');
  await page.getByTestId(`device-tile-${SEED.devices.motionSensor}`).click();
  await expect(page.getByTestId('service-sheet')).toBeVisible();
  await shot(page, info, 'trigger-service-sheet');
  await page.getByTestId('service-sheet').getByRole('button').first().click();
  await expect(page.getByTestId('AutomationAddTriggerCharListScreen')).toBeVisible();
  await page.getByTestId('AutomationAddTriggerCharListScreen').getByTestId('page-back').click();

  // A value trigger on the thermostat: current temperature greater than 21.5.
  await page.getByTestId(`device-tile-${SEED.devices.thermostat}`).click();
  await expect(page.getByTestId('AutomationAddTriggerCharListScreen')).toBeVisible();
  await shot(page, info, 'trigger-characteristics');
  await page.getByTestId('char-current_temperature').click();
  await expect(page.getByTestId('AutomationAddTriggerCharSliderScreen')).toBeVisible();
  await expect(page.getByTestId('trigger-operand')).toContainText('greater than');
  const field = page.getByTestId('slider-value');
  await field.fill('21.5');
  await field.blur();
  await shot(page, info, 'trigger-slider');
  await page.getByTestId('trigger-add').click();
  triggers = await expectEditorWith(page, 3);
  expect(triggers.find((t) => t.device_id === SEED.devices.thermostat)).toMatchObject({
    type: 'device_service_event',
    characteristics_type: 'current_temperature',
    operand: 'greater_than',
    value: '21.5',
  });

  // A value trigger on the ceiling light's power, chosen among the controls.
  await openKind(page, 'control_service_event', 'AutomationAddTriggerControlScreen');
  await expect(page.getByTestId(`control-target-${SEED.controls.ceilingLight}`)).toBeVisible();
  await shot(page, info, 'trigger-controls');
  await page.getByTestId(`control-target-${SEED.controls.ceilingLight}`).click();
  await page.getByTestId('char-on').click();
  await expect(page.getByTestId('AutomationAddTriggerCharToggleScreen')).toBeVisible();
  await shot(page, info, 'trigger-toggle');
  await page.getByTestId('trigger-add').click();
  triggers = await expectEditorWith(page, 4);
  expect(triggers.find((t) => t.control_id === SEED.controls.ceilingLight)).toMatchObject({
    type: 'control_service_event',
    characteristics_type: 'on',
    operand: 'equal_to',
    value: 'true',
  });

  const list = page.getByTestId('automation-triggers');
  await expect(list).toContainText('Time');
  await expect(list).toContainText('Sun');
  await expect(list).toContainText('Radiator');
  await expect(list).toContainText('Device - Current Temperature');
  await expect(list).toContainText('Ceiling Light');
  await expect(list).toContainText('Control - On');
  await shot(page, info, 'trigger-list');
});

test('an edited trigger opens with its stored values and is written back only when changed', async ({ page }, info) => {
  const stored = (
    await cloudCall('POST', `/automations/${automationId}/triggers`, {
      token: session.token,
      body: { type: 'scheduler_time', cron: '30 6 * * 1,0', time_zone: 'Europe/Berlin' },
    })
  ).body as StoredTrigger;
  await openAutomation(page);
  await cloudCall('DELETE', '/__dev/requests');

  await page.getByTestId(`trigger-${stored.id}`).click();
  await expect(page.getByTestId('AutomationAddTriggerTimeScreen')).toBeVisible();
  await expect(page.getByTestId('trigger-hour')).toHaveValue('06');
  await expect(page.getByTestId('trigger-minute')).toHaveValue('30');
  await expect(page.getByTestId('weekday-1')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('weekday-7')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('trigger-delete')).toBeVisible();
  await shot(page, info, 'trigger-time-edit');
  await back(page, 'AutomationAddTriggerTimeScreen');
  await expect(page.getByTestId('AutomationEditScreen')).toBeVisible();
  await page.waitForTimeout(600);
  const log = (await cloudCall('GET', '/__dev/requests')).body as { requests: { method: string; path: string }[] };
  expect(log.requests.filter((r) => r.method === 'PUT')).toEqual([]);

  await page.getByTestId(`trigger-${stored.id}`).click();
  await page.getByTestId('weekday-3').click();
  await back(page, 'AutomationAddTriggerTimeScreen');
  await expect.poll(async () => (await storedTriggers())[0]?.cron).toBe('30 6 * * 1,0,3');
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the composed trigger titles and the value pages', async ({ page }, info) => {
    const add = (body: Record<string, unknown>) => cloudCall('POST', `/automations/${automationId}/triggers`, { token: session.token, body });
    await add({
      type: 'device_service_event',
      device_id: SEED.devices.thermostat,
      service_id: SEED.services.thermostat,
      characteristics_identifier: 'current_temperature',
      characteristics_type: 'current_temperature',
      operand: 'greater_than',
      value: '21.5',
    });
    await add({
      type: 'control_service_event',
      control_id: SEED.controls.ceilingLight,
      service_id: SEED.services.ceilingLight,
      characteristics_identifier: 'on',
      characteristics_type: 'on',
      operand: 'equal_to',
      value: 'true',
    });
    await openAutomation(page);
    const list = page.getByTestId('automation-triggers');
    await expect(list).toContainText('Gerät - Aktuelle Temperatur');
    await expect(list).toContainText('Steuerung - An');
    await shot(page, info, 'trigger-list-de');

    const thermostat = (await storedTriggers()).find((t) => t.device_id === SEED.devices.thermostat);
    await page.getByTestId(`trigger-${thermostat?.id ?? ''}`).click();
    await expect(page.getByTestId('AutomationAddTriggerCharSliderScreen')).toBeVisible();
    await expect(page.getByTestId('trigger-operand')).toContainText('größer als');
    await expect(page.getByTestId('slider-value')).toHaveValue('21.5');
    await shot(page, info, 'trigger-slider-de');
    await back(page, 'AutomationAddTriggerCharSliderScreen');

    await openKind(page, 'scheduler_sun', 'AutomationAddTriggerSunScreen');
    await expect(page.getByTestId('AutomationAddTriggerSunScreen')).toContainText('Zeitversatz');
    await shot(page, info, 'trigger-sun-de');
  });
});
