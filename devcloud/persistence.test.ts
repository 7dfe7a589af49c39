/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestCloud, childCloudEnv } from './test_cloud';
import { SEED, makeSeed } from './seed';
import { openStateStore, statePath } from './cloud_state';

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

/** A state file as large as a long-used one (about 8 MB), so that writing it whole takes a while. */
function writeLargeState(dataDir: string): void {
  const state = makeSeed();
  const note = 'x'.repeat(900);
  for (let i = 0; i < 9000; i += 1) state.automations[`filler-${i}`] = { id: `filler-${i}`, home_id: 'no-home', name: `Filler ${i}`, note };
  fs.writeFileSync(statePath(dataDir), JSON.stringify(state));
}

/** The cloud as `npm start` runs it: a child process in a process group of its own. */
async function startChild(dataDir: string, runner = 'npx'): Promise<{ child: ChildProcess; rest: string; exited: Promise<void> }> {
  const [command, ...args] = runner === 'npx' ? ['npx', 'tsx'] : [path.join('node_modules', '.bin', 'tsx')];
  const child = spawn(command, [...args, 'devcloud/main.ts'], {
    env: childCloudEnv(dataDir),
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let out = '';
  const rest = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /REST\s+(http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    void exited.then(() => reject(new Error(`the cloud exited: ${out}`)));
  });
  return { child, rest, exited };
}

async function signInAt(rest: string, email: string): Promise<string> {
  const post = (p: string, body: unknown): Promise<Response> =>
    fetch(`${rest}${p}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await post('/auth/signup', { email, language: 'en' });
  const { mails } = (await (await fetch(`${rest}/__dev/outbox?email=${encodeURIComponent(email)}`)).json()) as {
    mails: { kind: string; pin?: string }[];
  };
  const reply = (await (await post('/auth/signin', { email, otp: mails.filter((m) => m.kind === 'signin').at(-1)?.pin })).json()) as {
    token: string;
  };
  return reply.token;
}

describe('a stop at any moment', () => {
  let dataDir = '';
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nolva-devcloud-kill-'));
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it.each([
    ['SIGKILL', 'SIGKILL'],
    ['SIGTERM to the process group', 'SIGTERM'],
  ] as const)(
    'keeps every acknowledged rename under load after %s',
    async (_name, signal) => {
      writeLargeState(dataDir);
      const { child, rest, exited } = await startChild(dataDir);
      const token = await signInAt(rest, SEED.users.anna.email);
      const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
      const controls = Object.values(SEED.controls);
      // Each writer renames a control of its own in turn, so its last answered name is the one to find.
      const acknowledged = controls.map(() => -1);
      // The load goes on after the signal, until the cloud stops answering.
      let killed = false;
      let gone = false;
      const writer = async (w: number): Promise<void> => {
        for (let n = 0; !gone; n += 1) {
          try {
            const reply = await fetch(`${rest}/controls/${controls[w]}`, {
              method: 'PATCH',
              headers,
              body: JSON.stringify({ name: `w${w}-${n}` }),
            });
            if (reply.status !== 200) return;
            acknowledged[w] = n;
            if (w === 0 && n === 30 && !killed) {
              killed = true;
              process.kill(-child.pid!, signal);
            }
          } catch {
            gone = true; // the cloud is gone
          }
        }
      };
      const reader = async (): Promise<void> => {
        while (!gone)
          await fetch(`${rest}/homes`, { headers }).then(
            (r) => r.arrayBuffer(),
            () => (gone = true),
          );
      };
      await Promise.all([...controls.map((_, w) => writer(w)), ...Array.from({ length: 10 }, reader)]);
      await exited;
      if (signal === 'SIGKILL') expect(child.signalCode).toBe('SIGKILL');
      expect(() => JSON.parse(fs.readFileSync(statePath(dataDir), 'utf8')) as unknown).not.toThrow();

      const again = await startTestCloud({ dataDir });
      const names = controls.map((id) => String(again.state().controls[id].name));
      await again.stop();
      expect(acknowledged[0]).toBeGreaterThanOrEqual(30);
      // A rename that was sent but not answered may or may not have been kept.
      names.forEach((name, w) => expect([`w${w}-${acknowledged[w]}`, `w${w}-${acknowledged[w] + 1}`]).toContain(name));
      expect(fs.readdirSync(dataDir).filter((f) => f.includes('unreadable') || f.endsWith('.tmp'))).toEqual([]);
    },
    30000,
  );

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'closes and exits cleanly on %s to the process group',
    async (signal) => {
      const { child, rest, exited } = await startChild(dataDir, 'tsx');
      const token = await signInAt(rest, SEED.users.anna.email);
      process.kill(-child.pid!, signal);
      await exited;
      expect(child.exitCode).toBe(0);
      const again = await startTestCloud({ dataDir });
      expect((await again.call('GET', '/homes', { token })).status).toBe(200);
      await again.stop();
    },
    30000,
  );

  it('removes a temporary file that an interrupted write left behind', async () => {
    const stale = `${statePath(dataDir)}.4242.tmp`;
    fs.writeFileSync(stale, '{"users": {');
    const cloud = await startTestCloud({ dataDir });
    await cloud.stop();
    expect(fs.existsSync(stale)).toBe(false);
  });

  it('reads past a change cut off mid-write and keeps what follows', async () => {
    const first = await startTestCloud({ dataDir });
    const { token } = await first.signIn(SEED.users.anna.email);
    await first.call('PUT', `/homes/${SEED.homes.sonnenweg}`, { token, body: { name: 'Kept' } });
    await first.stop();
    fs.appendFileSync(path.join(dataDir, 'state.journal'), '[["homes","');

    const second = await startTestCloud({ dataDir });
    expect(second.state().homes[SEED.homes.sonnenweg].name).toBe('Kept');
    await second.call('PUT', `/homes/${SEED.homes.sonnenweg}`, { token, body: { name: 'Kept Too' } });
    await second.stop();
    const third = await startTestCloud({ dataDir });
    expect(third.state().homes[SEED.homes.sonnenweg].name).toBe('Kept Too');
    await third.stop();
  });
});

describe('the journal', () => {
  it('is folded into the state file as it grows, and nothing is lost', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nolva-devcloud-journal-'));
    const open = () => openStateStore({ dataDir, persist: true, reset: false, seed: makeSeed, log: () => undefined, compactAtBytes: 2000 });
    const store = open();
    for (let i = 0; i < 50; i += 1) {
      store.state.homes[SEED.homes.sonnenweg].name = `Home ${i}`;
      store.state.memberships.push({ home_id: `h${i}`, user_id: 'u', role: 'member' });
      delete store.state.controls[SEED.controls.motion];
      await store.settle();
    }
    await store.close();
    expect(fs.statSync(path.join(dataDir, 'state.journal')).size).toBeLessThan(20000);
    const again = open();
    expect(again.state.homes[SEED.homes.sonnenweg].name).toBe('Home 49');
    expect(again.state.memberships.filter((m) => m.user_id === 'u')).toHaveLength(50);
    expect(again.state.controls[SEED.controls.motion]).toBeUndefined();
    await again.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
