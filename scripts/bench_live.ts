// Live updates end to end: service states published through the local cloud's broker, received by
// the app's LiveUpdateController over MQTT 3.1 on TLS (QoS 1, loopback) and decoded into records on
// `serviceUpdates`. The cloud and its publisher run in a child process, as the cloud would on its
// own machine, so the app's event loop carries only the app's work.
// Then plain MQTT publishers, two of them so that publishing is not the limit, offer ever higher
// rates: the highest rate at which every state arrives with p99 under 20 ms is the figure.
// Run: npm run bench:live [-- --from PER_SECOND] [--seconds S]
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { connectAsync } from 'mqtt';

import { SEED } from '../devcloud/seed';
import { startTestCloud } from '../devcloud/test_cloud';
import { servicesTopic } from '../src/common/controllers/live_update_controller';
import { envelopeOf, FakeHomes, liveHarness, settle, waitFor, type BrokerAccess } from '../src/common/controllers/live_update_test_support';
import { MobileConfig } from '../src/common/engine/mobile_config';
import { MqttEngine } from '../src/common/engine/mqtt_engine';
import { tlsMqttTransport } from '../src/platform/mqtt/mqtt_tls';

const MESSAGES = 10_000;
const WARM_UP = 500;
/** Publishes in flight at once: the cloud publishes a given state on one HTTP request (its test hook). */
const IN_FLIGHT = 64;
const PACED_MESSAGES = 1_000;
const TARGET_PER_SECOND = 15_000;
const ANCHOR = '10,000/s; the app saturated at about 12,000/s';
const DECODE_ANCHOR = '39.8 µs';
const TARGET_P99_MS = 20;
const PUBLISHERS = 2;
/** The search: up from this rate in steps until one is missed, then halving between the last met and the first missed. */
const FIRST_RATE = numberOption('--from', 10_000);
const RATE_STEP = 2_500;
const RATE_RESOLUTION = 250;
/** How long each offered rate is held. */
const TRIAL_SECONDS = numberOption('--seconds', 2);

function numberOption(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index < 0 ? fallback : Number(process.argv[index + 1]);
}

/**
 * Outside clients may not publish on the service topics, and the cloud's publish hook takes one
 * message per HTTP request (about a thousand a second). For the app's path at the target rate a
 * plain MQTT client (a process of its own, with the cloud's publisher login) also publishes on
 * this topic of a home of its own, which a second engine of the app reads into the controller's
 * message handler.
 */
const BENCH_TOPIC = 'nolva/homes/bench/services';
const PUBLISHER_USER = 'bench-publisher';

/** Milliseconds since the epoch with sub-millisecond precision, comparable between processes. */
const clock = (): number => performance.timeOrigin + performance.now();

// ---- The child: the local cloud and a publisher ----

interface CloudInfo extends BrokerAccess {
  ports: { rest: number; mqtt: number; mqtts: number; ws: number };
  topic: string;
  template: Record<string, unknown>;
  publisher: { user: string; password: string };
}

type Command = { cmd: 'burst'; count: number } | { cmd: 'paced'; count: number; perSecond: number } | { cmd: 'one' } | { cmd: 'stop' };

const send = (message: unknown): void => void process.stdout.write(`${JSON.stringify(message)}\n`);
const commands = (): AsyncIterable<string> => readline.createInterface({ input: process.stdin });

async function cloudProcess(): Promise<void> {
  // The publisher login of this run's cloud, made up for it.
  const publisher = { user: PUBLISHER_USER, password: randomUUID() };
  const cloud = await startTestCloud({ mqttPublisherUser: publisher.user, mqttPublisherPassword: publisher.password });
  const { token } = await cloud.signIn(SEED.users.anna.email);
  // A real light state as the cloud sends it, stamped per message.
  const reply = await cloud.call('GET', `/services/${SEED.services.ceilingLight}`, { token });
  const template = reply.body as Record<string, unknown>;
  const topic = servicesTopic(SEED.homes.sonnenweg);
  const publishOne = async (): Promise<void> => {
    const payload = envelopeOf({ ...template, update_context: clock().toFixed(3) });
    const answer = await cloud.call('POST', '/__dev/mqtt/publish', { body: { topic, payload } });
    if (answer.status !== 204) throw new Error(`publish answered ${answer.status}`);
  };
  const info: CloudInfo = { ports: cloud.ports, caCert: cloud.caCert, mqtt: cloud.mqtt, topic, template, publisher };
  send(info);
  for await (const line of commands()) {
    const command = JSON.parse(line) as Command;
    if (command.cmd === 'stop') break;
    if (command.cmd === 'one') {
      await publishOne();
      send({ done: 1 });
      continue;
    }
    let next = 0;
    const started = clock();
    await Promise.all(
      Array.from({ length: IN_FLIGHT }, async () => {
        while (next < command.count) {
          next += 1;
          await publishOne();
        }
      }),
    );
    send({ done: command.count, ms: clock() - started });
  }
  await cloud.stop();
  process.exit(0);
}

