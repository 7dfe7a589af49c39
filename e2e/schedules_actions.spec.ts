import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { SEED } from '../devcloud/seed';
import { ANNA, cloudCall, openSignedIn, signIn, type Session } from './controls_fixture';

// The schedule pages and the dial picker; the schedule pages are opened by no page of the
// app, so the test build's hooks push their route (src/testing/browser_test_hooks.ts).
test.describe.configure({ mode: 'serial' });

let session: Session;

test.beforeEach(async () => {
  await cloudCall('POST', '/__dev/reset');
  session = await signIn(ANNA);
});

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

async function openScheduleForm(page: Page, homeId: string): Promise<void> {
  await openSignedIn(page, session);
  await expect(page.getByTestId('tab-more')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(
    (id) => (globalThis as unknown as { __nolvaTest: { push(r: string, a: unknown): void } }).__nolvaTest.push('CreateScheduleScreen', id),
    homeId,
  );
  await expect(page.getByTestId('CreateScheduleScreen')).toBeVisible();
}

/** A point of the dial: the label `index` (0 at twelve o'clock, clockwise) at `inset` from the rim. */
async function dialPoint(page: Page, index: number, inset: number): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('time-picker-dial').boundingBox();
  if (box === null) throw new Error('no dial');
  const r = box.width / 2;
  const theta = Math.PI / 2 - (index * 2 * Math.PI) / 12;
  return { x: box.x + r + (r - inset) * Math.cos(theta), y: box.y + r - (r - inset) * Math.sin(theta) };
}

async function dragOnDial(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 4 });
  await page.mouse.up();
}

/** Opens the dial from the row and drags to 07:35: the hour on `hourInset`'s ring, then the minute. */
async function pick0735(page: Page, info: TestInfo, hourInset: number, hourText: string, prefix: string): Promise<void> {
  await page.getByTestId('time-picker-row').click();
  await expect(page.getByTestId('time-picker-ok')).toBeVisible();
  await shot(page, info, `${prefix}-dial-hours`);
  if (await page.getByTestId('time-picker-am').isVisible()) await page.getByTestId('time-picker-am').click();
  await dragOnDial(page, await dialPoint(page, 2, 24), await dialPoint(page, 7, hourInset));
  // Lifting the finger after an hour shows the minutes.
  await expect(page.getByTestId('time-picker-hour')).toHaveText(hourText);
  await expect(page.getByTestId('time-picker-dial').getByText('55', { exact: true }).first()).toBeVisible();
  await dragOnDial(page, await dialPoint(page, 3, 24), await dialPoint(page, 7, 24));
  await expect(page.getByTestId('time-picker-minute')).toHaveText('35');
  await shot(page, info, `${prefix}-dial-minutes`);
}

test.describe('in a 24-hour locale', () => {
  test.use({ locale: 'en-GB' });

  test('the schedule form sends exactly the schedule asked for', async ({ page }, info) => {
    const home = SEED.homes.ferienhaus;
    await openScheduleForm(page, home);
    await shot(page, info, 'schedule-form');
    const name = page.getByTestId('schedule-name');
    await name.fill('   ');
    await expect(page.getByText('Schedule name must not be empty.')).toBeVisible();
    await name.fill('Cabin evening');
    await pick0735(page, info, 60, '07', 'h24');
    await page.getByTestId('time-picker-ok').click();
    await expect(page.getByTestId('time-picker-row')).toContainText('07:35');
    await page.getByTestId('weekday-presets').click();
    await page.getByTestId('preset-weekends').click();
    await expect(page.getByTestId('preset-weekends')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId(`schedule-device-${SEED.devices.cabinLight}`).click();
    await page.getByTestId(`schedule-device-${SEED.devices.cabinPlug}`).click();
    await shot(page, info, 'schedule-form-filled');
    await page.getByTestId('schedule-ok').click();
    await expect(page.getByTestId('CreateScheduleScreen')).toHaveCount(0);

    const calls = (await page.evaluate(() =>
      (globalThis as unknown as { __nolvaTest: { scheduleCalls(): unknown[] } }).__nolvaTest.scheduleCalls(),
    )) as { operation: string; body: { dtstart: string } }[];
    expect(calls).toHaveLength(1);
    const today = await page.evaluate(() => {
      const d = new Date();
      return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 7, 35).toISOString().slice(0, 19);
    });
    expect(calls[0].body.dtstart).toMatch(new RegExp(`^${today}\\.\\d{3}Z$`));
    expect(calls[0]).toEqual({
      operation: 'create',
      body: {
        home_id: home,
        name: 'Cabin evening',
        rrule: 'FREQ=WEEKLY;INTERVAL=1;BYDAY=SU,SA',
        dtstart: calls[0].body.dtstart,
        data: {
          devices: [
            { relay: 'on', home_id: home, device_id: SEED.devices.cabinLight },
            { relay: 'on', home_id: home, device_id: SEED.devices.cabinPlug },
          ],
        },
      },
    });
  });

  test('the dial picks 07:35 on the inner ring; cancel leaves the time', async ({ page }, info) => {
    await openScheduleForm(page, SEED.homes.ferienhaus);
    const before = await page.getByTestId('time-picker-row').textContent();
    await pick0735(page, info, 60, '07', 'h24-cancel');
    await page.getByTestId('time-picker-cancel').click();
    await expect(page.getByTestId('time-picker-ok')).toHaveCount(0);
    await expect(page.getByTestId('time-picker-row')).toHaveText(before ?? '');
  });
});

