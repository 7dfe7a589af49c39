/** @jest-environment node */
import { startTestCloud, type TestCloud } from './test_cloud';
import { SEED } from './seed';

let cloud: TestCloud;
const tokens: Record<'anna' | 'ben' | 'carla', string> = { anna: '', ben: '', carla: '' };
const unknown = 'f0000000-0000-4000-8000-000000000000';

beforeAll(async () => {
  cloud = await startTestCloud();
  for (const name of ['anna', 'ben', 'carla'] as const) tokens[name] = (await cloud.signIn(SEED.users[name].email)).token;
});
afterAll(() => cloud.stop());

describe('what a caller sees', () => {
  it.each([
    ['anna', 2],
    ['ben', 1],
    ['carla', 0],
  ] as const)('%s sees the homes she or he is a member of (%i)', async (who, count) => {
    const homes = (await cloud.call('GET', '/homes', { token: tokens[who] })).body as { users: { role: string }[] }[];
    expect(homes).toHaveLength(count);
    const controls = (await cloud.call('GET', '/controls', { token: tokens[who] })).body as { home_id: string }[];
    const homeIds = new Set(homes.map((h) => (h as unknown as { id: string }).id));
    expect(controls.every((c) => homeIds.has(c.home_id))).toBe(true);
  });

  it('lists members with their roles', async () => {
    const homes = (await cloud.call('GET', '/homes', { token: tokens.ben })).body as { users: { email: string; role: string }[] }[];
    expect(homes[0].users.map((u) => [u.email, u.role])).toEqual([
      [SEED.users.anna.email, 'owner'],
      [SEED.users.ben.email, 'member'],
    ]);
  });
});

describe('access rules', () => {
  const { homes, controls, services, devices, rooms, automations } = SEED;
  it.each([
    ['ben', 'PUT', `/homes/${homes.ferienhaus}`, { name: 'Mine now' }, 403],
    ['ben', 'DELETE', `/homes/${homes.sonnenweg}`, undefined, 403],
    ['ben', 'DELETE', `/controls/${controls.ceilingLight}`, undefined, 403],
    ['ben', 'DELETE', `/devices/${devices.kitchenPlug}`, undefined, 403],
    ['ben', 'DELETE', `/homes/${homes.sonnenweg}/members/${SEED.users.anna.id}`, undefined, 403],
    ['carla', 'GET', `/services/${services.ceilingLight}`, undefined, 403],
    ['carla', 'PUT', `/services/${services.ceilingLight}/actions`, [{ type: 'on', value: true }], 403],
    ['carla', 'GET', `/controls/${controls.cabinPlug}`, undefined, 403],
    ['carla', 'POST', '/rooms', { home_id: homes.sonnenweg, name: 'Attic' }, 403],
    ['carla', 'PUT', `/rooms/${rooms.kitchen}`, { name: 'Pantry' }, 403],
    ['carla', 'GET', `/automations/${automations.morningLight}/triggers`, undefined, 403],
    ['carla', 'POST', `/homes/${homes.sonnenweg}/devices/register`, undefined, 403],
    ['anna', 'GET', `/controls/${unknown}`, undefined, 404],
    ['anna', 'PUT', `/homes/${unknown}`, { name: 'x' }, 404],
    ['anna', 'PUT', `/services/${unknown}/actions`, [{ type: 'on', value: true }], 404],
    ['anna', 'DELETE', `/automations/${unknown}`, undefined, 404],
    ['anna', 'GET', '/no-such-endpoint', undefined, 404],
  ] as const)('%s %s %s %j answers %i', async (who, method, path, body, status) => {
    const before = JSON.stringify(cloud.state());
    const reply = await cloud.call(method, path, { token: tokens[who], body });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ code: status });
    expect(JSON.stringify(cloud.state())).toBe(before);
  });

  it('lets a member operate and rename things of the home, and the owner delete them', async () => {
    const operate = await cloud.call('PUT', `/services/${services.kitchenSwitch}/actions`, {
      token: tokens.ben,
      body: [{ type: 'on', value: true }],
    });
    expect(operate.status).toBe(200);
    expect((await cloud.call('PATCH', `/controls/${controls.kitchenSwitch}`, { token: tokens.ben, body: { name: 'Worktop' } })).status).toBe(
      200,
    );
    expect((await cloud.call('DELETE', `/controls/${controls.kitchenSwitch}`, { token: tokens.anna })).status).toBe(204);
    expect((await cloud.call('GET', `/controls/${controls.kitchenSwitch}`, { token: tokens.anna })).status).toBe(404);
  });

  it('lets a member leave a home, but not the owner', async () => {
    const created = (await cloud.call('POST', '/homes', { token: tokens.carla, body: { name: 'Carla’s flat' } })).body as { id: string };
    expect(
      (await cloud.call('POST', `/homes/${created.id}/invite`, { token: tokens.carla, body: { email: SEED.users.ben.email } })).status,
    ).toBe(204);
    expect(cloud.outbox(SEED.users.ben.email).at(-1)).toMatchObject({ kind: 'invitation', home_id: created.id });
    expect((await cloud.call('DELETE', `/homes/${created.id}/members/${SEED.users.carla.id}`, { token: tokens.carla })).status).toBe(422);
    expect((await cloud.call('DELETE', `/homes/${created.id}/members/${SEED.users.ben.id}`, { token: tokens.ben })).status).toBe(204);
    expect((await cloud.call('GET', '/homes', { token: tokens.ben })).body).toHaveLength(1);
  });
});