// ---- A second child: a plain MQTT publisher at a given rate ----

/** Publishes are sent in ticks of this length, so the offered rate is even. */
const TICK_MS = 2;

async function publisherProcess(): Promise<void> {
  const { url, user, password, template } = JSON.parse(process.argv[process.argv.indexOf('--publisher') + 1]) as {
    url: string;
    user: string;
    password: string;
    template: Record<string, unknown>;
  };
  const client = await connectAsync(url, { username: user, password });
  // QoS 1 waits for the broker's acknowledgements: those must not sit in Nagle's buffer.
  (client.stream as net.Socket).setNoDelay(true);
  send({ ready: true });
  for await (const line of commands()) {
    const command = JSON.parse(line) as Command;
    if (command.cmd !== 'paced') break;
    const started = clock();
    const sends: Promise<unknown>[] = [];
    let sent = 0;
    while (sent < command.count) {
      const due = Math.min(command.count, Math.floor(((clock() - started) / 1000) * command.perSecond) + 1);
      for (; sent < due; sent++) {
        sends.push(client.publishAsync(BENCH_TOPIC, envelopeOf({ ...template, update_context: clock().toFixed(3) }), { qos: 1 }));
      }
      await new Promise((resolve) => setTimeout(resolve, TICK_MS));
    }
    await Promise.all(sends);
    send({ done: command.count, ms: clock() - started });
  }
  await client.endAsync();
  process.exit(0);
}

// ---- The broker of the rate search ----

const MOSQUITTO = process.env.MOSQUITTO_PATH ?? '/usr/sbin/mosquitto';

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

interface Broker {
  name: string;
  tlsPort: number;
  plainPort: number;
  ca: string | Buffer;
  stop(): void;
}

/**
 * Mosquitto on loopback, with a TLS listener for the app's engine and a plain one for the
 * publishers: the cloud's own broker runs in JavaScript and is itself the limit near 12,000
 * messages a second, which is not the app's. Undefined where mosquitto is not installed.
 */
async function startMosquitto(): Promise<Broker | undefined> {
  if (!fs.existsSync(MOSQUITTO)) return undefined;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nolva-bench-mosquitto-'));
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  const made = spawnSync('openssl', [
    ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1'],
    ...['-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', key, '-out', cert],
  ]);
  if (made.status !== 0) throw new Error(`openssl: ${made.stderr.toString()}`);
  // Started as root, mosquitto reads its files as its own user: this run's throwaway key is readable.
  fs.chmodSync(dir, 0o755);
  fs.chmodSync(key, 0o644);
  const tlsPort = await freePort();
  const plainPort = await freePort();
  const config = path.join(dir, 'mosquitto.conf');
  fs.writeFileSync(
    config,
    [
      'allow_anonymous true',
      'persistence false',
      // As the app's and the publishers' sockets: small packets go out at once.
      'set_tcp_nodelay true',
      'max_queued_messages 100000',
      `listener ${tlsPort} 127.0.0.1`,
      `certfile ${cert}`,
      `keyfile ${key}`,
      `listener ${plainPort} 127.0.0.1`,
      '',
    ].join('\n'),
  );
  const child: ChildProcess = spawn(MOSQUITTO, ['-c', config], { stdio: 'ignore' });
  const stop = (): void => {
    child.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  };
  for (let i = 0; i < 100; i++) {
    const up = await new Promise<boolean>((resolve) => {
      const socket = net.connect(plainPort, '127.0.0.1', () => (socket.end(), resolve(true)));
      socket.on('error', () => resolve(false));
    });
    if (up) return { name: `mosquitto (${MOSQUITTO})`, tlsPort, plainPort, ca: fs.readFileSync(cert), stop };
    await settle(50);
  }
  stop();
  throw new Error('mosquitto did not start');
}

// ---- The parent: the app's side ----

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function summary(delays: readonly number[]): { median: number; p99: number; max: number } {
  const sorted = [...delays].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p99: percentile(sorted, 99), max: sorted[sorted.length - 1] };
}

const ms = (value: number): string => `${value.toFixed(2)} ms`;

interface RateResult {
  offered: number;
  delivered: number;
  published: number;
  count: number;
  total: number;
  delay: { median: number; p99: number; max: number };
  busy: number;
}

