/*
 * Links, resyncs and revokes a voice assistant through the pages, and reaches the add page from a
 * control's settings. Before each test the cloud is reset and a new session is stored in the
 * shared variable; openSignedIn enters the app with it and cloudAccounts uses its token. The first
 * test also asks the cloud what changed, so a page that merely shows the right words is not
 * enough.
 */
import { expect, test, type Page } from '@playwright/test';

import { SEED } from '../devcloud/seed';
import { ANNA, cloudCall, openSignedIn, signIn, type Session } from './controls_fixture';

// The demo data again before every test; the file's tests share the cloud, so one at a time.
test.describe.configure({ mode: 'serial' });

let session: Session;

test.beforeEach(async () => {
  // The reset comes before the sign-in, since it would otherwise undo the session just made.
  await cloudCall('POST', '/__dev/reset');
  session = await signIn(ANNA);
});

/**
 * Just the fields read here. The cast in cloudAccounts checks nothing at run time, so a changed
 * answer shows up only in the expectations.
 */
interface CloudAccount {
  id?: string;
  type: string;
  is_available: boolean;
}

/**
 * Asks the cloud anew on each call, so call it again after a change instead of keeping an earlier
 * result.
 */
async function cloudAccounts(): Promise<CloudAccount[]> {
  return (await cloudCall('GET', '/voice-assistant-accounts', { token: session.token })).body as CloudAccount[];
}

/**
 * Starts from a page that shows the tab bar and ends on the list.
 */
async function openList(page: Page): Promise<void> {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-voice-assistants').click();
  await expect(page.getByTestId('VoiceAssistantListScreen')).toBeVisible();
}

/**
 * Looks inside the list page only; 'alexa' gives the test id assistant-account-alexa.
 */
const row = (page: Page, type: string) => page.getByTestId('VoiceAssistantListScreen').getByTestId(`assistant-account-${type}`);

