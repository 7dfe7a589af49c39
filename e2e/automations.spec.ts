import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { SEED } from '../devcloud/seed';
import { ANNA, cloudCall, openSignedIn, signIn, type Session } from './controls_fixture';

// The demo data again before every test; the file's tests share the cloud, so one at a time.
test.describe.configure({ mode: 'serial' });

let session: Session;

test.beforeEach(async () => {
  await cloudCall('POST', '/__dev/reset');
  session = await signIn(ANNA);
});

interface CloudAutomation {
  id: string;
  name?: string;
  icon_set?: string;
  home_id?: string;
  is_enabled?: boolean;
  last_executed_at?: string;
}

async function cloudAutomations(): Promise<CloudAutomation[]> {
  return (await cloudCall('GET', '/automations', { token: session.token })).body as CloudAutomation[];
}

async function cloudAutomation(name: string): Promise<CloudAutomation | undefined> {
  return (await cloudAutomations()).find((a) => a.name === name);
}

async function openAutomationsTab(page: Page): Promise<void> {
  await openSignedIn(page, session);
  await page.getByTestId('tab-automations').click();
  await expect(page.getByTestId('AutomationPageBody')).toBeVisible({ timeout: 15_000 });
}

/** The back button of that page (pages below the top one stay in the document). */
const back = (page: Page, screen: string) => page.getByTestId(screen).getByTestId('page-back').click();

// The main screen fades its tab in; a picture waits for the end of the fade.
const TAB_FADE_MS = 400;

const shot = async (page: Page, info: TestInfo, name: string): Promise<void> => {
  if (name.includes('tab')) await page.waitForTimeout(TAB_FADE_MS);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
};

/** Creates "Abends" with the moon icon through the add-new sheet; lands on its edit page. */
async function createAbends(page: Page, info: TestInfo, prefix = ''): Promise<void> {
  await page.getByTestId('add-new-button').click();
  await page.getByTestId('add-automation').click();
  const add = page.getByTestId('AutomationAddScreen');
  await expect(add).toBeVisible();
  const next = page.getByTestId('automation-next');
  await expect(next).toBeDisabled();
  await shot(page, info, `${prefix}automation-add-empty`);
  await page.getByTestId('automation-icon').click();
  await expect(page.getByTestId('IconSelectScreen')).toBeVisible();
  await page.getByTestId('icon-automation_moon').click();
  await page.getByTestId('icon-select-back').click();
  await expect(add).toBeVisible();
  await page.getByTestId('automation-name').fill('Abends');
  await shot(page, info, `${prefix}automation-add`);
  await next.click();
  await expect(page.getByTestId('AutomationEditScreen')).toBeVisible();
}

