import { expect, test, type Page } from '@playwright/test';

import { cloudCall, openSignedIn, signIn, type Session } from './controls_fixture';

// A user of this file alone, made fresh for every test: deleting it touches no one else.
const MIRA = 'mira@nolva.test';

test.describe.configure({ mode: 'serial' });

let session: Session;

test.beforeEach(async () => {
  await cloudCall('POST', '/__dev/reset');
  session = await signIn(MIRA);
  // With a home, so the app opens on the main screen and not on the first-home wizard.
  await cloudCall('POST', '/homes', { token: session.token, body: { name: 'Mira’s Flat' } });
});

async function profile(): Promise<{ status: number; name?: string; image_url?: string }> {
  const reply = await cloudCall('GET', '/me', { token: session.token });
  return { status: reply.status, ...(reply.body as { name?: string; image_url?: string } | undefined) };
}

/** Waits for the tab's fade-in to end, so a screenshot shows the page as it stays. */
async function fadedIn(page: Page, testId: string): Promise<void> {
  await expect
    .poll(() =>
      page.getByTestId(testId).evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node !== null; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}

/** A round picture-like PNG drawn by the browser: warm gradient with a light disc. */
async function portraitPng(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 160;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 160, 160);
    gradient.addColorStop(0, '#f08a3c');
    gradient.addColorStop(1, '#7a3e2b');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 160, 160);
    context.fillStyle = 'rgba(255, 240, 220, 0.85)';
    context.beginPath();
    context.arc(80, 64, 30, 0, Math.PI * 2);
    context.fill();
    context.beginPath();
    context.ellipse(80, 150, 56, 44, 0, 0, Math.PI * 2);
    context.fill();
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

test('the account page renames the user, changes the avatar and deletes the account', async ({ page }, info) => {
  await openSignedIn(page, session);
  await page.getByTestId('tab-more').click();
  // No display name yet: the e-mail stands in.
  await expect(page.getByTestId('more-user')).toContainText(`Logged in as ${MIRA}`);
  await fadedIn(page, 'InfoPageBody');
  await page.screenshot({ path: info.outputPath('more-email.png') });

  await page.getByTestId('more-account').click();
  const account = page.getByTestId('AccountScreen');
  await expect(account).toBeVisible();
  await expect(account.getByTestId('account-name')).toHaveValue('');
  await account.getByTestId('account-name').fill('Mira Stern');
  await account.getByTestId('account-name').press('Enter');
  await expect(account.getByTestId('user-logged-in-as')).toHaveText('Logged in as Mira Stern');
  await expect.poll(async () => (await profile()).name).toBe('Mira Stern');

  await account.getByTestId('user-avatar-edit').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-library').click();
  await (await chooser).setFiles({ name: 'mira.png', mimeType: 'image/png', buffer: await portraitPng(page) });
  await expect(page.getByTestId('picture-sheet')).toHaveCount(0);
  await expect(account.getByTestId('user-avatar-picked')).toBeVisible();
  await expect.poll(async () => (await profile()).image_url).toBeTruthy();
  await account.getByTestId('account-name').click();
  await page.screenshot({ path: info.outputPath('account.png') });

  // An edit left without submitting is dropped.
  await account.getByTestId('account-name').fill('Draft');
  await account.getByTestId('page-back').click();
  await expect(page.getByTestId('more-user')).toContainText('Logged in as Mira Stern');
  await fadedIn(page, 'InfoPageBody');
  await page.screenshot({ path: info.outputPath('more-name.png') });
  await page.getByTestId('more-user').click();
  await expect(account.getByTestId('account-name')).toHaveValue('Mira Stern');
  expect((await profile()).name).toBe('Mira Stern');

  await account.getByTestId('account-delete').click();
  await expect(page.getByText(`Delete “${MIRA}”?`)).toBeVisible();
  await expect(page.getByText('This action can’t be undone and will delete all devices and data associated with your account.')).toBeVisible();
  await page.screenshot({ path: info.outputPath('delete-dialog.png') });
  await page.getByRole('button', { name: 'DELETE', exact: true }).click();
  await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
  await expect(page.getByTestId('AccountScreen')).toHaveCount(0);
  await expect(page.getByTestId('MainScreen')).toHaveCount(0);
  expect((await profile()).status).toBe(401);
  // Not even the e-mail is kept.
  await page.getByTestId('get-started').click();
  await expect(page.getByTestId('email-input')).toHaveValue('');
});
