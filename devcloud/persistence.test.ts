/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestCloud } from './test_cloud';
import { SEED } from './seed';
import { statePath } from './cloud_state';

describe('state across restarts', () => {
  let dataDir = '';
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nolva-devcloud-restart-'));
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('keeps what a person did, the sign-in and the CA; reset starts from the seed', async () => {
    const first = await startTestCloud({ dataDir });
    const { token } = await first.signIn(SEED.users.ben.email);
    await first.call('PATCH', `/controls/${SEED.controls.floorLamp}`, { token, body: { name: 'Reading Lamp' } });
    await first.call('PUT', `/services/${SEED.services.floorLamp}/actions`, { token, body: [{ type: 'on', value: true }] });
    const ca = first.caCert;
    await first.stop();

    const second = await startTestCloud({ dataDir });
    const control = (await second.call('GET', `/controls/${SEED.controls.floorLamp}`, { token })).body as {
      name: string;
      service: { characteristics: { on: { value: boolean } } };
    };
    expect(control.name).toBe('Reading Lamp');
    expect(control.service.characteristics.on.value).toBe(true);
    expect(second.caCert).toBe(ca);
    await second.stop();

    const third = await startTestCloud({ dataDir, reset: true });
    expect(((await third.call('GET', `/controls/${SEED.controls.floorLamp}`, { token })).body as { name: string }).name).toBe('Floor Lamp');
    await third.stop();
  });

  it('moves an unreadable state file aside and starts from the seed', async () => {
    fs.writeFileSync(statePath(dataDir), '{"homes": ');
    const cloud = await startTestCloud({ dataDir });
    expect(Object.keys(cloud.state().homes)).toHaveLength(2);
    await cloud.stop();
    expect(fs.readdirSync(dataDir).some((f) => f.startsWith('state.json.unreadable-'))).toBe(true);
  });
});