test('the owner creates, switches, renames and deletes an automation', async ({ page }, info) => {
  await openAutomationsTab(page);
  await expect(page.getByText('Good Morning')).toBeVisible();
  await shot(page, info, 'automations-tab');

  // The seeded automation: its time trigger and its light action, as the display rules word them.
  await page.getByText('Good Morning').click();
  const morning = page.getByTestId('AutomationEditScreen');
  await expect(morning.getByTestId('automation-triggers')).toContainText('Time');
  await expect(morning.getByTestId('automation-actions')).toContainText('Ceiling Light');
  await expect(morning.getByTestId('automation-actions')).toContainText('Control');
  await shot(page, info, 'automation-edit-seeded');
  await back(page, 'AutomationEditScreen');
  await expect(page.getByTestId('AutomationPageBody')).toBeVisible();

  await createAbends(page, info);
  await expect.poll(async () => (await cloudAutomation('Abends'))?.icon_set).toBe('automation_moon');
  expect((await cloudAutomation('Abends'))?.home_id).toBe(SEED.homes.sonnenweg);
  const edit = page.getByTestId('AutomationEditScreen');
  await expect(edit.getByRole('heading').filter({ hasText: 'Abends' })).toBeVisible();
  await expect(edit.getByText('Triggers')).toBeVisible();
  await expect(edit.getByText('Actions')).toBeVisible();
  await shot(page, info, 'automation-edit');

  // The offered kinds, with their titles and examples.
  await page.getByTestId('automation-triggers-add').click();
  const triggers = page.getByTestId('AutomationAddTriggersScreen');
  await expect(triggers.getByText('Like every day at 7:30')).toBeVisible();
  await expect(triggers.getByText('Like 15min after sunrise')).toBeVisible();
  await expect(triggers.getByText('Like temperature is above 20℃')).toBeVisible();
  await shot(page, info, 'automation-trigger-kinds');
  await back(page, 'AutomationAddTriggersScreen');
  await page.getByTestId('automation-actions-add').click();
  const actions = page.getByTestId('AutomationAddActionsScreen');
  await expect(actions.getByTestId('kind-control_service_action')).toContainText('Control');
  await expect(actions.getByTestId('kind-device_service_action')).toContainText('Device');
  await shot(page, info, 'automation-action-kinds');
  await back(page, 'AutomationAddActionsScreen');

  // Back from the edit page: the automations tab, with the new one listed.
  await back(page, 'AutomationEditScreen');
  const tab = page.getByTestId('AutomationPageBody');
  const id = (await cloudAutomation('Abends'))?.id ?? '';
  const row = tab.getByTestId(`automation-${id}`);
  await expect(row).toContainText('Abends');
  await expect(row.getByTestId('glyph-weather-night')).toBeVisible();
  await shot(page, info, 'automations-tab-with-abends');

  // Off and on: the switch follows the cloud's list.
  const toggle = page.getByTestId(`automation-switch-${id}`).getByRole('switch');
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(row).toContainText('Deactivated');
  await expect(toggle).not.toBeChecked();
  expect((await cloudAutomation('Abends'))?.is_enabled).toBe(false);
  await shot(page, info, 'automations-tab-deactivated');
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(row).not.toContainText('Deactivated');
  expect((await cloudAutomation('Abends'))?.is_enabled).toBe(true);

  // Rename in the settings; the tab shows the new name.
  await row.click();
  await expect(page.getByTestId('AutomationEditScreen')).toBeVisible();
  await page.getByTestId('automation-settings').click();
  const settings = page.getByTestId('AutomationSettingScreen');
  await expect(settings).toBeVisible();
  const name = settings.getByTestId('automation-name');
  await expect(name).toHaveValue('Abends');
  await name.fill('Abendlicht');
  await name.press('Enter');
  await expect.poll(async () => (await cloudAutomations()).some((a) => a.name === 'Abendlicht')).toBe(true);
  await shot(page, info, 'automation-settings');

  // Delete: the dialog, then the main screen without it.
  await page.getByTestId('automation-delete').click();
  await expect(page.getByText('Delete “Abendlicht”?')).toBeVisible();
  await shot(page, info, 'automation-delete-dialog');
  await page.getByRole('button', { name: 'DELETE', exact: true }).click();
  await expect(page.getByTestId('AutomationPageBody')).toBeVisible();
  await expect(page.getByText('Abendlicht')).toHaveCount(0);
  expect(await cloudAutomation('Abendlicht')).toBeUndefined();
});

test('the tab shows the last run once the cloud has run an automation', async ({ page }, info) => {
  await openAutomationsTab(page);
  await createAbends(page, info, 'run-');
  const id = (await cloudAutomation('Abends'))?.id ?? '';
  await back(page, 'AutomationEditScreen');
  const row = page.getByTestId(`automation-${id}`);
  await expect(row).toContainText('Abends');
  await expect(row).not.toContainText('ago');

  const run = await cloudCall('POST', `/__dev/automations/${id}/run`);
  expect(run.status).toBe(200);
  // A pull reads the list again; the browser build's list has no pull gesture, so the tab is opened afresh.
  await page.reload();
  await page.getByTestId('tab-automations').click();
  await expect(page.getByTestId(`automation-${id}`)).toContainText(/now|second|minute/);
  await shot(page, info, 'automations-tab-last-run');
});

