/*
 * Walks through the home list and a home's detail screen, first as the owner and then as a member.
 * Each test resets the cloud, signs in and opens the list from the More tab with one home already
 * chosen. Steps are checked twice where it matters: on the page, and in the homes the cloud
 * returns for the same session. The first test is one long story whose steps build on each other,
 * from a rename to the deletion of the last home, so moving a step changes what later ones find.
 */
import { expect, test, type Page } from '@playwright/test';

import { SEED } from '../devcloud/seed';
import { ANNA, cloudCall, openSignedIn, signIn, type Session } from './controls_fixture';
import { landscapePng } from './pictures';

// The demo data again before every test; the file's tests share the cloud, so one at a time.
test.describe.configure({ mode: 'serial' });

/**
 * A member of Sonnenweg but not of Ferienhaus; the last test relies on both.
 */
const BEN = SEED.users.ben;
const CARLA = SEED.users.carla.email;
const { sonnenweg, ferienhaus } = SEED.homes;

/**
 * Only the id is certain. The other fields may be missing, so the tests read them with optional
 * chaining and let a poll wait for them.
 */
interface CloudHome {
  id: string;
  name?: string;
  address?: string;
  timezone?: string;
  user_id?: string;
  image_url?: string;
  rooms?: { name?: string }[];
  users?: { id?: string; email?: string }[];
}

/**
 * Asks the cloud past the page, with a new request at each call, so it shows what was really saved
 * and can be polled.
 */
async function homesOf(session: Session): Promise<CloudHome[]> {
  return (await cloudCall('GET', '/homes', { token: session.token })).body as CloudHome[];
}

/**
 * Gives undefined when the home is not in this user's list, so a deleted home does not throw here.
 */
async function homeOf(session: Session, id: string): Promise<CloudHome | undefined> {
  return (await homesOf(session)).find((home) => home.id === id);
}

/** Signed in, Sonnenweg chosen, on the home list reached from the More tab. */
async function openLocations(page: Page, session: Session): Promise<void> {
  // The chosen home matters beyond navigation: the first test compares its name's colour with that
  // of the other home.
  await openSignedIn(page, session, { chose_location_id: sonnenweg });
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-locations').click();
  await expect(page.getByTestId('LocationListScreen')).toBeVisible();
}

// The snackbar and the sheets take a moment to settle; the pictures should show them settled.
const SETTLE_MS = 600;