test('an assistant is linked through the cloud’s link page, then resynced and revoked on its page', async ({ page, context }, info) => {
  await openSignedIn(page, session);
  await openList(page);
  await expect(row(page, 'alexa')).toContainText('Connected');
  await expect(row(page, 'google_home')).toContainText('Not Connected');
  await page.screenshot({ path: info.outputPath('voice-assistant-list.png') });

  await row(page, 'google_home').click();
  const add = page.getByTestId('VoiceAssistantAddScreen');
  await expect(add.getByRole('heading')).toContainText('Google Assistant');
  await expect(add.getByTestId('assistant-add-title')).toContainText('Enable Google Assistant as your assistant');
  await expect(add.getByTestId('assistant-add-info')).toHaveText(
    'More information about Google Assistant can be found in the Google Home App.',
  );
  await page.screenshot({ path: info.outputPath('voice-assistant-add.png') });

  // Allow opens the link page in a tab of its own; the page completes the link.
  const linkTab = context.waitForEvent('page');
  // The wait for the new tab is already running here. Started after the click, it could miss a tab
  // that opens at once.
  await add.getByTestId('assistant-allow').click();
  const tab = await linkTab;
  await expect(tab.getByRole('heading')).toHaveText('Google Assistant linked');
  await tab.close();
  // A single read without retries: the heading in the link tab has to appear first, as the sign
  // that the link is made.
  expect((await cloudAccounts()).find((a) => a.type === 'google_home')?.is_available).toBe(true);

  // The list shows the new state once it is read again: leave it and come back.
  await add.getByTestId('page-back').click();
  await page.getByTestId('VoiceAssistantListScreen').getByTestId('page-back').click();
  await page.getByTestId('more-voice-assistants').click();
  await expect(row(page, 'google_home')).toContainText('Connected');
  // "Not Connected" contains "Connected", so the line above alone would also pass for an assistant
  // that is not linked.
  await expect(row(page, 'google_home')).not.toContainText('Not Connected');

  // The same row opened the add page before; now that the assistant is linked, it leads to the
  // detail page.
  await row(page, 'google_home').click();
  const detail = page.getByTestId('VoiceAssistantDetailScreen');
  await expect(detail.getByRole('heading').first()).toContainText('Google Assistant');
  await expect(detail.getByTestId('assistant-controls')).toContainText('Controls');
  await expect(detail.getByTestId(`tile-${SEED.controls.ceilingLight}`)).toContainText('Ceiling Light');
  await expect(detail.getByTestId('assistant-open-app')).toContainText('Open Google Home App');
  // The time shown depends on how long the steps since linking took, so any recent wording will
  // do.
  await expect(detail.getByTestId('assistant-last-sync-time')).toHaveText(/now|second|minute/);
  await expect(detail.getByTestId('assistant-last-error-time')).toHaveText('-');
  await page.screenshot({ path: info.outputPath('voice-assistant-detail.png') });
  await detail.getByTestId('assistant-revoke').scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('voice-assistant-detail-end.png') });

  const googleId = (await cloudAccounts()).find((a) => a.type === 'google_home')?.id ?? '';
  // Empties the cloud's record of requests, so that the count below covers only what follows the
  // click on resync.
  await cloudCall('DELETE', '/__dev/requests');
  await detail.getByTestId('assistant-resync').click();
  // The click returns before the request has reached the cloud, so the record is read repeatedly
  // until it holds exactly one GET on this account's sync path.
  await expect
    .poll(
      async () =>
        ((await cloudCall('GET', '/__dev/requests')).body as { requests: { method: string; path: string }[] }).requests.filter(
          (r) => r.method === 'GET' && r.path === `/voice-assistant-accounts/${googleId}/sync`,
        ).length,
    )
    .toBe(1);

  await detail.getByTestId('assistant-revoke').click();
  await expect(page.getByText('Revoke access for “Google Assistant”?')).toBeVisible();
  await expect(page.getByText('This action can’t be undone. All access to voice control will be revoked.')).toBeVisible();
  await page.screenshot({ path: info.outputPath('voice-assistant-revoke-dialog.png') });
  // The first click only opened the dialog; this one revokes. Without exact, any button whose name
  // contains the word, in any case, would match.
  await page.getByRole('button', { name: 'DELETE', exact: true }).click();
  await expect(detail).toHaveCount(0);
  await expect(row(page, 'google_home')).toContainText('Not Connected');
  // The account must still be listed: a missing entry would give undefined, which is not false.
  expect((await cloudAccounts()).find((a) => a.type === 'google_home')?.is_available).toBe(false);
});

// Relies on the reset before each test for Google Assistant being unlinked, not on the revoke in
// the test above.
test('a control’s settings open the add page of an assistant that is not linked', async ({ page }, info) => {
  await openSignedIn(page, session, { control_list_mode: true });
  const tile = page.getByTestId(`tile-${SEED.controls.ceilingLight}`);
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.getByRole('button').first().click();
  await page.getByTestId('ControlDetailScreen').getByTestId('page-settings').click();
  // Alexa is linked and operates the light; Google Assistant is not linked.
  await expect(page.getByTestId('assistant-check-alexa')).toHaveAttribute('aria-checked', 'true');
  // Checked once Alexa's box is there; on a section not drawn yet, a count of 0 would prove
  // nothing.
  await expect(page.getByTestId('assistant-check-google_home')).toHaveCount(0);
  // The voice-assistant section fades in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('voice-assistant-control-settings.png') });
  await page.getByTestId('assistant-google_home').click();
  const add = page.getByTestId('VoiceAssistantAddScreen');
  await expect(add.getByRole('heading')).toContainText('Google Assistant');
  await expect(add.getByTestId('assistant-add-info')).toContainText('Google Home App');
  await expect(add.getByTestId('assistant-allow')).toBeVisible();
  await page.screenshot({ path: info.outputPath('voice-assistant-add-from-settings.png') });
  await add.getByTestId('page-back').click();
  // Back returns to the control's settings, where this visit began, not to the list of assistants.
  await expect(page.getByTestId('ControlSettingScreen')).toBeVisible();
});