test('a home without a time zone asks for its address before a time or sun trigger', async ({ page }, info) => {
  await openSignedIn(page, session, { chose_location_id: SEED.homes.ferienhaus });
  await page.getByTestId('tab-automations').click();
  await expect(page.getByText('About time!')).toBeVisible({ timeout: 15_000 });
  await shot(page, info, 'automations-tab-empty');
  await createAbends(page, info, 'tz-');
  expect((await cloudAutomation('Abends'))?.home_id).toBe(SEED.homes.ferienhaus);
  await page.getByTestId('automation-triggers-add').click();

  await page.getByTestId('kind-scheduler_sun').click();
  const gate = page.getByTestId('AutomationAddTriggersRequireTzScreen');
  await expect(gate).toContainText('calculate the sunrise');
  await shot(page, info, 'automation-require-tz-sun');
  await gate.getByRole('button', { name: 'Back' }).click();

  await page.getByTestId('kind-scheduler_time').click();
  await expect(gate).toContainText('which time zone');
  await shot(page, info, 'automation-require-tz-time');
  await page.getByTestId('automation-add-address').click();
  await expect(page.getByTestId('AddLocationAddressScreen.fullscreen')).toBeVisible();
  await expect(gate).toHaveCount(0);
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the pages of the editor and the tab', async ({ page }, info) => {
    await openAutomationsTab(page);
    await expect(page.getByText('Good Morning')).toBeVisible();
    await shot(page, info, 'de-automations-tab');
    await page.getByTestId('add-new-button').click();
    await page.getByTestId('add-automation').click();
    await expect(page.getByTestId('AutomationAddScreen')).toBeVisible();
    await expect(page.getByText('Neue Automation').first()).toBeVisible();
    await page.getByTestId('automation-name').fill('Abends');
    await shot(page, info, 'de-automation-add');
    await page.getByTestId('automation-next').click();
    const edit = page.getByTestId('AutomationEditScreen');
    await expect(edit).toBeVisible();
    await shot(page, info, 'de-automation-edit');
    await page.getByTestId('automation-triggers-add').click();
    const triggers = page.getByTestId('AutomationAddTriggersScreen');
    await expect(triggers.getByTestId('kind-scheduler_time')).toContainText('Zeit');
    await expect(triggers.getByTestId('kind-scheduler_sun')).toContainText('Sonne');
    await shot(page, info, 'de-automation-trigger-kinds');
    await back(page, 'AutomationAddTriggersScreen');
    await page.getByTestId('automation-actions-add').click();
    await expect(page.getByTestId('kind-control_service_action')).toContainText('Steuerung');
    await shot(page, info, 'de-automation-action-kinds');
    await back(page, 'AutomationAddActionsScreen');
    await page.getByTestId('automation-settings').click();
    await expect(page.getByTestId('AutomationSettingScreen')).toBeVisible();
    await shot(page, info, 'de-automation-settings');
    await back(page, 'AutomationSettingScreen');
    await back(page, 'AutomationEditScreen');
    const id = (await cloudAutomation('Abends'))?.id ?? '';
    await page.getByTestId(`automation-switch-${id}`).getByRole('switch').click();
    await expect(page.getByTestId(`automation-${id}`)).toContainText('Deaktiviert');
    await shot(page, info, 'de-automations-tab-deactivated');
  });
});

test('the tab’s refresh button reads the automations again, from the empty tab too', async ({ page }, info) => {
  await openSignedIn(page, session, { chose_location_id: SEED.homes.ferienhaus });
  await page.getByTestId('tab-automations').click();
  await expect(page.getByText('About time!')).toBeVisible({ timeout: 15_000 });
  const refresh = page.getByTestId('automations-refresh');
  await expect(refresh).toBeVisible();
  const created = await cloudCall('POST', '/automations', {
    token: session.token,
    body: { name: 'Made elsewhere', home_id: SEED.homes.ferienhaus, icon_set: 'automation_moon' },
  });
  const id = (created.body as { id: string }).id;
  await page.waitForTimeout(300);
  await expect(page.getByTestId(`automation-${id}`)).toHaveCount(0);
  await refresh.click();
  await expect(page.getByTestId(`automation-${id}`)).toBeVisible();
  await shot(page, info, 'tab-after-refresh');
});
