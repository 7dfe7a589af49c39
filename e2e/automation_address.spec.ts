import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { SEED } from '../devcloud/seed';
import { ANNA, cloudCall, createAutomation, openSignedIn, signIn, type Session } from './controls_fixture';

// The holiday home has no address and so no time zone: time and sun triggers detour through
// its address editor. The tests share the cloud (and its faults), so one at a time.
test.describe.configure({ mode: 'serial' });

const EDITOR = 'AddLocationAddressScreen.fullscreen';

let session: Session;
let automationId: string;

test.beforeEach(async () => {
  await cloudCall('POST', '/__dev/reset');
  await cloudCall('DELETE', '/__dev/faults');
  session = await signIn(ANNA);
  automationId = await createAutomation(session, { name: 'Abends', home_id: SEED.homes.ferienhaus, icon_set: 'automation_moon' });
});

interface StoredHome {
  address?: string;
  timezone?: string;
  latitude?: number;
  user_id?: string;
}

async function ferienhaus(): Promise<StoredHome> {
  const homes = (await cloudCall('GET', '/homes', { token: session.token })).body as (StoredHome & { id: string })[];
  return homes.find((home) => home.id === SEED.homes.ferienhaus) ?? {};
}

async function storedTriggers(): Promise<{ type: string; cron?: string; time_zone?: string }[]> {
  return (await cloudCall('GET', `/automations/${automationId}/triggers`, { token: session.token })).body as never;
}

const shot = (page: Page, info: TestInfo, name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) });

/** From the tab of the holiday home through the automation to the kind list, then a kind: the time-zone page. */
async function openGate(page: Page, kind: 'scheduler_time' | 'scheduler_sun'): Promise<void> {
  const kinds = page.getByTestId('AutomationAddTriggersScreen');
  if (!(await kinds.isVisible())) {
    await openSignedIn(page, session, { chose_location_id: SEED.homes.ferienhaus });
    await page.getByTestId('tab-automations').click();
    const row = page.getByTestId(`automation-${automationId}`);
    await expect(row).toBeVisible({ timeout: 15_000 });
    await row.click();
    await page.getByTestId('automation-triggers-add').click();
  }
  await kinds.getByTestId(`kind-${kind}`).click();
  await expect(page.getByTestId('AutomationAddTriggersRequireTzScreen')).toBeVisible();
}

/** "Add Address" on the time-zone page: the holiday home's own address editor. */
async function openEditor(page: Page) {
  await page.getByTestId('automation-add-address').click();
  const editor = page.getByTestId(EDITOR);
  await expect(editor).toBeVisible();
  await expect(page.getByTestId('AutomationAddTriggersRequireTzScreen')).toHaveCount(0);
  await expect(editor.getByText('Ferienhaus').first()).toBeVisible();
  return editor;
}

async function tapMap(page: Page) {
  const editor = page.getByTestId(EDITOR);
  const map = editor.getByTestId('map-surface');
  const box = (await map.boundingBox())!;
  await map.click({ position: { x: box.width / 2 + 20, y: box.height / 2 - 10 } });
  await expect(editor.getByTestId('map-marker')).toHaveCount(1);
  await expect(editor.getByTestId('location-address')).toHaveValue(/Mountain View/);
}

test('a time trigger for a home without time zone: its address from a suggestion, then the time editor', async ({ page }, info) => {
  await openGate(page, 'scheduler_time');
  await expect(page.getByTestId('AutomationAddTriggersRequireTzScreen')).toContainText('which time zone');
  await shot(page, info, 'detour-1-time-zone-page');

  const editor = await openEditor(page);
  await expect(editor.getByTestId('location-address-next')).toBeDisabled();
  await shot(page, info, 'detour-2-address-editor');
  await editor.getByTestId('location-address').pressSequentially('Stephansplatz');
  const suggestion = editor.getByText('Stephansdom, Stephansplatz 3, Wien, Austria');
  await expect(suggestion).toBeVisible();
  await shot(page, info, 'detour-3-suggestions');
  await suggestion.click();
  await expect(editor.getByTestId('location-address-next')).toBeEnabled();
  // The time zone is looked up after the place: saved only with both.
  await page.waitForTimeout(500);
  await editor.getByTestId('location-address-next').click();

  const time = page.getByTestId('AutomationAddTriggerTimeScreen');
  await expect(time).toBeVisible();
  await expect(page.getByTestId(EDITOR)).toHaveCount(0);
  expect(await ferienhaus()).toMatchObject({ timezone: 'Europe/Vienna', user_id: SEED.users.anna.id });
  expect((await ferienhaus()).address).toContain('Stephansplatz');
  await shot(page, info, 'detour-4-time-editor');

  await page.getByTestId('trigger-hour').fill('7');
  await page.getByTestId('trigger-minute').fill('05');
  await page.getByTestId('weekday-1').click();
  await time.getByTestId('trigger-add').click();
  await expect(page.getByTestId('AutomationEditScreen')).toBeVisible();
  await expect
    .poll(async () => (await storedTriggers()).map((t) => [t.type, t.cron, t.time_zone]))
    .toEqual([['scheduler_time', '5 7 * * 1', 'Europe/Vienna']]);
  await expect(page.getByTestId('AutomationEditScreen').getByRole('button', { name: /Time/ })).toBeVisible();
  await shot(page, info, 'detour-5-edit-page');

  // The home has its zone now: the next time trigger opens its editor at once.
  await page.getByTestId('automation-triggers-add').click();
  await page.getByTestId('AutomationAddTriggersScreen').getByTestId('kind-scheduler_time').click();
  await expect(page.getByTestId('AutomationAddTriggerTimeScreen')).toBeVisible();
});

