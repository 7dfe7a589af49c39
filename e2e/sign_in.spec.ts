/*
 * Plays the sign-in road in a browser: with a typed PIN, with mailed links and with a wrong PIN,
 * then the first pages in German. A test has a mail sent, through the page with askForPin or
 * directly with requestSignInMail, reads its PIN or link with signInMail, and carries that back to
 * the page. The mail can only be read after it was asked for, so this order holds throughout.
 */
import { expect, test, type Page } from '@playwright/test';

import { requestSignInMail, signInMail } from './cloud';

// Each test signs in its own account, so that one test's new PIN never spends another's.
const ANNA = 'anna@nolva.test';
const BEN = 'ben@nolva.test';

/**
 * Needs the welcome page open and leaves the check-inbox page showing, where typePin can go on.
 * The address is filled in exactly as given, blanks included.
 */
async function askForPin(page: Page, typed: string): Promise<void> {
  await page.getByTestId('get-started').click();
  await expect(page.getByTestId('LoginEmailScreen')).toBeVisible();
  await page.getByTestId('email-input').fill(typed);
  await page.getByTestId('invite-me').click();
  await expect(page.getByTestId('LoginCheckInboxScreen')).toBeVisible();
}

/**
 * Keys are pressed one by one and the field is not cleared first, so a second call adds to the
 * digits of the first; fill would replace them.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  await page.getByTestId('pin-input').pressSequentially(pin);
}

/**
 * A locator, not an element: it is looked up again at each use, so it still works after a reload
 * or a switch of homes.
 */
const homeTitle = (page: Page) => page.getByTestId('selected-home');

// Pages fade and slide in over 300 ms; a screenshot waits for them to settle.
const SETTLE_MS = 400;

/** A drag from the middle of the page; a negative distance drags upward. */
async function dragDown(page: Page, distance: number): Promise<void> {
  await page.mouse.move(200, 600);
  await page.mouse.down();
  // Ten even moves instead of one jump, so that the page sees a drag under way: for -250 the
  // pointer passes 575, 550 and so on up to 350.
  for (let step = 1; step <= 10; step++) await page.mouse.move(200, 600 + (distance * step) / 10);
  await page.mouse.up();
}

/**
 * Only keeps a picture among the test's output. Nothing is compared, so a changed look fails no
 * test.
 */
async function screenshot(page: Page, path: string): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({ path });
}

test('a new user signs in with the PIN, switches homes, opens the sheet and signs out', async ({ page, request }, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
  await screenshot(page, testInfo.outputPath('welcome.png'));

  // Blanks around the address are not part of it.
  await askForPin(page, `  ${ANNA} `);
  // The quotes stand right against the address, so a blank kept from the typed text would make
  // this miss.
  await expect(page.getByText(`"${ANNA}"`)).toBeVisible();
  const { pin } = await signInMail(request, ANNA);
  await typePin(page, pin.slice(0, 5));
  await screenshot(page, testInfo.outputPath('pin.png'));
  // Five digits must not submit anything. The screenshot's wait has given the page time to move
  // on, so this check does not pass merely by being early. The remaining digits then submit
  // without a button.
  await expect(page.getByTestId('LoginCheckInboxScreen')).toBeVisible();
  await typePin(page, pin.slice(5));

  await expect(page.getByTestId('MainScreen')).toBeVisible();
  // textContent reads once and does not wait for a text, so the title must have been filled before
  // the next line takes it.
  await expect(homeTitle(page)).toHaveText(/\S/);
  const firstHome = (await homeTitle(page).textContent()) ?? '';
  await screenshot(page, testInfo.outputPath('main.png'));

  await page.reload();
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  await expect(homeTitle(page)).toHaveText(firstHome);

  await homeTitle(page).click();
  await expect(page.getByTestId('ChangeLocationScreen')).toBeVisible();
  await expect(page.getByTestId('switcher-select-0')).toHaveCount(0);
  await page.getByTestId('switcher-name-1').click();
  // Read before the choice, because the switcher and its names are gone afterwards.
  const otherHome = (await page.getByTestId('switcher-name-1').textContent()) ?? '';
  await screenshot(page, testInfo.outputPath('switcher.png'));
  await page.getByTestId('switcher-select-1').click();
  await expect(page.getByTestId('ChangeLocationScreen')).toHaveCount(0);
  await expect(homeTitle(page)).toHaveText(otherHome);
  // Were both names equal, the title check above would pass without any switch.
  expect(otherHome).not.toBe(firstHome);
  // Dragged up, the switcher closes and the chosen home stays.
  await page.getByTestId('home-switcher-chevron').click();
  await expect(page.getByTestId('ChangeLocationScreen')).toBeVisible();
  // The switcher counts as visible while it still slides in; a drag begun then could meet it in
  // motion.
  await page.waitForTimeout(SETTLE_MS);
  await dragDown(page, -250);
  await expect(page.getByTestId('ChangeLocationScreen')).toHaveCount(0);
  await expect(homeTitle(page)).toHaveText(otherHome);

  await page.getByTestId('add-new-button').click();
  await expect(page.getByTestId('AddNewScreen')).toBeVisible();
  await expect(page.getByText('Connect Voice-Assistant')).toBeVisible();
  await screenshot(page, testInfo.outputPath('add_new.png'));
  // A short drag leaves the sheet open; a long one closes it.
  await dragDown(page, 60);
  await expect(page.getByTestId('AddNewScreen')).toBeVisible();
  await dragDown(page, 250);
  await expect(page.getByTestId('AddNewScreen')).toHaveCount(0);
  await page.getByTestId('add-new-button').click();
  await page.getByTestId('add-new-close').click();
  await expect(page.getByTestId('AddNewScreen')).toHaveCount(0);

  await page.getByTestId('tab-more').click();
  await expect(page.getByTestId('InfoPageBody')).toBeVisible();
  await screenshot(page, testInfo.outputPath('more.png'));
  await page.getByTestId('logout').click();
  await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
  await page.getByTestId('get-started').click();
  // The address outlives the sign-out, in its trimmed form.
  await expect(page.getByTestId('email-input')).toHaveValue(ANNA);
  await expect(page.getByTestId('invite-me')).toBeVisible();
});

