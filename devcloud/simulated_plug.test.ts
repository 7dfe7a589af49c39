/** @jest-environment node */
import { FIRMWARE } from './catalogue';
import { SEED } from './seed';
import { startTestCloud, type TestCloud } from './test_cloud';

/**
 * One cloud and one sign-in serve the whole file; only the plug is reset between tests, so devices
 * registered by an earlier test stay in the cloud's state.
 */
let cloud: TestCloud;
let token: string;
/**
 * The plug compares this header as a whole, so user, password and encoding must match the settings
 * its cloud starts with.
 */
const basic = `Basic ${Buffer.from('admin:nolva-plug-dev').toString('base64')}`;

beforeAll(async () => {
  cloud = await startTestCloud();
  ({ token } = await cloud.signIn('anna@nolva.test'));
});
afterAll(async () => {
  await cloud.stop();
});
beforeEach(() => cloud.plug.reset());

const register = async () =>
  (await cloud.call('POST', `/homes/${SEED.homes.sonnenweg}/devices/register`, { token })).body as { id: string; token: string };
/**
 * The SSID must not be empty: the plug refuses a configuration without one even when the token is
 * registered.
 */
const config = (deviceToken: string, authorization = basic) =>
  fetch(`${cloud.plug.url}/config`, {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/json' },
    body: JSON.stringify({ wifi_ssid: 'Home', wifi_pass: 'pw', token: deviceToken, home_id: SEED.homes.sonnenweg }),
  });
/**
 * No content type is set by hand, because fetch derives it from the form along with the boundary
 * the parser needs.
 */
const update = (image: Buffer) => {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(image)]));
  return fetch(`${cloud.plug.url}/update`, { method: 'POST', headers: { authorization: basic }, body: form });
};
const image = async () =>
  Buffer.from(
    await (await fetch(`${cloud.urls.rest}${String(FIRMWARE.download_url)}`, { headers: { authorization: `Bearer ${token}` } })).arrayBuffer(),
  );

it('answers /info with 401 without its credential', async () => {
  expect((await fetch(`${cloud.plug.url}/info`)).status).toBe(401);
  expect((await fetch(`${cloud.plug.url}/info`, { headers: { authorization: basic } })).status).toBe(200);
});

it('takes a configuration only with its credential and a registered token', async () => {
  const registration = await register();
  expect((await config(registration.token, 'Basic eDp5')).status).toBe(401);
  // Both answers come with status 200, so only the body tells them apart: a refusal holds the
  // boolean false, an acceptance the text 'true'.
  expect(await (await config('unknown')).json()).toEqual({ success: false });
  expect(await (await config(registration.token)).json()).toEqual({ success: 'true' });
});

it('refuses an image whose hash is not the registration one, and comes online after the right one', async () => {
  const registration = await register();
  await config(registration.token);
  const damaged = await image();
  // Flipping one bit keeps the length and changes the SHA-256, so the hash check alone must catch
  // it.
  damaged[0] ^= 1;
  expect((await update(damaged)).status).toBe(400);
  expect((await update(await image())).status).toBe(200);
  // The test cloud's plug reboots after 1100 ms, which leaves about 400 ms for its online message
  // to be handled.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const waiting = (await cloud.call('GET', '/devices?configured=false', { token })).body as { manufacturer_device_model?: string }[];
  expect(waiting.filter((d) => d.manufacturer_device_model === 'TQ04').length).toBeGreaterThan(1);
});

it('serves a damaged image in the wrong-hash mode', async () => {
  const good = await image();
  cloud.plug.mode.wrong_hash = true;
  expect((await image()).equals(good)).toBe(false);
});
