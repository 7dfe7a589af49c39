import { expect, test, type Page } from '@playwright/test';

import { SEED } from '../devcloud/seed';
import { actionPutsTo, ANNA, cloudCall, openSignedIn, signIn, type Session } from './controls_fixture';

// The demo data again before every test; the file's tests share the cloud, so one at a time.
test.describe.configure({ mode: 'serial' });

const BEN = SEED.users.ben.email;

let session: Session;

test.beforeEach(async () => {
  await cloudCall('POST', '/__dev/reset');
  session = await signIn(ANNA);
  await cloudCall('DELETE', '/__dev/requests');
});

async function openControl(page: Page, controlId: string, as: Session = session): Promise<void> {
  await openSignedIn(page, as, { control_list_mode: true });
  const tile = page.getByTestId(`tile-${controlId}`);
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.getByRole('button').first().click();
  await expect(page.getByTestId('ControlDetailScreen')).toBeVisible();
}

interface ServiceState {
  characteristics: Record<string, { value: unknown }>;
}

async function cloudValue(serviceId: string, type: string): Promise<unknown> {
  const reply = await cloudCall('GET', `/services/${serviceId}`, { token: session.token });
  return (reply.body as ServiceState).characteristics[type]?.value;
}

/** Waits until exactly `count` action PUTs reached the cloud, and that no other follows. */
async function expectPuts(serviceId: string, count: number): Promise<void> {
  await expect.poll(async () => (await actionPutsTo(serviceId)).length, { timeout: 3000 }).toBe(count);
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await actionPutsTo(serviceId)).toHaveLength(count);
}