test('the owner lists her homes, and renames, pictures, furnishes, shares, trims and deletes them', async ({ page }, info) => {
  await cloudCall('POST', '/__dev/reset');
  const anna = await signIn(ANNA);
  await openLocations(page, anna);
  const list = page.getByTestId('LocationListScreen');
  for (const id of [sonnenweg, ferienhaus]) await expect(list.getByTestId(`home-row-${id}`).getByTestId('home-row-role')).toHaveText('Owner');
  // The chosen home stands out in the primary orange.
  const nameColour = (id: string) =>
    list
      .getByTestId(`home-row-${id}`)
      .getByTestId('home-row-name')
      .evaluate((e) => getComputedStyle(e).color);
  // Compares the two homes with each other instead of with a fixed colour, so a change of palette
  // does not break the test.
  expect(await nameColour(sonnenweg)).not.toBe(await nameColour(ferienhaus));
  await expect(list.getByText('Add new Location')).toBeVisible();
  await page.screenshot({ path: info.outputPath('home-list.png') });

  await list.getByTestId(`home-row-${sonnenweg}`).click();
  const detail = page.getByTestId('LocationDetailScreen');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('location-name-field')).toHaveValue('Sonnenweg');
  await expect(detail.getByTestId(`location-user-${BEN.id}`).getByTestId('location-user-remove')).toBeVisible();
  // The owner's own membership has no remove action.
  await expect(detail.getByTestId(`location-user-${SEED.users.anna.id}`).getByTestId('location-user-remove')).toHaveCount(0);
  await expect(detail.getByTestId('location-delete')).toBeVisible();
  // The delete button stands apart from the last row of the user list.
  const inviteRow = (await detail.getByTestId('location-invite').boundingBox())!;
  const deleteButton = (await detail.getByTestId('location-delete').boundingBox())!;
  // The gap runs from the bottom of the invite row to the top of the button. A row at y 500 with
  // height 56 ends at 556, so the button must start at 588 or lower.
  expect(deleteButton.y - (inviteRow.y + inviteRow.height)).toBeGreaterThanOrEqual(32);
  await page.screenshot({ path: info.outputPath('home-detail.png') });

  // Rename on submit: the app bar follows, the cloud keeps it.
  await detail.getByTestId('location-name-field').fill('Sonnenweg 12');
  await detail.getByTestId('location-name-field').press('Enter');
  await expect(detail.getByRole('heading')).toContainText('Sonnenweg 12');
  // Polled, because the heading may change before the cloud has stored the name.
  await expect.poll(async () => (await homeOf(anna, sonnenweg))?.name).toBe('Sonnenweg 12');

  // A refused rename gives way to the name the cloud keeps.
  await cloudCall('POST', '/__dev/faults', { body: { method: 'PUT', path: `/homes/${sonnenweg}`, status: 500 } });
  // The fault set just above answers this home's PUT with status 500, so this name must not stick
  // on the page or in the cloud.
  await detail.getByTestId('location-name-field').fill('Villa');
  await detail.getByTestId('location-name-field').press('Enter');
  await expect(page.getByText('Request failed.')).toBeVisible();
  await expect(detail.getByTestId('location-name-field')).toHaveValue('Sonnenweg 12');
  await expect(detail.getByRole('heading')).toContainText('Sonnenweg 12');
  await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({ path: info.outputPath('home-rename-refused.png') });
  // Read once, not polled: the refusal is already on the page, and a poll would also accept a name
  // that was wrong at first.
  expect((await homeOf(anna, sonnenweg))?.name).toBe('Sonnenweg 12');

  // A new picture goes up at once.
  await detail.getByTestId('location-image').click();
  await expect(page.getByTestId('picture-sheet')).toBeVisible();
  await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({ path: info.outputPath('home-picture-sheet.png') });
  // The listener has to be in place before the click, as Playwright catches the file dialog only
  // while something waits for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-library').click();
  // The picture is handed over from memory, so no file has to lie on the disk.
  await (await chooser).setFiles({ name: 'garden.png', mimeType: 'image/png', buffer: await landscapePng(page) });
  await expect(page.getByTestId('picture-sheet')).toHaveCount(0);
  await expect(detail.getByTestId('picture-picked')).toBeVisible();
  // The preview alone proves nothing about the upload; the poll ends when the cloud's home has a
  // non-empty image address.
  await expect.poll(async () => (await homeOf(anna, sonnenweg))?.image_url).toBeTruthy();
  await page.screenshot({ path: info.outputPath('home-picture.png') });

  // A room for this home.
  await detail.getByTestId('location-add-room').click();
  const addRoom = page.getByTestId('AddRoomScreen');
  await addRoom.getByTestId('room-name').fill('Wintergarten');
  await addRoom.getByTestId('room-create').click();
  await expect(addRoom).toHaveCount(0);
  await expect(detail.getByTestId('location-rooms')).toContainText('Wintergarten');
  // The detail screen already lists the room, so a single read of the cloud is enough.
  expect((await homeOf(anna, sonnenweg))?.rooms?.map((room) => room.name)).toContain('Wintergarten');

  // An invitation into this home.
  await detail.getByTestId('location-invite').click();
  const invite = page.getByTestId('AddUserScreen');
  // Shows the new name from the rename above, so the invitation follows the changed home and not
  // the name it was loaded with.
  await expect(invite.getByTestId('invite-location')).toContainText('Sonnenweg 12');
  await invite.getByTestId('invite-email').fill(CARLA);
  await invite.getByTestId('invite-send').click();
  await page.getByTestId('invited-ok').click();
  await expect(invite).toHaveCount(0);
  await expect(detail.getByTestId('location-users')).toContainText(CARLA);
  await page.waitForTimeout(SETTLE_MS);
  // Waits for the earlier snackbar to go, so that it does not cover part of the next picture.
  await expect(page.getByText('Room created')).toHaveCount(0, { timeout: 8000 });
  await detail.getByTestId('location-delete').scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('home-detail-changed.png') });

  // Ben goes.
  await detail.getByTestId(`location-user-${BEN.id}`).click();
  await expect(page.getByText(`Remove “${BEN.email}”?`)).toBeVisible();
  await page.screenshot({ path: info.outputPath('home-remove-member.png') });
  await page.getByRole('button', { name: 'REMOVE MEMBER?' }).click();
  await expect(detail.getByTestId(`location-user-${BEN.id}`)).toHaveCount(0);
  expect((await homeOf(anna, sonnenweg))?.users?.map((user) => user.email)).not.toContain(BEN.email);

  // Back on the list the new name shows; then Ferienhaus is deleted.
  await detail.getByTestId('page-back').click();
  await expect(list.getByTestId(`home-row-${sonnenweg}`)).toContainText('Sonnenweg 12');
  await list.getByTestId(`home-row-${ferienhaus}`).click();
  // The detail locator is the same for every home. Waiting for this name makes sure that the
  // delete below hits Ferienhaus and not the home opened before.
  await expect(detail.getByTestId('location-name-field')).toHaveValue('Ferienhaus');
  await detail.getByTestId('location-delete').click();
  await expect(page.getByText('Delete “Ferienhaus”?')).toBeVisible();
  await page.screenshot({ path: info.outputPath('home-delete-dialog.png') });
  // Without exact, the name would match any button containing "delete" in any case, and Playwright
  // refuses to click when several match.
  await page.getByRole('button', { name: 'DELETE', exact: true }).click();
  await expect(detail).toHaveCount(0);
  await expect(list.getByTestId(`home-row-${ferienhaus}`)).toHaveCount(0);
  await expect(list.getByTestId(`home-row-${sonnenweg}`)).toBeVisible();
  // The whole list is compared, so this proves both that Ferienhaus is gone and that Sonnenweg
  // survived.
  expect((await homesOf(anna)).map((home) => home.id)).toEqual([sonnenweg]);
  await page.screenshot({ path: info.outputPath('home-list-after-delete.png') });

  // Deleting the last home leads into the first-home wizard, which has no way back.
  await list.getByTestId(`home-row-${sonnenweg}`).click();
  await detail.getByTestId('location-delete').click();
  await page.getByRole('button', { name: 'DELETE', exact: true }).click();
  const wizard = page.getByTestId('AddLocationScreen');
  await expect(wizard).toBeVisible();
  // The list has to leave the page, not just lie under the wizard, or the user could return to a
  // list without homes.
  await expect(list).toHaveCount(0);
  await expect(wizard.getByRole('button', { name: 'Back' })).toHaveCount(0);
  expect(await homesOf(anna)).toEqual([]);
  await page.screenshot({ path: info.outputPath('first-home-wizard.png') });
});