test.describe('in a 12-hour locale', () => {
  test.use({ locale: 'en-US' });

  test('the dial picks 7:35 AM on its one ring; cancel leaves the time', async ({ page }, info) => {
    await openScheduleForm(page, SEED.homes.ferienhaus);
    const before = await page.getByTestId('time-picker-row').textContent();
    await pick0735(page, info, 24, '7', 'h12');
    await expect(page.getByTestId('time-picker-hour')).toHaveText('7');
    await page.getByTestId('time-picker-ok').click();
    await expect(page.getByTestId('time-picker-row')).toContainText('7:35 AM');
    await page.getByTestId('time-picker-row').click();
    await page.getByTestId('time-picker-pm').click();
    await page.getByTestId('time-picker-cancel').click();
    await expect(page.getByTestId('time-picker-row')).toContainText('7:35 AM');
    expect(before).not.toBeNull();
  });
});

// ---- Actions on a real automation -------------------------------------------------------------

interface CloudAction {
  id: string;
  type: string;
  control_id?: string;
  device_id?: string;
  service_id?: string;
  characteristics_actions?: { type: string; value?: unknown }[];
}

async function createAutomation(name: string): Promise<string> {
  const reply = await cloudCall('POST', '/automations', {
    token: session.token,
    body: { name, home_id: SEED.homes.sonnenweg, icon_set: 'automation_moon' },
  });
  return (reply.body as { id: string }).id;
}

async function cloudActions(automationId: string): Promise<CloudAction[]> {
  return (await cloudCall('GET', `/automations/${automationId}/actions`, { token: session.token })).body as CloudAction[];
}

async function actionWrites(automationId: string, method: string): Promise<number> {
  const log = (await cloudCall('GET', '/__dev/requests')).body as { requests: { method: string; path: string }[] };
  return log.requests.filter((r) => r.method === method && r.path.startsWith(`/automations/${automationId}/actions/`)).length;
}

const valuesOf = (action: CloudAction | undefined) =>
  Object.fromEntries((action?.characteristics_actions ?? []).map((element) => [element.type, element.value ?? null]));

async function clickAt(page: Page, testId: string, fx: number, fy: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`no ${testId}`);
  await page.mouse.click(box.x + box.width * fx, box.y + box.height * fy);
}

async function openAutomation(page: Page, automationId: string): Promise<void> {
  await openSignedIn(page, session);
  await page.getByTestId('tab-automations').click();
  await page.getByTestId(`automation-${automationId}`).click();
  await expect(page.getByTestId('AutomationEditScreen')).toBeVisible();
}

/** The back button of the action page's frame. */
const actionBack = (page: Page) => page.getByTestId('AutomationAddActionServiceScreen').getByRole('button', { name: 'Back' }).click();