// Both links are for the same address; what differs is who asked. The first mail is requested
// outside the page, the second by the page itself through askForPin.
test('a sign-in link for another address asks first; the link of this device signs in at once', async ({ page, request }, testInfo) => {
  await requestSignInMail(request, BEN);
  const foreign = await signInMail(request, BEN, 1);
  await page.goto(foreign.url);
  await expect(page.getByTestId('sign-in-confirm')).toBeVisible();
  await expect(page.getByText(`"${BEN}"`, { exact: false })).toBeVisible();
  await screenshot(page, testInfo.outputPath('confirm_link.png'));
  await page.getByTestId('confirm-sign-in').click();
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  await expect(homeTitle(page)).toHaveText(/\S/);

  await page.getByTestId('tab-more').click();
  await page.getByTestId('logout').click();
  await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
  await askForPin(page, BEN);
  // The second mail of this test for the address, hence 2; the one read with 1 has already been
  // used.
  const own = await signInMail(request, BEN, 2);
  await page.goto(own.url);
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  // A count of 0 passes at once on a page not drawn yet, so it is checked only after the main page
  // shows.
  await expect(page.getByTestId('sign-in-confirm')).toHaveCount(0);
  await expect(homeTitle(page)).toHaveText(/\S/);
});

test('a wrong PIN shows the error view, and its way back keeps the digits', async ({ page, request }, testInfo) => {
  const email = 'erik@nolva.test';
  await page.goto('/');
  await askForPin(page, email);
  const { pin } = await signInMail(request, email);
  // Raises the last digit by one and wraps 9 to 0, so 4 becomes 5 and 9 becomes 0: the length
  // stays and the PIN is sure to differ.
  const wrong = pin.replace(/\d$/, (digit) => String((Number(digit) + 1) % 10));
  await typePin(page, wrong);
  await expect(page.getByTestId('sign-in-error')).toBeVisible();
  await expect(page.getByText('There was an error with the PIN.')).toBeVisible();
  await screenshot(page, testInfo.outputPath('pin_error.png'));
  await page.getByTestId('go-back').click();
  await expect(page.getByTestId('LoginCheckInboxScreen')).toBeVisible();
  await expect(page.getByTestId('pin-input')).toHaveValue(wrong);
});

test.describe('in German', () => {
  // Holds for this describe block only and replaces the en-US of the Playwright config.
  test.use({ locale: 'de-DE' });

  test('the welcome and e-mail pages speak German', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page.getByTestId('get-started')).toHaveText("LOS GEHT'S");
    await expect(page.getByText('Durch klicken auf', { exact: false })).toBeVisible();
    await screenshot(page, testInfo.outputPath('welcome_de.png'));
    // The terms sentence offers the documents, in German.
    await page.getByTestId('accept-terms').click();
    await page.getByTestId('legal-links').getByText('Nutzungsbedingungen').click();
    await expect(page.getByTestId('WebViewScreen')).toBeVisible();
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/de\//);
    await page.getByTestId('WebViewScreen').getByTestId('back').click();
    await page.getByLabel('Dismiss').click();
    await expect(page.getByTestId('legal-links')).toHaveCount(0);
    await page.getByTestId('get-started').click();
    await page.getByTestId('email-input').fill('dora@nolva');
    // Tab takes the focus out of the field; the incomplete address must then show its error. No
    // mail is requested in this test.
    await page.getByTestId('email-input').press('Tab');
    await expect(page.getByTestId('email-error')).toBeVisible();
    await page.getByTestId('email-input').fill('dora@nolva.test');
    await expect(page.getByText('LOGIN-LINK SENDEN')).toBeVisible();
  });
});