test('a light’s page: dim, colour, temperature and power, each reaching the cloud once', async ({ page }, info) => {
  const service = SEED.services.ceilingLight;
  await openControl(page, SEED.controls.ceilingLight);
  await expect(page.getByTestId('ServiceUILight')).toBeVisible();
  await expect(page.getByRole('heading').filter({ hasText: 'Ceiling Light' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('control-light.png') });

  const slider = page.getByTestId('light-slider');
  const box = await slider.boundingBox();
  if (box === null) throw new Error('no slider');
  // A quarter from the bottom: about 25 %.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.75);
  await expectPuts(service, 1);
  await expect.poll(() => cloudValue(service, 'brightness')).toBeGreaterThan(15);
  expect(await cloudValue(service, 'brightness')).toBeLessThan(35);

  await page.getByTestId('light-colour').click();
  await expect(page.getByTestId('ServiceUILightColorScreen')).toBeVisible();
  const wheel = await page.getByTestId('hue-wheel').boundingBox();
  if (wheel === null) throw new Error('no wheel');
  await page.mouse.click(wheel.x + wheel.width * 0.85, wheel.y + wheel.height / 2);
  await expectPuts(service, 2);
  await page.screenshot({ path: info.outputPath('control-light-colour.png') });
  const hue = await cloudValue(service, 'hue');
  expect(typeof hue).toBe('number');
  await page.getByTestId('picker-back').click();

  await page.getByTestId('light-temperature').click();
  await expect(page.getByTestId('ServiceUILightColorTempScreen')).toBeVisible();
  const disc = await page.getByTestId('color-temp-disc').boundingBox();
  if (disc === null) throw new Error('no disc');
  await page.mouse.click(disc.x + disc.width / 2, disc.y + disc.height * 0.2);
  await expectPuts(service, 3);
  expect(typeof (await cloudValue(service, 'color_temperature'))).toBe('number');
  await page.screenshot({ path: info.outputPath('control-light-temperature.png') });
  await page.getByTestId('picker-back').click();

  await page.getByTestId('light-power').click();
  await expectPuts(service, 4);
  expect(await cloudValue(service, 'on')).toBe(false);

  // A change the light makes by itself comes back to the page.
  await cloudCall('POST', `/__dev/services/${service}/characteristics`, {
    body: [
      { type: 'on', value: true },
      { type: 'brightness', value: 60 },
    ],
  });
  await expect(page.getByTestId('ServiceUILight')).toContainText('60 %');
});

test('every control of both demo homes opens with its service view and its devices', async ({ browser }) => {
  const controls = (await cloudCall('GET', '/controls', { token: session.token })).body as { id: string; home_id: string; name: string }[];
  for (const home of [SEED.homes.sonnenweg, SEED.homes.ferienhaus]) {
    const page = await browser.newPage();
    await openSignedIn(page, session, { control_list_mode: true, chose_location_id: home });
    for (const control of controls.filter((c) => c.home_id === home)) {
      const tile = page.getByTestId(`tile-${control.id}`);
      await expect(tile).toBeVisible({ timeout: 15_000 });
      await tile.getByRole('button').first().click();
      const detail = page.getByTestId('ControlDetailScreen');
      await expect(detail.getByRole('heading')).toContainText(control.name);
      await expect(detail.locator('[data-testid^="ServiceUI"]').first()).toBeVisible();
      await expect(detail.getByTestId('control-devices')).toContainText('Devices');
      await detail.getByTestId('page-back').click();
    }
    await page.close();
  }
});

test('a thermostat’s page: target on the slider and the mode from its menu', async ({ page }, info) => {
  const service = SEED.services.thermostat;
  await openControl(page, SEED.controls.thermostat);
  await expect(page.getByTestId('ServiceUIThermostat')).toBeVisible();
  await expect(page.getByTestId('thermostat-current')).toHaveText('19.5 °C');
  await page.screenshot({ path: info.outputPath('control-thermostat.png') });

  const slider = await page.getByTestId('thermostat-slider').boundingBox();
  if (slider === null) throw new Error('no slider');
  // Near the top of 5 to 30 °C.
  await page.mouse.click(slider.x + slider.width / 2, slider.y + slider.height * 0.1);
  await expectPuts(service, 1);
  await expect.poll(() => cloudValue(service, 'target_temperature')).toBeGreaterThan(26);

  await page.getByTestId('thermostat-mode').click();
  await page.getByTestId('thermostat-mode-menu').getByText('Cool', { exact: true }).click();
  await expectPuts(service, 2);
  await expect.poll(() => cloudValue(service, 'target_heating_cooling_state')).toBe(2);
  await expect(page.getByTestId('thermostat-mode')).toContainText('Cool');
});

test('renaming a control shows the new name on its page at once and on the tab after the fetch', async ({ page }, info) => {
  await openControl(page, SEED.controls.kitchenSwitch);
  await page.getByTestId('page-settings').click();
  await expect(page.getByTestId('ControlSettingScreen')).toBeVisible();
  await expect(page.getByTestId('control-assistants')).toBeVisible();
  // The voice-assistant section fades in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('control-settings.png') });
  const name = page.getByTestId('settings-name');
  await expect(name).toHaveValue('Worktop Lights');
  // A blank name is refused and nothing is sent.
  await name.fill('   ');
  await name.press('Enter');
  await expect(page.getByText('Invalid input')).toBeVisible();
  await name.fill('  Counter Lights ');
  await name.press('Enter');
  await expect
    .poll(
      async () =>
        ((await cloudCall('GET', `/controls/${SEED.controls.kitchenSwitch}`, { token: session.token })).body as { name: string }).name,
    )
    .toBe('Counter Lights');
  await page.getByTestId('page-back').last().click();
  await expect(page.getByTestId('ControlDetailScreen').getByRole('heading')).toContainText('Counter Lights');
  await page.getByTestId('page-back').last().click();
  await expect(page.getByTestId(`tile-${SEED.controls.kitchenSwitch}`)).toContainText('Counter Lights');
});

test('a connected voice assistant is switched on and back off on the same page', async ({ page }) => {
  await openControl(page, SEED.controls.kitchenSwitch);
  await page.getByTestId('page-settings').click();
  const check = page.getByTestId('assistant-check-alexa');
  await expect(check).toHaveAttribute('aria-checked', 'false');
  await check.click();
  await expect(check).toHaveAttribute('aria-checked', 'true');
  await check.click();
  await expect(check).toHaveAttribute('aria-checked', 'false');
  const log = (await cloudCall('GET', '/__dev/requests')).body as { requests: { method: string; path: string }[] };
  const path = `/controls/${SEED.controls.kitchenSwitch}/assistants/alexa/enable`;
  expect(log.requests.filter((r) => r.path === path && r.method !== 'OPTIONS').map((r) => r.method)).toEqual(['PUT', 'DELETE']);
});

test('the owner deletes a control after confirming; it leaves the tab and the cloud', async ({ page }) => {
  await openControl(page, SEED.controls.kitchenPlug);
  await page.getByTestId('page-settings').click();
  await page.getByTestId('control-delete').click();
  await expect(page.getByText('Delete “Coffee Machine”?')).toBeVisible();
  await page.getByRole('button', { name: 'DELETE', exact: true }).click();
  await expect(page.getByTestId('controls-list')).toBeVisible();
  await expect(page.getByTestId(`tile-${SEED.controls.kitchenPlug}`)).toHaveCount(0);
  expect((await cloudCall('GET', `/controls/${SEED.controls.kitchenPlug}`, { token: session.token })).status).toBe(404);
});

test('a member who does not own the control has no delete button', async ({ page }) => {
  const ben = await signIn(BEN);
  await openControl(page, SEED.controls.ceilingLight, ben);
  await page.getByTestId('page-settings').click();
  await expect(page.getByTestId('ControlSettingScreen')).toBeVisible();
  await expect(page.getByTestId('settings-name')).toHaveValue('Ceiling Light');
  await expect(page.getByTestId('control-delete')).toHaveCount(0);
});