test('the owner adds, views, changes and deletes actions; the cloud runs them and the tab follows', async ({ page }, info) => {
  const automationId = await createAutomation('Abends');
  await openAutomation(page, automationId);

  // A light action: brightness 40 (which switches it on) and a colour temperature.
  await page.getByTestId('automation-actions-add').click();
  await page.getByTestId('kind-control_service_action').click();
  await expect(page.getByTestId('AutomationAddActionControlScreen')).toBeVisible();
  await expect(page.getByTestId(`control-target-${SEED.controls.ceilingLight}`)).toBeVisible();
  await shot(page, info, 'action-control-picker');
  await page.getByTestId(`control-target-${SEED.controls.ceilingLight}`).click();
  const actionPage = page.getByTestId('AutomationAddActionServiceScreen');
  await expect(actionPage.getByTestId('ServiceUILight')).toBeVisible();
  await clickAt(page, 'light-slider', 0.5, 0.6);
  await expect(actionPage.getByTestId('ServiceUILight')).toContainText('40 %');
  await page.getByTestId('light-temperature').click();
  await clickAt(page, 'color-temp-disc', 0.5, 0.3);
  await page.getByTestId('picker-back').click();
  await shot(page, info, 'action-light');
  // Nothing reached the light itself.
  const light = (await cloudCall('GET', `/services/${SEED.services.ceilingLight}`, { token: session.token })).body as {
    characteristics: Record<string, { value: unknown }>;
  };
  expect(light.characteristics.brightness.value).toBe(80);
  await page.getByTestId('action-add').click();
  await expect(page.getByTestId('AutomationEditScreen')).toBeVisible();
  await expect(page.getByTestId('AutomationAddActionServiceScreen')).toHaveCount(0);
  await expect.poll(async () => (await cloudActions(automationId)).length).toBe(1);
  const [lightAction] = await cloudActions(automationId);
  expect(lightAction).toMatchObject({
    type: 'control_service_action',
    control_id: SEED.controls.ceilingLight,
    service_id: SEED.services.ceilingLight,
  });
  const stored = valuesOf(lightAction);
  expect(stored).toMatchObject({ on: true, brightness: 40, hue: null, saturation: null });
  expect(typeof stored.color_temperature).toBe('number');

  // An outlet action from the device picker.
  await page.getByTestId('automation-actions-add').click();
  await page.getByTestId('kind-device_service_action').click();
  await expect(page.getByTestId('AutomationAddActionDeviceScreen')).toBeVisible();
  await shot(page, info, 'action-device-picker');
  await page.getByTestId(`device-tile-${SEED.devices.kitchenPlug}`).click();
  await expect(actionPage.getByTestId('ServiceUIOutlet')).toBeVisible();
  await page.getByTestId('onoff-power').click();
  await shot(page, info, 'action-outlet');
  await page.getByTestId('action-add').click();
  await expect.poll(async () => (await cloudActions(automationId)).length).toBe(2);
  const outletAction = (await cloudActions(automationId)).find((a) => a.device_id === SEED.devices.kitchenPlug);
  expect(outletAction).toMatchObject({ type: 'device_service_action', service_id: SEED.services.kitchenPlug });
  expect(valuesOf(outletAction).on).toBe(false);

  // Reopened and left unchanged: nothing is written.
  await page.getByTestId(`action-${lightAction.id}`).click();
  await expect(actionPage.getByTestId('ServiceUILight')).toContainText('40 %');
  await shot(page, info, 'action-light-reopened');
  await actionBack(page);
  await expect(page.getByTestId('AutomationEditScreen')).toBeVisible();
  await page.waitForTimeout(500);
  expect(await actionWrites(automationId, 'PUT')).toBe(0);

  // Changed: one PUT, only the brightness differs.
  await page.getByTestId(`action-${lightAction.id}`).click();
  await clickAt(page, 'light-slider', 0.5, 0.3);
  await expect(actionPage.getByTestId('ServiceUILight')).toContainText('70 %');
  await actionBack(page);
  await expect.poll(() => actionWrites(automationId, 'PUT')).toBe(1);
  const changed = valuesOf((await cloudActions(automationId)).find((a) => a.id === lightAction.id));
  expect(changed).toEqual({ ...stored, brightness: 70 });

  // The cloud runs the automation: the controls tab shows the light as the action left it.
  expect((await cloudCall('POST', `/__dev/automations/${automationId}/run`)).status).toBe(200);
  await page.getByTestId('AutomationEditScreen').getByTestId('page-back').click();
  await page.getByTestId('tab-controls').click();
  await expect(page.getByTestId(`tile-${SEED.controls.ceilingLight}`)).toContainText('70%');
  await shot(page, info, 'controls-after-run');

  // The outlet action is deleted by its owner.
  await page.getByTestId('tab-automations').click();
  await page.getByTestId(`automation-${automationId}`).click();
  await page.getByTestId(`action-${outletAction?.id}`).click();
  await page.getByTestId('action-delete').click();
  await shot(page, info, 'action-delete-dialog');
  await page.getByText('DELETE', { exact: true }).click();
  await expect(page.getByTestId('AutomationEditScreen')).toBeVisible();
  await expect.poll(async () => (await cloudActions(automationId)).map((a) => a.id)).toEqual([lightAction.id]);
  expect(await actionWrites(automationId, 'PUT')).toBe(1);
  await expect(page.getByTestId(`action-${outletAction?.id}`)).toHaveCount(0);
  await shot(page, info, 'automation-after-delete');
});
