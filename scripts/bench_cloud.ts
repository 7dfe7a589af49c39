// `npm run bench:cloud`: the local cloud in a child process under 200 concurrent REST clients for 30 s,
// reads (GET /homes) mixed with writes (PATCH a control's name), on a state of about 8 MB.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeSeed, SEED } from '../devcloud/seed';
import { statePath } from '../devcloud/cloud_state';
import { childCloudEnv } from '../devcloud/test_cloud';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 200);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
const STATE_MB = Number(process.env.BENCH_STATE_MB ?? 8);
const WRITE_SHARE = 0.3;

/** The seed plus automations of nobody's home, so the state file is as large as a long-used one. */
function writeLargeState(dataDir: string): void {
  const state = makeSeed();
  const filler = 'x'.repeat(900);
  for (let i = 0; JSON.stringify(state).length < STATE_MB * 1024 * 1024 && i < 1e6; i += 1000) {
    for (let j = i; j < i + 1000; j += 1) {
      const id = `filler-${j}`;
      state.automations[id] = { id, home_id: 'no-home', name: `Filler ${j}`, note: filler };
    }
  }
  fs.writeFileSync(statePath(dataDir), JSON.stringify(state));
}

async function startCloud(dataDir: string): Promise<{ rest: string; stop: () => void }> {
  const child = spawn('npx', ['tsx', 'devcloud/main.ts'], {
    env: childCloudEnv(dataDir),
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const rest = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /REST\s+(http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the cloud exited with ${code}: ${out}`)));
  });
  child.stdout.resume();
  return { rest, stop: () => process.kill(-child.pid!, 'SIGTERM') };
}

async function signIn(rest: string, email: string): Promise<string> {
  const post = (p: string, body: unknown) =>
    fetch(`${rest}${p}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await post('/auth/signup', { email, language: 'en' });
  const outbox = (await (await fetch(`${rest}/__dev/outbox?email=${encodeURIComponent(email)}`)).json()) as {
    mails: { kind: string; pin?: string }[];
  };
  const pin = outbox.mails.filter((m) => m.kind === 'signin').at(-1)?.pin;
  const reply = (await (await post('/auth/signin', { email, otp: pin })).json()) as { token?: string };
  if (!reply.token) throw new Error(`sign-in of ${email} failed`);
  return reply.token;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nolva-bench-cloud-'));
  writeLargeState(dataDir);
  const sizeMb = fs.statSync(statePath(dataDir)).size / 1024 / 1024;
  const cloud = await startCloud(dataDir);
  try {
    // Sign-in is rate limited: a few users, once, and their tokens are shared by all clients.
    const tokens = [await signIn(cloud.rest, SEED.users.anna.email), await signIn(cloud.rest, SEED.users.ben.email)];
    const controls = Object.values(SEED.controls).slice(0, 3);
    const latencies: number[] = [];
    let errors = 0;
    let firstError = '';
    const until = Date.now() + SECONDS * 1000;
    const client = async (n: number): Promise<void> => {
      const token = tokens[n % tokens.length];
      const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
      for (let i = 0; Date.now() < until; i += 1) {
        const write = Math.random() < WRITE_SHARE;
        const started = performance.now();
        try {
          const response = write
            ? await fetch(`${cloud.rest}/controls/${controls[(n + i) % controls.length]}`, {
                method: 'PATCH',
                headers,
                body: JSON.stringify({ name: `Lamp ${n}-${i}` }),
              })
            : await fetch(`${cloud.rest}/homes`, { headers });
          await response.arrayBuffer();
          if (response.status !== 200) throw new Error(`status ${response.status}`);
        } catch (error) {
          errors += 1;
          firstError ||= (error as Error).message;
        }
        latencies.push(performance.now() - started);
      }
    };
    const started = Date.now();
    await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n)));
    const seconds = (Date.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    const p = (q: number): string => (latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0).toFixed(1);
    console.log(
      `${CLIENTS} clients, ${seconds.toFixed(1)} s, state ${sizeMb.toFixed(1)} MB, ${Math.round(WRITE_SHARE * 100)}% writes: ` +
        `${Math.round(latencies.length / seconds)} requests/s, p50 ${p(0.5)} ms, p99 ${p(0.99)} ms, ` +
        `${errors} errors${firstError ? ` (first: ${firstError})` : ''}`,
    );
    if (errors > 0) process.exitCode = 1;
  } finally {
    cloud.stop();
    await new Promise((resolve) => setTimeout(resolve, 500));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