interface Child {
  nextAnswer<T>(): Promise<T>;
  ask<T>(command: Command): Promise<T>;
  stop(): void;
}

function startChild(...args: string[]): Child {
  const child = spawn(process.execPath, [...process.execArgv, process.argv[1], ...args], { stdio: ['pipe', 'pipe', 'inherit'] });
  const answers = readline.createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const nextAnswer = async <T>(): Promise<T> => {
    const { value, done } = await answers.next();
    if (done === true) throw new Error(`the ${args[0]} process ended`);
    return JSON.parse(value as string) as T;
  };
  return {
    nextAnswer,
    ask: async <T>(command: Command): Promise<T> => {
      child.stdin.write(`${JSON.stringify(command)}\n`);
      return nextAnswer<T>();
    },
    stop: () => void child.stdin.write(`${JSON.stringify({ cmd: 'stop' })}\n`),
  };
}

async function appProcess(): Promise<void> {
  const cloudChild = startChild('--cloud');
  const ask = cloudChild.ask;
  let publishers: Child[] = [];
  let broker: Broker | undefined;

  try {
    const cloud = await cloudChild.nextAnswer<CloudInfo>();
    const sizeOfOne = envelopeOf({ ...cloud.template, update_context: clock().toFixed(3) }).length;
    const store = new FakeHomes();
    store.publish([SEED.homes.sonnenweg]);
    const harness = liveHarness(cloud, store, { listen: false });
    const delays: number[] = [];
    let received = 0;
    let lastAt = 0;
    harness.controller.serviceUpdates.listen((service) => {
      lastAt = clock();
      received += 1;
      delays.push(lastAt - Number(service.updateContext));
    });
    await harness.controller.start();
    await waitFor(() => harness.sent.some((packet) => packet.cmd === 'subscribe'));
    await settle(200);

    const reset = (): void => {
      received = 0;
      delays.length = 0;
    };
    await ask({ cmd: 'burst', count: WARM_UP });
    await waitFor(() => received === WARM_UP, 10_000, 'the warm-up');
    reset();

    // 1. Throughput: 10,000 states, IN_FLIGHT publishes at a time.
    const started = clock();
    const published = await ask<{ ms: number }>({ cmd: 'burst', count: MESSAGES });
    await waitFor(() => received >= MESSAGES, 30_000, 'all records');
    await settle(100);
    const burst = summary(delays);
    const burstCount = received;
    const perSecond = MESSAGES / ((lastAt - started) / 1000);
    const publishPerSecond = MESSAGES / (published.ms / 1000);

    // 2. The delay without a queue: one state at a time.
    reset();
    for (let i = 0; i < PACED_MESSAGES; i++) {
      await ask({ cmd: 'one' });
      await waitFor(() => received === i + 1, 5_000);
    }
    const paced = summary(delays);

    // 3. Through the broker at the target rate and above: the app's engine (TLS, MQTT 3.1, QoS 1) into the controller.
    reset();
    broker = await startMosquitto();
    const brokerName = broker?.name ?? "the local cloud's broker (mosquitto not found)";
    const config = MobileConfig.defaultConfig().rebuild({
      mqttClientId: MobileConfig.genMqttClientId(),
      mqttUrl: '127.0.0.1',
      mqttPort: broker?.tlsPort ?? cloud.ports.mqtts,
      mqttUser: cloud.mqtt.user,
      mqttPass: cloud.mqtt.password,
    });
    let benchEngine: MqttEngine | undefined;
    benchEngine = new MqttEngine(
      () => void benchEngine?.subscribe([BENCH_TOPIC]),
      () => {},
      (_topic, payload) => harness.controller.onMessage(cloud.topic, payload),
      { config, transport: tlsMqttTransport({ ca: broker?.ca ?? cloud.caCert }) },
    );
    await benchEngine.connect();
    const publisherInfo = JSON.stringify({
      url: `mqtt://127.0.0.1:${broker?.plainPort ?? cloud.ports.mqtt}`,
      user: cloud.publisher.user,
      password: cloud.publisher.password,
      template: cloud.template,
    });
    publishers = Array.from({ length: PUBLISHERS }, () => startChild('--publisher', publisherInfo));
    await Promise.all(publishers.map((child) => child.nextAnswer()));
    await settle(200);
    const offer = async (perSecond: number): Promise<RateResult> => {
      reset();
      const share = Math.ceil((perSecond * TRIAL_SECONDS) / PUBLISHERS);
      const total = share * PUBLISHERS;
      const rateStart = clock();
      const cpuBefore = process.cpuUsage();
      const sent = await Promise.all(
        publishers.map((child) => child.ask<{ ms: number }>({ cmd: 'paced', count: share, perSecond: perSecond / PUBLISHERS })),
      );
      // What has not come a second after the last publish counts as lost.
      await waitFor(() => received >= total, 1_000).catch(() => {});
      const cpu = process.cpuUsage(cpuBefore);
      const result: RateResult = {
        offered: perSecond,
        delivered: received / ((lastAt - rateStart) / 1000),
        published: total / (Math.max(...sent.map((answer) => answer.ms)) / 1000),
        count: received,
        total,
        delay: summary(delays.length > 0 ? delays : [Infinity]),
        busy: (cpu.user + cpu.system) / 1000 / (lastAt - rateStart),
      };
      await settle(300);
      return result;
    };
    const meets = (r: RateResult): boolean => r.count === r.total && r.delay.p99 < TARGET_P99_MS;
    const atRates: RateResult[] = [];
    let met: RateResult | undefined;
    let missed: RateResult | undefined;
    const trial = async (perSecond: number): Promise<void> => {
      const r = await offer(perSecond);
      atRates.push(r);
      if (meets(r)) met = r;
      else missed = r;
    };
    for (let rate = FIRST_RATE; missed === undefined; rate += RATE_STEP) await trial(rate);
    while ((missed as RateResult).offered - (met?.offered ?? 0) > RATE_RESOLUTION) {
      const low = met?.offered ?? 0;
      await trial(Math.round((low + (missed as RateResult).offered) / 2 / RATE_RESOLUTION) * RATE_RESOLUTION);
    }
    const highest = met as RateResult | undefined;
    await benchEngine.end([BENCH_TOPIC]);

    // 4. The app's side alone: the same envelopes handed straight to the message handler.
    const payloads = Array.from({ length: MESSAGES }, (_, i) => envelopeOf({ ...cloud.template, update_context: String(i) }));
    let decoded = 0;
    const stop = harness.controller.serviceUpdates.listen(() => (decoded += 1));
    const decodeStart = performance.now();
    for (const payload of payloads) harness.controller.onMessage(cloud.topic, payload);
    const decodeMs = performance.now() - decodeStart;
    stop();

    harness.controller.onClose();
    await harness.controller.closing;

    const verdict = (ok: boolean): string => (ok ? 'met' : 'NOT met');
    const perMessageUs = (decodeMs / decoded) * 1000;
    const best = highest?.offered ?? 0;
    console.log(
      [
        `Live updates: service states of ${sizeOfOne} bytes through the local broker (MQTT 3.1, TLS, QoS 1, loopback)`,
        `  through the cloud's publish hook: ${Math.round(perSecond)} records per second, ${burstCount} of ${MESSAGES} arrived (published ${Math.round(publishPerSecond)} per second, ${IN_FLIGHT} in flight); delay median ${ms(burst.median)}, p99 ${ms(burst.p99)}`,
        `  one at a time:                    delay median ${ms(paced.median)}, p99 ${ms(paced.p99)}, max ${ms(paced.max)} over ${PACED_MESSAGES} states`,
        `  ${PUBLISHERS} MQTT publishers through ${brokerName}, ${TRIAL_SECONDS} s at each rate:`,
        ...atRates.map(
          (r) =>
            `    offered ${String(r.offered).padStart(6)}/s: ${r.count} of ${r.total} arrived at ${Math.round(r.delivered)}/s (published at ${Math.round(r.published)}/s); delay median ${ms(r.delay.median)}, p99 ${ms(r.delay.p99)}, max ${ms(r.delay.max)}; the app's process busy ${Math.round(r.busy * 100)}%   ${meets(r) ? 'met' : 'missed'}`,
        ),
        `  decoding alone: ${perMessageUs.toFixed(1)} µs a message (before: ${DECODE_ANCHOR}), ${Math.round(decoded / (decodeMs / 1000))} records per second`,
        `  errors reported: ${harness.reports.length}`,
        `Highest rate with every state arriving and p99 < ${TARGET_P99_MS} ms: ${best}/s   (before: ${ANCHOR}; target: >= ${TARGET_PER_SECOND}/s)   ${verdict(best >= TARGET_PER_SECOND)}`,
      ].join('\n'),
    );
  } finally {
    for (const child of publishers) child.stop();
    broker?.stop();
    cloudChild.stop();
  }
}

const isChild = process.argv.includes('--cloud') || process.argv.includes('--publisher');
const run = process.argv.includes('--cloud') ? cloudProcess : process.argv.includes('--publisher') ? publisherProcess : appProcess;
run().then(
  () => {
    if (!isChild) process.exit(0);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
