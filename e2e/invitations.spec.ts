import { expect, test, type Page } from '@playwright/test';

import { SEED } from '../devcloud/seed';
import { ANNA, cloudCall, openSignedIn, signIn, type Session } from './controls_fixture';

// The demo data again before every test; the file's tests share the cloud, so one at a time.
test.describe.configure({ mode: 'serial' });

const CARLA = SEED.users.carla.email;
const { sonnenweg, ferienhaus } = SEED.homes;

let session: Session;

test.beforeEach(async () => {
  await cloudCall('POST', '/__dev/reset');
  session = await signIn(ANNA);
});

/** Signed in as Anna with Sonnenweg chosen, the invite page opened from the add-new sheet. */
async function openInvitePage(page: Page): Promise<void> {
  await openSignedIn(page, session, { chose_location_id: sonnenweg });
  await page.getByTestId('add-new-button').click();
  await page.getByTestId('add-user').click();
  await expect(page.getByTestId('AddUserScreen')).toBeVisible();
}

// The snackbar takes a second to slide in; the picture should show it.
const SNACKBAR_IN_MS = 1000;

async function memberEmails(homeId: string): Promise<string[]> {
  const homes = (await cloudCall('GET', '/homes', { token: session.token })).body as { id: string; users?: { email?: string }[] }[];
  return (homes.find((h) => h.id === homeId)?.users ?? []).map((u) => u.email ?? '');
}

test('Anna invites Carla into the home she picks; the confirmation names the address and Ok closes both pages', async ({ page }, info) => {
  await openInvitePage(page);
  const invite = page.getByTestId('invite-send');
  await expect(page.getByTestId('invite-location')).toContainText('Sonnenweg');
  await expect(invite).toBeDisabled();
  await page.screenshot({ path: info.outputPath('invite-page.png') });

  await page.getByTestId('invite-location').click();
  await page.getByTestId(`location-${ferienhaus}`).click();
  await expect(page.getByTestId('invite-location')).toContainText('Ferienhaus');
  await page.getByTestId('invite-email').fill(CARLA);
  await expect(invite).toBeEnabled();
  await page.screenshot({ path: info.outputPath('invite-filled.png') });
  await invite.click();

  const invited = page.getByTestId('AddUserInvitedScreen');
  await expect(invited).toBeVisible();
  await expect(invited.getByRole('heading')).toContainText('User Invited');
  await expect(page.getByTestId('invited-body')).toContainText(`An invite was sent to the user with the email address “${CARLA}”.`);
  await expect(invited.getByTestId('page-back')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('invited.png') });

  expect(await memberEmails(ferienhaus)).toContain(CARLA);
  expect(await memberEmails(sonnenweg)).not.toContain(CARLA);
  const outbox = (await cloudCall('GET', `/__dev/outbox?email=${encodeURIComponent(CARLA)}`)).body as {
    mails: { kind: string; home_id?: string }[];
  };
  expect(outbox.mails.filter((m) => m.kind === 'invitation').map((m) => m.home_id)).toEqual([ferienhaus]);
  // Carla herself now finds the home among hers.
  const carla = await signIn(CARLA);
  const hers = (await cloudCall('GET', '/homes', { token: carla.token })).body as { id: string }[];
  expect(hers.map((h) => h.id)).toContain(ferienhaus);

  await page.getByTestId('invited-ok').click();
  await expect(invited).toHaveCount(0);
  await expect(page.getByTestId('AddUserScreen')).toHaveCount(0);
  await expect(page.getByTestId('AddNewScreen')).toBeVisible();
});

test('what is no address is refused on the page and a failed call keeps the page and the input; the next try goes through', async ({
  page,
}, info) => {
  await openInvitePage(page);
  const invite = page.getByTestId('invite-send');
  const field = page.getByTestId('invite-email');

  // Checked as the sign-in checks an address: nothing goes to the cloud.
  await cloudCall('DELETE', '/__dev/requests');
  await field.fill('carla at home');
  await expect(invite).toBeEnabled();
  await invite.click();
  await expect(page.getByTestId('invite-email-error')).toHaveText('Invalid email.');
  await expect(page.getByTestId('AddUserScreen')).toBeVisible();
  await expect(field).toHaveValue('carla at home');
  await expect(page.getByTestId('AddUserInvitedScreen')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('invite-refused.png') });
  const sent = ((await cloudCall('GET', '/__dev/requests')).body as { requests: { path: string }[] }).requests;
  expect(sent.filter((r) => r.path.endsWith('/invite'))).toEqual([]);

  await cloudCall('POST', '/__dev/faults', { body: { method: 'POST', path: `/homes/${sonnenweg}/invite`, status: 403 } });
  await field.fill(CARLA);
  await invite.click();
  await expect(page.getByText('Permission Required')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(field).toHaveValue(CARLA);
  await page.waitForTimeout(SNACKBAR_IN_MS);
  await page.screenshot({ path: info.outputPath('invite-failed.png') });
  expect(await memberEmails(sonnenweg)).not.toContain(CARLA);

  await invite.click();
  await expect(page.getByTestId('AddUserInvitedScreen')).toBeVisible();
  expect(await memberEmails(sonnenweg)).toContain(CARLA);
});
