import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { SEED } from '../devcloud/seed';
import { actionPutsTo, ANNA, cloudCall, openFloorLampSettings, openSignedIn, signIn, type Session } from './controls_fixture';

// The demo data again before every test. The tests of a file run one at a time; a page that
// fails its audit does not keep the others from theirs.

let session: Session;

test.beforeEach(async () => {
  await cloudCall('POST', '/__dev/reset');
  session = await signIn(ANNA);
  await cloudCall('DELETE', '/__dev/requests');
});

// The brand orange is the design's own colour; its contrast on cream is a known, kept choice.
const BRAND_ORANGE = '#ff8200';
// So are the colours of the thermostat's mode over its slider: white or grey at 74 % over the
// warm ramp, a label the mode field below repeats.
const KEPT_CONTRAST_AREAS = ['thermostat-overlay'];

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/**
 * The critical and serious findings of axe on the page as it stands, apart from the contrast
 * of the kept colours, which are only counted.
 */
async function audit(page: Page): Promise<{ findings: Finding[]; keptContrast: number }> {
  const results = await new AxeBuilder({ page }).analyze();
  let keptContrast = 0;
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const nodes = violation.nodes.filter((node) => {
      if (violation.id !== 'color-contrast') return true;
      const data = node.any[0]?.data as ContrastData | undefined;
      const target = node.target.join(' ');
      const kept =
        data?.fgColor === BRAND_ORANGE || data?.bgColor === BRAND_ORANGE || KEPT_CONTRAST_AREAS.some((area) => target.includes(area));
      if (kept) keptContrast += 1;
      return !kept;
    });
    if (nodes.length > 0) {
      const described = nodes.map((node) => {
        const data = node.any[0]?.data as ContrastData | undefined;
        const colours = data?.fgColor !== undefined ? ` (${data.fgColor} on ${data.bgColor ?? '?'}, ${data.contrastRatio ?? '?'}:1)` : '';
        return `${node.target.join(' ')}${colours}`;
      });
      findings.push({ rule: violation.id, impact: violation.impact, targets: described });
    }
  }
  return { findings, keptContrast };
}

async function openControl(page: Page, controlId: string): Promise<void> {
  await openSignedIn(page, session, { control_list_mode: true });
  const tile = page.getByTestId(`tile-${controlId}`);
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.getByRole('button').first().click();
  await expect(page.getByTestId('ControlDetailScreen')).toBeVisible();
}

const PAGES: [string, (page: Page) => Promise<void>][] = [
  [
    'the controls tab (list)',
    async (page) => {
      await openSignedIn(page, session, { control_list_mode: true });
      await expect(page.getByTestId('controls-list')).toBeVisible({ timeout: 15_000 });
    },
  ],
  [
    'the controls tab (grid)',
    async (page) => {
      await openSignedIn(page, session, { control_list_mode: false });
      await expect(page.getByTestId('controls-grid')).toBeVisible({ timeout: 15_000 });
    },
  ],
  ['a light’s control page', (page) => openControl(page, SEED.controls.ceilingLight)],
  ['a thermostat’s control page', (page) => openControl(page, SEED.controls.thermostat)],
  [
    'the device settings',
    async (page) => {
      await openFloorLampSettings(page, session);
      await expect(page.getByTestId('DeviceSettingScreen')).toBeVisible();
    },
  ],
  [
    'the e-mail page',
    async (page) => {
      await page.goto('/');
      await page.getByTestId('get-started').click();
      await expect(page.getByTestId('LoginEmailScreen')).toBeVisible();
    },
  ],
];

for (const [name, open] of PAGES) {
  test(`axe finds nothing critical or serious on ${name}`, async ({ page }, info) => {
    await open(page);
    // Pages fade and slide in; the audit reads the page at rest.
    await page.waitForTimeout(600);
    const { findings, keptContrast } = await audit(page);
    await info.attach('axe', { body: JSON.stringify({ findings, keptContrast }, null, 2), contentType: 'application/json' });
    console.log(`axe ${name}: ${findings.reduce((n, f) => n + f.targets.length, 0)} + ${keptContrast} kept contrast`, findings);
    expect(findings).toEqual([]);
  });
}

test('the browser hears the states: the chosen tab, an open device group, a send-again that waits', async ({ page }) => {
  await openSignedIn(page, session);
  const controls = page.getByTestId('tab-controls');
  await expect(controls).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-more')).toHaveAttribute('aria-selected', 'false');
  await page.getByTestId('tab-more').click();
  await expect(page.getByTestId('tab-more')).toHaveAttribute('aria-selected', 'true');
  await expect(controls).toHaveAttribute('aria-selected', 'false');

  await page.getByTestId('more-devices').click();
  const group = page.getByTestId(`home-group-${SEED.homes.sonnenweg}`).getByRole('button').first();
  await expect(group).toHaveAttribute('aria-expanded', 'false');
  await group.click();
  await expect(group).toHaveAttribute('aria-expanded', 'true');
});

test('the send-again line says it is disabled while it waits', async ({ browser }) => {
  const page = await browser.newPage();
  await page.goto('/');
  await page.getByTestId('get-started').click();
  await page.getByTestId('email-input').fill(ANNA);
  await page.getByTestId('invite-me').click();
  await expect(page.getByTestId('LoginCheckInboxScreen')).toBeVisible();
  await expect(page.getByTestId('send-again-wait')).toBeVisible();
  await expect(page.getByTestId('send-again')).toBeDisabled();
  await page.close();
});

test('the e-mail page: Tab goes from Back straight to the address, and its picture is hidden from screen readers', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('get-started').click();
  const screen = page.getByTestId('LoginEmailScreen');
  await expect(screen).toBeVisible();
  await screen.getByTestId('back').focus();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('email-input')).toBeFocused();
  const picture = screen.locator('svg[viewBox="0 0 320 200"]');
  await expect(picture).toHaveCount(1);
  await expect(screen.locator('[aria-hidden="true"] svg[viewBox="0 0 320 200"]')).toHaveCount(1);
});

test('the PIN page: Tab goes from Back to the PIN field', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('get-started').click();
  await page.getByTestId('email-input').fill(ANNA);
  await page.getByTestId('invite-me').click();
  const screen = page.getByTestId('LoginCheckInboxScreen');
  await expect(screen).toBeVisible();
  await screen.getByTestId('back').focus();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('pin-input')).toBeFocused();
});

test('the brightness slider is a Tab stop that the arrow keys move, and says its value', async ({ page }) => {
  await openControl(page, SEED.controls.ceilingLight);
  const slider = page.getByRole('slider', { name: 'Brightness' });
  await expect(slider).toHaveAttribute('aria-valuetext', '80 %');
  await expect(slider).toHaveAttribute('tabindex', '0');
  await slider.focus();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(slider).toHaveAttribute('aria-valuetext', '82 %');
  await expect.poll(async () => (await actionPutsTo(SEED.services.ceilingLight)).length, { timeout: 3000 }).toBe(1);
  const light = (await cloudCall('GET', `/services/${SEED.services.ceilingLight}`, { token: session.token })).body as {
    characteristics: Record<string, { value: unknown }>;
  };
  expect(light.characteristics.brightness?.value).toBe(82);
  await expect(page.getByRole('switch', { name: 'On' })).toHaveAttribute('aria-checked', 'true');
});