test('the owner changes a home’s address by a map tap', async ({ page }, info) => {
  await cloudCall('POST', '/__dev/reset');
  const anna = await signIn(ANNA);
  await openLocations(page, anna);
  await page.getByTestId('LocationListScreen').getByTestId(`home-row-${sonnenweg}`).click();
  const detail = page.getByTestId('LocationDetailScreen');
  // A new address by a map tap: one marker, the time zone looked up, saved for the home's owner.
  await detail.getByTestId('location-address-row').click();
  const editor = page.getByTestId('AddLocationAddressScreen.fullscreen');
  await expect(editor).toBeVisible();
  const map = editor.getByTestId('map-surface');
  const box = (await map.boundingBox())!;
  // The position counts from the map's top left corner. The tap lands a little off the centre: on
  // a map of 390 by 600 it is at 225, 310.
  await map.click({ position: { x: box.width / 2 + 30, y: box.height / 2 + 10 } });
  await expect(editor.getByTestId('map-marker')).toHaveCount(1);
  await expect(editor.getByTestId('location-address')).toHaveValue(/Mountain View/);
  // Read only after the pattern above has matched, otherwise this could pick up the old address.
  // The later checks compare with this text, so the exact result of the lookup need not be known
  // here.
  const tapped = await editor.getByTestId('location-address').inputValue();
  await page.screenshot({ path: info.outputPath('home-address-editor.png') });
  await editor.getByTestId('location-address-next').click();
  await expect(editor).toHaveCount(0);
  await expect(detail.getByTestId('location-address-text')).toHaveText(tapped);
  // Polled, since the editor may close before the save has reached the cloud.
  await expect.poll(async () => (await homeOf(anna, sonnenweg))?.timezone).toBe('America/Los_Angeles');
  // toMatchObject looks at the named fields only. Owner and name are among them to show that
  // saving an address leaves both as they were.
  expect(await homeOf(anna, sonnenweg)).toMatchObject({ address: tapped, user_id: SEED.users.anna.id, name: 'Sonnenweg' });
  await page.screenshot({ path: info.outputPath('home-detail-new-address.png') });
});

test('a member sees "Member", no remove icons and no delete button', async ({ page }, info) => {
  await cloudCall('POST', '/__dev/reset');
  const ben = await signIn(BEN.email);
  await openLocations(page, ben);
  const list = page.getByTestId('LocationListScreen');
  await expect(list.getByTestId(`home-row-${sonnenweg}`).getByTestId('home-row-role')).toHaveText('Member');
  // Checked after the other row has appeared, so the list is known to be loaded and the absence
  // means something.
  await expect(list.getByTestId(`home-row-${ferienhaus}`)).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('member-home-list.png') });

  await list.getByTestId(`home-row-${sonnenweg}`).click();
  const detail = page.getByTestId('LocationDetailScreen');
  // Waiting for the owner's entry first shows that the users have loaded; on an empty screen the
  // two checks for absence below would pass for nothing.
  await expect(detail.getByTestId('location-users')).toContainText(ANNA);
  // Searched on the whole screen, so no user's row may offer the action, not even the member's
  // own.
  await expect(detail.getByTestId('location-user-remove')).toHaveCount(0);
  await expect(detail.getByTestId('location-delete')).toHaveCount(0);
  await expect(detail.getByTestId('location-invite')).toBeVisible();
  await detail.getByTestId('location-invite').scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('member-home-detail.png') });

  // A member may change the address too; the home stays its owner's.
  await detail.getByTestId('location-address-row').click();
  const editor = page.getByTestId('AddLocationAddressScreen.fullscreen');
  const box = (await editor.getByTestId('map-surface').boundingBox())!;
  await editor.getByTestId('map-surface').click({ position: { x: box.width / 2, y: box.height / 2 } });
  await expect(editor.getByTestId('location-address')).toHaveValue(/Mountain View/);
  await editor.getByTestId('location-address-next').click();
  await expect(editor).toHaveCount(0);
  await expect.poll(async () => (await homeOf(ben, sonnenweg))?.timezone).toBe('America/Los_Angeles');
  // The new time zone has arrived by now, so this looks at the home after the member's save and
  // shows that the save did not make the member its owner.
  expect((await homeOf(ben, sonnenweg))?.user_id).toBe(SEED.users.anna.id);
});
