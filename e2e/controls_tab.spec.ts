import { expect, test, type Locator, type Page } from '@playwright/test';

import { serviceEnvelope, servicesTopic } from '../devcloud/cloud_events';
import { SEED } from '../devcloud/seed';
import { actionPutsTo, ANNA, cloudCall, openSignedIn, signIn, type Session } from './controls_fixture';

// The demo data again before every test. Every test of the controls that changes the shared
// cloud lives in this one file, so they run one at a time.
test.describe.configure({ mode: 'serial' });

let session: Session;

test.beforeEach(async () => {
  await cloudCall('POST', '/__dev/reset');
  session = await signIn(ANNA);
  await cloudCall('DELETE', '/__dev/requests');
});

async function openTab(page: Page, listMode = true): Promise<void> {
  await openSignedIn(page, session, { control_list_mode: listMode });
  await expect(page.getByTestId(listMode ? 'controls-list' : 'controls-grid')).toBeVisible({ timeout: 15_000 });
}

test('shows the demo home’s controls by room', async ({ page }) => {
  await openTab(page);
  const headers = page.getByRole('heading');
  await expect(headers.filter({ hasText: 'Bedroom' })).toBeVisible();
  const texts = await headers.allInnerTexts();
  const rooms = texts.filter((t) => ['Bedroom', 'Hallway', 'Kitchen', 'Living Room'].includes(t.trim()));
  expect(rooms).toEqual(['Bedroom', 'Hallway', 'Kitchen', 'Living Room']);
  await expect(page.getByTestId(`tile-${SEED.controls.ceilingLight}`)).toContainText('Ceiling Light');
  await expect(page.getByTestId(`tile-${SEED.controls.ceilingLight}`)).toContainText('ON - 80%');
});

test('a light’s power tap turns it on at once, sends one PUT after the last tap and shows the cloud’s state', async ({ page }) => {
  await openTab(page);
  const power = page.getByTestId(`tile-power-${SEED.controls.floorLamp}`);
  const tile = page.getByTestId(`tile-${SEED.controls.floorLamp}`);
  await expect(tile).toContainText('OFF');
  await power.click();
  await expect(power).toBeChecked();
  await power.click();
  await power.click();
  await expect(power).toBeChecked();
  expect(await actionPutsTo(SEED.services.floorLamp)).toEqual([]);
  await expect.poll(async () => (await actionPutsTo(SEED.services.floorLamp)).length, { timeout: 3000 }).toBe(1);
  await page.waitForTimeout(600);
  expect(await actionPutsTo(SEED.services.floorLamp)).toHaveLength(1);
  // The state the cloud publishes comes back: the lamp's own brightness.
  await expect(tile).toContainText('ON - 40%');
});

test('a change that the device makes by itself shows without a tap', async ({ page }) => {
  await openTab(page);
  const tile = page.getByTestId(`tile-${SEED.controls.ceilingLight}`);
  await expect(tile).toContainText('ON - 80%');
  await cloudCall('POST', `/__dev/services/${SEED.services.ceilingLight}/characteristics`, { body: [{ type: 'brightness', value: 25 }] });
  await expect(tile).toContainText('ON - 25%');
  await page.getByText('Radiator', { exact: true }).click();
  await expect(page.getByTestId('ServiceUIThermostat')).toBeVisible();
  await cloudCall('POST', `/__dev/services/${SEED.services.thermostat}/characteristics`, {
    body: [{ type: 'current_temperature', value: 23.5 }],
  });
  await expect(page.getByTestId('thermostat-current')).toHaveText('23.5 °C');
});

test('an unreachable device shows "Not Reachable" and its power tap sends nothing', async ({ page }) => {
  await openTab(page);
  const reply = await cloudCall('GET', `/services/${SEED.services.kitchenSwitch}`, { token: session.token });
  const unreachable = { ...(reply.body as Record<string, unknown>), reachable: false };
  const envelope = serviceEnvelope(unreachable as never, 'test');
  const tile = page.getByTestId(`tile-${SEED.controls.kitchenSwitch}`);
  // The app may still be subscribing: the state goes out until it shows.
  await expect
    .poll(async () => {
      await cloudCall('POST', '/__dev/mqtt/publish', {
        body: { topic: servicesTopic(SEED.homes.sonnenweg), payload: JSON.stringify(envelope), qos: 1 },
      });
      return tile.innerText();
    })
    .toContain('Not Reachable');
  await page.getByTestId(`tile-power-${SEED.controls.kitchenSwitch}`).click();
  await page.waitForTimeout(600);
  expect(await actionPutsTo(SEED.services.kitchenSwitch)).toEqual([]);
});

test('the list or grid mode survives a reload', async ({ page }) => {
  await openTab(page);
  await page.getByTestId('list-grid-toggle').click();
  await expect(page.getByTestId('controls-grid')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('controls-grid')).toBeVisible({ timeout: 15_000 });
});