test('a sun trigger: a closed editor and a refused save open nothing; a map-tapped address then opens the sun editor', async ({
  page,
}, info) => {
  // Closed without saving: back on the kind list, nothing opens later.
  await openGate(page, 'scheduler_sun');
  await expect(page.getByTestId('AutomationAddTriggersRequireTzScreen')).toContainText('calculate the sunrise');
  let editor = await openEditor(page);
  await editor.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId(EDITOR)).toHaveCount(0);
  await expect(page.getByTestId('AutomationAddTriggersScreen')).toBeVisible();

  // The cloud refuses the home: the snackbar, no sun editor, the home unchanged.
  await openGate(page, 'scheduler_sun');
  editor = await openEditor(page);
  await cloudCall('POST', '/__dev/faults', { body: { method: 'PUT', path: `/homes/${SEED.homes.ferienhaus}`, status: 500, times: 1 } });
  await tapMap(page);
  await page.waitForTimeout(500);
  await editor.getByTestId('location-address-next').click();
  await expect(page.getByText('Request failed.')).toBeVisible();
  // The snackbar slides in.
  await page.waitForTimeout(600);
  await shot(page, info, 'detour-refused-save');
  await expect(page.getByTestId('AutomationAddTriggersScreen')).toBeVisible();
  expect((await ferienhaus()).timezone ?? '').toBe('');

  // Saved this time: exactly one sun editor opens, above the kind list.
  await openGate(page, 'scheduler_sun');
  editor = await openEditor(page);
  await tapMap(page);
  await shot(page, info, 'detour-map-tap');
  await page.waitForTimeout(500);
  await editor.getByTestId('location-address-next').click();
  const sun = page.getByTestId('AutomationAddTriggerSunScreen');
  await expect(sun).toBeVisible();
  expect(await ferienhaus()).toMatchObject({ timezone: 'America/Los_Angeles' });
  await shot(page, info, 'detour-sun-editor');
  await expect(page.getByTestId('AutomationAddTriggerSunScreen')).toHaveCount(1);
  await expect(page.getByTestId('AutomationAddTriggerTimeScreen')).toHaveCount(0);
  await sun.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('AutomationAddTriggersScreen')).toBeVisible();
  await expect(page.getByTestId('AutomationAddTriggerSunScreen')).toHaveCount(0);
});

test('from an existing time trigger, the detour opens a new time trigger over the automation, and Add lands on the automation', async ({
  page,
}, info) => {
  await cloudCall('POST', `/automations/${automationId}/triggers`, {
    token: session.token,
    body: { type: 'scheduler_time', cron: '30 6 * * 1', time_zone: 'Europe/Berlin' },
  });
  await openSignedIn(page, session, { chose_location_id: SEED.homes.ferienhaus });
  await page.getByTestId('tab-automations').click();
  await page.getByTestId(`automation-${automationId}`).click();
  const automation = page.getByTestId('AutomationEditScreen');
  await automation.getByRole('button', { name: /Time/ }).click();
  await expect(page.getByTestId('AutomationAddTriggersRequireTzScreen')).toBeVisible();

  const editor = await openEditor(page);
  await tapMap(page);
  await expect(editor.getByTestId('location-address-next')).toBeEnabled();
  await editor.getByTestId('location-address-next').click();
  const time = page.getByTestId('AutomationAddTriggerTimeScreen');
  await expect(time).toBeVisible();
  await shot(page, info, 'existing-detour-time-editor');

  await page.getByTestId('trigger-hour').fill('8');
  await page.getByTestId('trigger-minute').fill('15');
  await page.getByTestId('weekday-2').click();
  await time.getByTestId('trigger-add').click();
  await expect(automation).toBeVisible();
  await expect.poll(async () => (await storedTriggers()).map((t) => t.cron)).toEqual(['30 6 * * 1', '15 8 * * 2']);
  await shot(page, info, 'existing-detour-automation');
});
