/** @jest-environment node */
import { createHash } from 'node:crypto';
import { startTestCloud, type TestCloud } from './test_cloud';
import { SEED } from './seed';

/**
 * One server is shared by the tests, except for the non-dev one at the end, so changes carry over
 * and order matters. The exact list of two waiting devices, for example, holds only until later
 * tests set one of them up and link a provider that adds two more.
 */
let cloud: TestCloud;
/**
 * Filled by `beforeAll`, which runs after the tests are collected. The `it.each` tables are built
 * during collection, so their paths take ids from `SEED` and use neither `cloud` nor `token`.
 */
let token = '';
const { homes, services, devices, controls, automations, rooms } = SEED;

beforeAll(async () => {
  cloud = await startTestCloud();
  token = (await cloud.signIn(SEED.users.anna.email)).token;
});
afterAll(() => cloud.stop());

describe('replies', () => {
  it.each([
    '/homes',
    '/devices?configured=true',
    '/devices?configured=false',
    '/controls',
    `/controls/${controls.thermostat}`,
    `/services/${services.bridge}`,
    '/automations',
    `/automations/${automations.morningLight}/triggers`,
    `/automations/${automations.morningLight}/actions`,
    `/automations/${automations.morningLight}/triggers-available`,
    `/automations/${automations.morningLight}/actions-available`,
    '/brands',
    '/providers',
    '/iconsets',
    '/voice-assistant-accounts',
    '/me',
  ])('GET %s reads as the app’s records', async (path) => {
    expect((await cloud.call('GET', path, { token })).status).toBe(200);
  });

  it('gives every brand a logo it serves', async () => {
    const brands = (await cloud.call('GET', '/brands', { token })).body as { icon_url?: string }[];
    for (const brand of brands) {
      // A brand without `icon_url` falls back to an address that fetch cannot load, so the test
      // fails there instead of passing over the brand. The logo is requested without a token
      // because its route is open.
      const logo = await fetch(brand.icon_url ?? 'http://127.0.0.1:9/none');
      expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    }
  });

  it('splits devices by configured', async () => {
    const waiting = (await cloud.call('GET', '/devices?configured=false', { token })).body as { id: string }[];
    // Both id lists are sorted, so the order of the reply does not matter, but one waiting device
    // too many or too few fails the test.
    expect(waiting.map((d) => d.id).sort()).toEqual([devices.newPlug, devices.newBulb].sort());
  });

  it('registers a device with a firmware whose SHA-256 matches the file it serves', async () => {
    const reply = await cloud.call('POST', `/homes/${homes.sonnenweg}/devices/register`, { token });
    expect(reply.status).toBe(201);
    const { firmware, token: deviceToken } = reply.body as { token: string; firmware: { download_url: string; sha256_hash: string } };
    expect(deviceToken).toMatch(/^[0-9a-f]{48}$/);
    // `download_url` is a path below the REST base, and the request carries the user's token, not
    // the device token that came in the same reply.
    const file = await fetch(`${cloud.urls.rest}${firmware.download_url}`, { headers: { authorization: `Bearer ${token}` } });
    // Hashing the downloaded bytes ties the announced `sha256_hash` to what is really served;
    // comparing two fields of the reply could not show that.
    const digest = createHash('sha256')
      .update(Buffer.from(await file.arrayBuffer()))
      .digest('hex');
    expect(digest).toBe(firmware.sha256_hash);
  });
});

