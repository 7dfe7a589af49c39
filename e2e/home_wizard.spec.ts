import { expect, test, type Page } from '@playwright/test';

import { signInMail } from './cloud';
import { cloudCall, openSignedIn, signIn } from './controls_fixture';
import { landscapePng } from './pictures';

// The second test sets a fault on POST /homes, which the first must not meet.
test.describe.configure({ mode: 'serial' });

// Pages fade and slide in over 300 ms; a screenshot waits for them to settle.
const SETTLE_MS = 400;

async function screenshot(page: Page, path: string): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({ path });
}

/** A fresh address for each run, so the user has no home yet. */
function freshAddress(name: string): string {
  return `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@nolva.test`;
}

async function signUpInApp(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('get-started').click();
  await page.getByTestId('email-input').fill(email);
  await page.getByTestId('invite-me').click();
  await expect(page.getByTestId('LoginCheckInboxScreen')).toBeVisible();
  const { pin } = await signInMail(page.request, email);
  await page.getByTestId('pin-input').pressSequentially(pin);
}

const camera = (page: Page) => page.getByTestId('location-map').getAttribute('data-camera');

test('a new user creates the first home with an address from a suggestion and a picture', async ({ page }, info) => {
  const email = freshAddress('wizard');
  await signUpInApp(page, email);

  const name = page.getByTestId('AddLocationScreen');
  await expect(name).toBeVisible();
  await expect(name.getByText('New Location', { exact: true })).toBeVisible();
  // The first home cannot be skipped: no way back.
  await expect(name.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(name.getByTestId('location-name-next')).toBeDisabled();
  await screenshot(page, info.outputPath('1-name.png'));
  await name.getByTestId('location-name').fill('Stadtwohnung');
  await name.getByTestId('location-name-next').click();

  const address = page.getByTestId('AddLocationAddressScreen');
  await expect(address).toBeVisible();
  await expect(address.getByTestId('location-address-next')).toBeDisabled();
  const initialCamera = await camera(page);
  expect(initialCamera).toBe('37.427961,-122.085750');
  await screenshot(page, info.outputPath('2-address.png'));

  await address.getByTestId('location-address').pressSequentially('Stephansplatz');
  const suggestion = address.getByText('Stephansdom, Stephansplatz 3, Wien, Austria');
  await expect(suggestion).toBeVisible();
  await screenshot(page, info.outputPath('3-suggestions.png'));
  await suggestion.click();
  await expect(address.getByTestId('location-address')).toHaveValue('Stephansdom, Stephansplatz 3, Wien, Austria');
  // The map moves to the chosen place.
  await expect.poll(() => camera(page)).toBe('48.208493,16.373118');
  await expect(address.getByTestId('location-address-next')).toBeEnabled();
  await screenshot(page, info.outputPath('4-address-chosen.png'));
  await address.getByTestId('location-address-next').click();

  const image = page.getByTestId('AddLocationImageScreen');
  await expect(image).toBeVisible();
  await expect(image.getByText('Upload Image')).toBeVisible();
  await screenshot(page, info.outputPath('5-image.png'));
  await image.getByTestId('picture-area').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-library').click();
  await (await chooser).setFiles({ name: 'home.png', mimeType: 'image/png', buffer: await landscapePng(page) });
  await expect(image.getByText('Change Image')).toBeVisible();
  await screenshot(page, info.outputPath('6-image-picked.png'));
  await image.getByTestId('location-create').click();

  await expect(page.getByTestId('MainScreen')).toBeVisible();
  await expect(page.getByTestId('selected-home')).toHaveText('Stadtwohnung');
  await expect(page.getByTestId('AddLocationScreen')).toHaveCount(0);
  await screenshot(page, info.outputPath('7-main.png'));

  const session = await signIn(email);
  const homes = (await cloudCall('GET', '/homes', { token: session.token })).body as Record<string, unknown>[];
  expect(homes).toHaveLength(1);
  expect(homes[0]).toMatchObject({
    name: 'Stadtwohnung',
    address: 'Stephansplatz 3, 1010 Wien, Austria',
    address_name: 'Stephansdom',
    latitude: 48.208493,
    longitude: 16.373118,
    timezone: 'Europe/Vienna',
    user_id: session.userId,
  });
  expect(homes[0].timezone_name).toMatch(/^Central European (Standard|Summer) Time$/);
  expect(homes[0].image_url).toEqual(expect.any(String));

  await page.reload();
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  await expect(page.getByTestId('selected-home')).toHaveText('Stadtwohnung');
});

test('a map tap puts one marker and fills the address; a refused create reopens the wizard', async ({ page }, info) => {
  const email = freshAddress('maptap');
  await signUpInApp(page, email);
  await page.getByTestId('location-name').fill('Büro');
  await page.getByTestId('location-name-next').click();
  const address = page.getByTestId('AddLocationAddressScreen');
  await expect(address).toBeVisible();

  // Near the Googleplex, where the map opens.
  const surface = address.getByTestId('map-surface');
  await surface.click({ position: { x: 240, y: 160 } });
  await expect(address.getByTestId('location-address')).toHaveValue(/Mountain View$/);
  await expect(address.getByTestId('map-marker')).toHaveCount(1);
  const first = await address.getByTestId('location-address').inputValue();
  await surface.click({ position: { x: 120, y: 200 } });
  await expect(address.getByTestId('map-marker')).toHaveCount(1);
  await screenshot(page, info.outputPath('1-map-tap.png'));
  expect(first).not.toBe('');
  await address.getByTestId('location-address-next').click();

  // The cloud refuses the home once: the wizard comes back with what was entered.
  await cloudCall('POST', '/__dev/faults', { body: { method: 'POST', path: '/homes', status: 500, times: 1 } });
  await page.getByTestId('location-create').click();
  const image = page.getByTestId('AddLocationImageScreen');
  await expect(image).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Request failed.')).toBeVisible();
  await screenshot(page, info.outputPath('2-create-refused.png'));
  // The snackbar slides in over the lower half of Create: tap again once it has gone, as a user would.
  await expect(page.getByText('Request failed.')).toBeHidden({ timeout: 10_000 });
  await page.getByTestId('location-create').click();
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  await expect(page.getByTestId('selected-home')).toHaveText('Büro', { timeout: 15_000 });

  const session = await signIn(email);
  const homes = (await cloudCall('GET', '/homes', { token: session.token })).body as Record<string, unknown>[];
  expect(homes).toHaveLength(1);
  expect(homes[0]).toMatchObject({ name: 'Büro', timezone: 'America/Los_Angeles' });
  expect(String(homes[0].address)).toMatch(/Mountain View$/);
});

test('the add-new sheet opens the wizard with a way back; a typed address never resolved is not sent', async ({ page }, info) => {
  const session = await signIn(freshAddress('second'));
  await cloudCall('POST', '/homes', { token: session.token, body: { name: 'Erstes Zuhause', user_id: session.userId } });
  await openSignedIn(page, session);
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  await page.getByTestId('add-new-button').click();
  await page.getByTestId('add-location').click();

  const name = page.getByTestId('AddLocationScreen');
  await expect(name.getByRole('button', { name: 'Back' })).toBeVisible();
  await name.getByTestId('location-name').fill('Gartenhaus');
  await name.getByTestId('location-name-next').click();
  const address = page.getByTestId('AddLocationAddressScreen');
  await address.getByTestId('location-address').pressSequentially('Irgendwo 5');
  // No suggestion matches; the typed text alone enables Next.
  await expect(address.getByTestId('location-address-next')).toBeEnabled();
  await expect(address.getByTestId('location-address-suggestions')).toHaveCount(0);
  await screenshot(page, info.outputPath('1-typed-address.png'));
  await address.getByTestId('location-address-next').click();
  await page.getByTestId('location-create').click();

  // Back where the wizard was entered: the add-new sheet.
  await expect(page.getByTestId('AddLocationScreen')).toHaveCount(0);
  await expect(page.getByTestId('add-location')).toBeVisible();
  await expect
    .poll(async () => ((await cloudCall('GET', '/homes', { token: session.token })).body as { name: string }[]).map((home) => home.name))
    .toEqual(['Erstes Zuhause', 'Gartenhaus']);
  const homes = (await cloudCall('GET', '/homes', { token: session.token })).body as Record<string, unknown>[];
  for (const key of ['address', 'address_name', 'latitude', 'longitude', 'timezone', 'timezone_name']) expect(homes[1]).not.toHaveProperty(key);
  expect(homes[1].user_id).toBe(session.userId);
});
