/** @jest-environment node */
import { startTestCloud, type TestCloud } from './test_cloud';
import { SEED } from './seed';

let cloud: TestCloud;
let token = '';
const { homes, services, controls } = SEED;

beforeAll(async () => {
  cloud = await startTestCloud();
  token = (await cloud.signIn(SEED.users.anna.email)).token;
});
afterAll(() => cloud.stop());

async function automationWithAction(writes: unknown[]): Promise<string> {
  const automation = (await cloud.call('POST', '/automations', { token, body: { name: 'Abends', home_id: homes.sonnenweg } })).body as {
    id: string;
  };
  const action = await cloud.call('POST', `/automations/${automation.id}/actions`, {
    token,
    body: { type: 'control_service_action', control_id: controls.floorLamp, service_id: services.floorLamp, characteristics_actions: writes },
  });
  expect(action.status).toBe(201);
  return automation.id;
}

const listed = async (id: string): Promise<Record<string, unknown> | undefined> =>
  ((await cloud.call('GET', '/automations', { token })).body as Record<string, unknown>[]).find((a) => a.id === id);

const lampOn = async (): Promise<unknown> => {
  const service = (await cloud.call('GET', `/services/${services.floorLamp}`, { token })).body as {
    characteristics: Record<string, { type: string; value: unknown }>;
  };
  return Object.values(service.characteristics).find((c) => c.type === 'on')?.value;
};

describe('running an automation by the dev hook', () => {
  it.each([true, false])('applies its actions and keeps when it ran (on = %s)', async (on) => {
    const id = await automationWithAction([{ type: 'on', value: on }, { type: 'brightness' }]);
    expect((await listed(id))?.last_executed_at).toBeUndefined();
    const run = await cloud.call('POST', `/__dev/automations/${id}/run`);
    expect(run).toMatchObject({ status: 200, body: { changed_services: [services.floorLamp], has_error: false } });
    expect(await lampOn()).toBe(on);
    const after = await listed(id);
    expect(Date.now() - Date.parse(String(after?.last_executed_at))).toBeLessThan(60_000);
    expect(after?.has_error).toBe(false);
  });

  it('marks the automation when a service refuses a write', async () => {
    const id = await automationWithAction([{ type: 'on', value: true }]);
    // The state may be read, and here changed behind the API's back: the action's service goes.
    const action = Object.values(cloud.state().actions).find((a) => a.automation_id === id);
    if (action) action.service_id = 'gone';
    const run = await cloud.call('POST', `/__dev/automations/${id}/run`);
    expect(run.body).toMatchObject({ has_error: true });
    expect((await listed(id))?.has_error).toBe(true);
  });

  it('knows no automation it does not hold', async () => {
    expect((await cloud.call('POST', '/__dev/automations/none/run')).status).toBe(404);
  });
});