describe('changes', () => {
  it('takes a PUT body as a partial update', async () => {
    // The body leaves out `timezone` and `address_name`, which must come back all the same, and
    // carries one key that the home record does not know, which must be dropped without an error.
    const reply = await cloud.call('PUT', `/homes/${homes.sonnenweg}`, { token, body: { name: 'Sonnenweg 12', unknown_key: 1 } });
    expect(reply.body).toMatchObject({ name: 'Sonnenweg 12', timezone: 'Europe/Berlin', address_name: 'Sonnenweg 12' });
    expect(reply.body).not.toHaveProperty('unknown_key');
  });

  it('keeps an uploaded image and serves it back as image_url', async () => {
    const png = Buffer.from(
      '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da6364f8ffbf1e000502027f3da1c3260000000049454e44ae426082',
      'hex',
    );
    const form = new FormData();
    // The part is declared as `application/octet-stream` while the served image must be
    // `image/png`, so the served type cannot be a copy of the declared one.
    form.append('file', new Blob([png], { type: 'application/octet-stream' }), 'room.png');
    // No content type is set by hand: fetch derives the multipart header, with its boundary, from
    // the `FormData` body, and a fixed header would lack that boundary.
    const upload = await fetch(`${cloud.urls.rest}/rooms/${rooms.kitchen}/image`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(upload.status).toBe(200);
    const { image_url: url } = (await upload.json()) as { image_url: string };
    // `image_url` is absolute and is fetched as it stands, without a token, the way an image view
    // would load it.
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  it('sets up a waiting device into a room, with a control for its service', async () => {
    const reply = await cloud.call('PATCH', `/devices/${devices.newPlug}/setup`, {
      token,
      body: { home_id: homes.sonnenweg, room_id: rooms.kitchen, name: 'Kettle', icon: 'plug' },
    });
    // The request names the icon `icon`, but the device record returns it as `icon_set`.
    expect(reply.body).toMatchObject({ configured: true, room_id: rooms.kitchen, name: 'Kettle', icon_set: 'plug' });
    const controlList = (await cloud.call('GET', '/controls', { token })).body as { name: string; room_id: string }[];
    // The control is looked for anywhere in the list by the device's new name and room, so the
    // seeded controls beside it do not matter.
    expect(controlList).toContainEqual(expect.objectContaining({ name: 'Kettle', room_id: rooms.kitchen }));
  });
});

describe('automations', () => {
  it('keeps triggers and actions under their automation, with the next run of a time trigger', async () => {
    // A fresh automation starts without triggers and actions, which lets the checks below expect
    // exactly one action and, after the delete, an empty trigger list.
    const automation = (
      await cloud.call('POST', '/automations', {
        token,
        body: { name: 'Door left open', home_id: homes.sonnenweg, icon_set: 'automation_moon' },
      })
    ).body as { id: string };
    const base = `/automations/${automation.id}`;
    // `value` is the text '1' and not the number 1, because `checkTrigger` refuses a value that is
    // not a string.
    const trigger = await cloud.call('POST', `${base}/triggers`, {
      token,
      body: {
        type: 'control_service_event',
        control_id: controls.contact,
        service_id: services.contact,
        characteristics_type: 'contact_sensor_state',
        characteristics_identifier: 'contact_sensor_state',
        operand: 'equal_to',
        value: '1',
      },
    });
    expect(trigger.status).toBe(201);
    const triggerId = (trigger.body as { id: string }).id;
    // The same trigger changes its kind here. The new keys are merged over the old ones, and
    // `checkTrigger` then follows the new `type`, so the cron is checked and the service is no
    // longer looked at.
    const time = (
      await cloud.call('PUT', `${base}/triggers/${triggerId}`, {
        token,
        body: { type: 'scheduler_time', cron: '0 22 * * *', time_zone: 'Europe/Berlin' },
      })
    ).body as { next_execution_at: string; operand: string };
    // The cron fires daily at 22:00 Berlin time, so the next run lies ahead at whatever hour the
    // test is run.
    expect(new Date(time.next_execution_at).getTime()).toBeGreaterThan(Date.now());
    // The second write has no `value`. `checkAction` still requires the service to have
    // `color_temperature`, but skips the value check for it.
    const action = await cloud.call('POST', `${base}/actions`, {
      token,
      body: {
        type: 'control_service_action',
        control_id: controls.floorLamp,
        service_id: services.floorLamp,
        characteristics_actions: [{ type: 'on', value: true }, { type: 'color_temperature' }],
      },
    });
    expect(action.status).toBe(201);
    expect((await cloud.call('GET', `${base}/actions`, { token })).body).toHaveLength(1);
    expect((await cloud.call('DELETE', `${base}/triggers/${triggerId}`, { token })).status).toBe(204);
    expect((await cloud.call('GET', `${base}/triggers`, { token })).body).toEqual([]);
    expect((await cloud.call('DELETE', `/automations/${automations.morningLight}/triggers/${triggerId}`, { token })).status).toBe(404);
  });
});

describe('deleting', () => {
  it('moves what a deleted room held to another room of the home instead of dropping it', async () => {
    expect((await cloud.call('DELETE', `/rooms/${rooms.bedroom}`, { token })).status).toBe(204);
    const thermostat = (await cloud.call('GET', `/controls/${controls.thermostat}`, { token })).body as { room_id: string };
    // Which of the remaining rooms takes the thermostat is left open; the test only rules out that
    // it stays in the deleted room or is lost.
    expect([rooms.livingRoom, rooms.kitchen, rooms.hallway]).toContain(thermostat.room_id);
    // The last room of a home still holding a device stays.
    expect((await cloud.call('DELETE', `/rooms/${rooms.cabinLounge}`, { token })).status).toBe(422);
  });

  it('ends the sessions of a deleted account', async () => {
    // The account to be deleted belongs to an address of its own, so the shared `token` stays
    // valid for the tests that follow.
    const { token: own } = await cloud.signIn('leaving@example.org');
    expect((await cloud.call('DELETE', '/me', { token: own })).status).toBe(204);
    // The status is 401 and not the 404 that `me` throws for an unknown user, so the request must
    // be refused before the handler is reached.
    expect((await cloud.call('GET', '/me', { token: own })).status).toBe(401);
  });
});

describe('linking', () => {
  it('links a voice assistant through its link page, then a control can be switched on for it', async () => {
    const enable = `/controls/${controls.floorLamp}/assistants/google_home/enable`;
    // The same request is sent twice: 422 while no account is linked, and 200 further down once
    // the link page has been opened.
    expect((await cloud.call('PUT', enable, { token })).status).toBe(422);
    const link = await cloud.call('POST', '/voice-assistant-accounts?voice_assistant_type=google_home', {
      token,
      body: { home_id: homes.sonnenweg },
    });
    const { url } = link.body as { url: string };
    // Opening the page completes the link and uses it up, so the second request for the same
    // address gets 410.
    expect((await fetch(url)).status).toBe(200);
    expect((await fetch(url)).status).toBe(410);
    const accounts = (await cloud.call('GET', '/voice-assistant-accounts', { token })).body as { type: string; is_available: boolean }[];
    // The list has an entry for an assistant even before it is linked, so finding the entry proves
    // little and `is_available` has to be checked.
    expect(accounts.find((a) => a.type === 'google_home')?.is_available).toBe(true);
    expect((await cloud.call('PUT', enable, { token })).status).toBe(200);
    const control = (await cloud.call('GET', `/controls/${controls.floorLamp}`, { token })).body as {
      voice_assistants: { type: string; is_enabled: boolean }[];
    };
    expect(control.voice_assistants.find((v) => v.type === 'google_home')?.is_enabled).toBe(true);
  });

  it('links a provider: the browser returns to the app and the provider’s devices wait for set-up', async () => {
    const { url } = (await cloud.call('POST', '/providers/provider-lumo/link', { token })).body as { url: string };
    // The redirect leads to an app scheme that fetch cannot follow, so it is left unfollowed and
    // the `location` header is read instead.
    const page = await fetch(url, { redirect: 'manual' });
    expect(page.headers.get('location')).toBe('nolva://app/provider/link/success?timeout=5');
    const providers = (await cloud.call('GET', '/providers', { token })).body as {
      id: string;
      is_connected: boolean;
      devices_connected: number;
    }[];
    // The two devices are the ones `addProviderDevices` creates for this provider; both must also
    // show up in the unconfigured list below.
    expect(providers.find((p) => p.id === 'provider-lumo')).toMatchObject({ is_connected: true, devices_connected: 2 });
    const waiting = (await cloud.call('GET', '/devices?configured=false', { token })).body as { provider_id?: string }[];
    expect(waiting.filter((d) => d.provider_id === 'provider-lumo')).toHaveLength(2);
  });
});

describe('bad input', () => {
  // `nested(2)` gives `[[]]`. Building the text by repetition spares the test from serialising a
  // deeply nested value itself.
  const nested = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth);
  // The columns are case name, method, path, body and expected status. Text that cannot be read as
  // JSON, or is nested too deep, gives 400, as does the bad query flag; readable JSON with unfit
  // content gives 422; and a body over the size limit gives 413.
  it.each([
    ['malformed JSON', 'PUT', `/homes/${homes.ferienhaus}`, '{"name":', 400],
    ['a wrong JSON type', 'PUT', `/homes/${homes.ferienhaus}`, { name: 42 }, 422],
    ['an array for a record', 'POST', '/rooms', [{ home_id: homes.ferienhaus, name: 'x' }], 422],
    [
      'an unknown enumeration text',
      'POST',
      '/devices',
      { connectivity_mode: 'sideways', connectivity_state: 'online', setup_state: 'setup', home_id: homes.ferienhaus },
      422,
    ],
    ['a missing required key', 'POST', '/devices', { connectivity_mode: 'always_on', connectivity_state: 'online' }, 422],
    ['an unknown trigger type', 'POST', `/automations/${automations.morningLight}/triggers`, { type: 'weather_event' }, 422],
    [
      'a trigger with a cron that does not read',
      'POST',
      `/automations/${automations.morningLight}/triggers`,
      { type: 'scheduler_time', cron: 'soon' },
      422,
    ],
    ['an action value of the wrong kind', 'PUT', `/services/${services.ceilingLight}/actions`, [{ type: 'on', value: 'yes' }], 422],
    [
      'an action on a characteristic the service lacks',
      'PUT',
      `/services/${services.kitchenSwitch}/actions`,
      [{ type: 'brightness', value: 10 }],
      422,
    ],
    ['a read-only characteristic', 'PUT', `/services/${services.thermostat}/actions`, [{ type: 'current_temperature', value: 30 }], 422],
    ['a room of another home', 'PATCH', `/controls/${controls.cabinLight}`, { room_id: rooms.kitchen }, 422],
    ['an empty name', 'POST', '/homes', { name: '  ' }, 422],
    ['a bad configured flag', 'GET', '/devices?configured=maybe', undefined, 400],
    ['a body nested 400,000 deep', 'POST', '/auth/signup', `{"email":${nested(400_000)}}`, 400],
    [
      'a value nested 400,000 deep',
      'POST',
      `/__dev/services/${services.ceilingLight}/characteristics`,
      `[{"type":"on","value":${nested(400_000)}}]`,
      400,
    ],
    ['a message nested 400,000 deep', 'POST', '/__dev/mqtt/publish', `{"topic":"nolva/test","json":${nested(400_000)}}`, 400],
    ['a body of 2 MB', 'PUT', `/homes/${homes.ferienhaus}`, JSON.stringify({ name: 'x'.repeat(2 * 1024 * 1024) }), 413],
  ])('refuses %s and stores nothing', async (_case, method, path, body, status) => {
    // The state is turned into text before the request, so a later change to the live object
    // cannot alter the snapshot. Comparing the full text also catches a half-finished write or a
    // moved timestamp.
    const before = JSON.stringify(cloud.state());
    const reply = await cloud.call(method, path, { token, body });
    expect(reply.status).toBe(status);
    // The error body repeats the HTTP status as `code`, next to a readable text.
    expect(reply.body).toMatchObject({ code: status, error: expect.any(String) });
    expect(JSON.stringify(cloud.state())).toBe(before);
  });
});

describe('test hooks', () => {
  it('injects a status, a delay and a dropped connection into the next matching request only', async () => {
    // A fault is used up by the first request it matches, so the first GET gets the 503 and an
    // identical second one gets 200.
    await cloud.call('POST', '/__dev/faults', { body: { method: 'GET', path: '/controls', status: 503 } });
    expect((await cloud.call('GET', '/controls', { token })).status).toBe(503);
    expect((await cloud.call('GET', '/controls', { token })).status).toBe(200);

    await cloud.call('POST', '/__dev/faults', { body: { path: '/homes*', delay_ms: 150 } });
    const started = Date.now();
    expect((await cloud.call('GET', '/homes', { token })).status).toBe(200);
    // The limit is 140 and not the injected 150 to leave 10 ms for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    await cloud.call('POST', '/__dev/faults', { body: { path: '/me', drop: true } });
    // A dropped connection delivers no status at all, so the call has to reject instead of
    // returning a reply.
    await expect(cloud.call('GET', '/me', { token })).rejects.toThrow();
    const log = (await cloud.call('GET', '/__dev/requests')).body as { requests: { path: string; status: number }[] };
    // Earlier tests have read `/controls` too, so only the last two entries count. They show that
    // an injected 503 is logged like an ordinary reply.
    expect(
      log.requests
        .filter((r) => r.path === '/controls')
        .map((r) => r.status)
        .slice(-2),
    ).toEqual([503, 200]);
  });

  it('refuses the hooks outside dev mode', async () => {
    // Dev mode is chosen when a server starts, so this test needs a second one. It is stopped in
    // `finally`, because a failed expectation would otherwise leave it running.
    const plain = await startTestCloud({ devMode: false });
    try {
      expect((await plain.call('GET', '/__dev/outbox')).status).toBe(403);
      expect((await plain.call('POST', '/__dev/reset')).status).toBe(403);
    } finally {
      await plain.stop();
    }
  });
});