test('a grid tile shows its whole state, in both languages', async ({ browser }) => {
  for (const locale of ['en-US', 'de-DE']) {
    const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openTab(page, false);
    for (const control of [SEED.controls.motion, SEED.controls.contact]) {
      const state = page.getByTestId(`tile-state-${control}`);
      await expect(state).toBeVisible();
      // A clipped text is taller or wider inside than the box it is drawn in.
      const clipped = await state.evaluate(
        (element) => element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1,
      );
      expect(clipped, `${locale}: ${await state.textContent()}`).toBe(false);
    }
    await context.close();
  }
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`screenshots of the list and the grid, ${colorScheme}`, async ({ browser }, info) => {
    const options = { colorScheme, viewport: { width: 390, height: 844 }, baseURL: info.project.use.baseURL };
    const context = await browser.newContext(options);
    const page = await context.newPage();
    await openTab(page, true);
    await page.screenshot({ path: info.outputPath(`controls-list-${colorScheme}.png`) });
    await context.close();
    const gridContext = await browser.newContext(options);
    const gridPage = await gridContext.newPage();
    await openTab(gridPage, false);
    await gridPage.screenshot({ path: info.outputPath(`controls-grid-${colorScheme}.png`) });
    await gridContext.close();
  });
}

// ---- The service views, on the stand-in control page ----

async function openControl(page: Page, name: string, view: string): Promise<void> {
  await openSignedIn(page, session, { control_list_mode: true });
  await page.getByText(name, { exact: true }).click();
  await expect(page.getByTestId(view)).toBeVisible();
}

/** The cloud's current value of a characteristic. */
async function valueOf(serviceId: string, type: string): Promise<unknown> {
  const service = (await cloudCall('GET', `/services/${serviceId}`, { token: session.token })).body as {
    characteristics: Record<string, { type: string; value: unknown }>;
  };
  return Object.values(service.characteristics).find((c) => c.type === type)?.value;
}

/** Clicks at a fraction of the element's width and height. */
async function clickAt(target: Locator, fx: number, fy: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not on screen');
  await target.page().mouse.click(box.x + box.width * fx, box.y + box.height * fy);
}

test('the light: brightness by the slider, colour by the wheel, colour temperature by the disc', async ({ page }) => {
  await openControl(page, 'Ceiling Light', 'ServiceUILight');
  await clickAt(page.getByTestId('light-slider'), 0.5, 0.5);
  await expect.poll(() => valueOf(SEED.services.ceilingLight, 'brightness')).toBe(50);

  await page.getByTestId('light-colour').click();
  await expect(page.getByTestId('ServiceUILightColorScreen')).toBeVisible();
  await clickAt(page.getByTestId('hue-wheel'), 0.5, 0.02);
  await expect.poll(() => valueOf(SEED.services.ceilingLight, 'hue')).toBeCloseTo(90, 0);
  expect(await valueOf(SEED.services.ceilingLight, 'saturation')).toBeGreaterThan(90);
  await page.getByTestId('picker-back').click();

  await page.getByTestId('light-temperature').click();
  await expect(page.getByTestId('ServiceUILightColorTempScreen')).toBeVisible();
  await clickAt(page.getByTestId('color-temp-disc'), 0.5, 0);
  await expect.poll(() => valueOf(SEED.services.ceilingLight, 'color_temperature')).toBe(6500);
  await page.getByTestId('picker-back').click();
  await expect(page.getByTestId('ServiceUILight')).toBeVisible();
});

test('the thermostat: target by the slider, mode by the drop-down', async ({ page }) => {
  await openControl(page, 'Radiator', 'ServiceUIThermostat');
  await expect(page.getByTestId('thermostat-current')).toHaveText('19.5 °C');
  await clickAt(page.getByTestId('thermostat-slider'), 0.5, 0.01);
  await expect.poll(() => valueOf(SEED.services.thermostat, 'target_temperature')).toBe(30);
  await page.getByTestId('thermostat-mode').click();
  await page.getByRole('radio', { name: 'Cool' }).click();
  await expect.poll(() => valueOf(SEED.services.thermostat, 'target_heating_cooling_state')).toBe(2);
  await expect(page.getByTestId('thermostat-mode')).toContainText('Cool');
});

test.describe('switch, outlet and sensor', () => {
  test('the switch turns on from its button', async ({ page }) => {
    await openControl(page, 'Worktop Lights', 'ServiceUISwitch');
    await page.getByTestId('onoff-power').click();
    await expect.poll(() => valueOf(SEED.services.kitchenSwitch, 'on')).toBe(true);
  });

  test('the outlet shows its power and turns off', async ({ page }) => {
    await openControl(page, 'Coffee Machine', 'ServiceUIOutlet');
    await expect(page.getByTestId('ServiceUIOutlet')).toContainText('12 W');
    await page.getByTestId('onoff-power').click();
    await expect.poll(() => valueOf(SEED.services.kitchenPlug, 'on')).toBe(false);
  });

  test('the sensor lists its reading and follows it', async ({ page }) => {
    await openControl(page, 'Bedroom Temperature', 'ServiceUISensor');
    const view = page.getByTestId('ServiceUISensor');
    await expect(view).toContainText('Currently: 20.4 °C');
    await cloudCall('POST', `/__dev/services/${SEED.services.temperature}/characteristics`, {
      body: [{ type: 'current_temperature', value: 18 }],
    });
    await expect(view).toContainText('Currently: 18.0 °C');
  });
});
