// Live updates end to end: service states published through the local cloud's broker, received by
// the app's LiveUpdateController over MQTT 3.1 on TLS (QoS 1, loopback) and decoded into records on
// `serviceUpdates`. The cloud and its publisher run in a child process, as the cloud would on its
// own machine, so the app's event loop carries only the app's work.
// Run: npx tsx scripts/bench_live.ts
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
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
const TARGET_PER_SECOND = 5_000;
const TARGET_P99_MS = 20;
/** The rates the plain MQTT publisher offers: the target, and a fifth above it. */
const OFFERED_RATES = [TARGET_PER_SECOND, Math.round(TARGET_PER_SECOND * 1.2)];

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
  let publisher: Child | undefined;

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
    const config = MobileConfig.defaultConfig().rebuild({
      mqttClientId: MobileConfig.genMqttClientId(),
      mqttUrl: '127.0.0.1',
      mqttPort: cloud.ports.mqtts,
      mqttUser: cloud.mqtt.user,
      mqttPass: cloud.mqtt.password,
    });
    let benchEngine: MqttEngine | undefined;
    benchEngine = new MqttEngine(
      () => void benchEngine?.subscribe([BENCH_TOPIC]),
      () => {},
      (_topic, payload) => harness.controller.onMessage(cloud.topic, payload),
      { config, transport: tlsMqttTransport({ ca: cloud.caCert }) },
    );
    await benchEngine.connect();
    publisher = startChild(
      '--publisher',
      JSON.stringify({
        url: `mqtt://127.0.0.1:${cloud.ports.mqtt}`,
        user: cloud.publisher.user,
        password: cloud.publisher.password,
        template: cloud.template,
      }),
    );
    await publisher.nextAnswer();
    await settle(200);
    const atRates: RateResult[] = [];
    for (const perSecond of OFFERED_RATES) {
      reset();
      const rateStart = clock();
      const cpuBefore = process.cpuUsage();
      const publishedAt = await publisher.ask<{ ms: number }>({ cmd: 'paced', count: MESSAGES, perSecond });
      await waitFor(() => received >= MESSAGES, 30_000, 'all records of the MQTT burst');
      const cpu = process.cpuUsage(cpuBefore);
      atRates.push({
        offered: perSecond,
        delivered: MESSAGES / ((lastAt - rateStart) / 1000),
        published: MESSAGES / (publishedAt.ms / 1000),
        count: received,
        delay: summary(delays),
        busy: (cpu.user + cpu.system) / 1000 / (lastAt - rateStart),
      });
      await settle(300);
    }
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
    console.log(
      [
        `Live updates: ${MESSAGES} service states of ${sizeOfOne} bytes through the local broker (MQTT 3.1, TLS, QoS 1, loopback)`,
        `  records on serviceUpdates: ${Math.round(perSecond)} per second, ${burstCount} of ${MESSAGES} arrived (the cloud published ${Math.round(publishPerSecond)} per second, ${IN_FLIGHT} in flight)`,
        `  delay publish -> record:   median ${ms(burst.median)}, p99 ${ms(burst.p99)}, max ${ms(burst.max)} during that burst`,
        `  delay, one at a time:      median ${ms(paced.median)}, p99 ${ms(paced.p99)}, max ${ms(paced.max)} over ${PACED_MESSAGES} states`,
        ...atRates.map(
          (r) =>
            `  MQTT publisher at ${r.offered}/s:  ${Math.round(r.delivered)} records per second, ${r.count} of ${MESSAGES} arrived (published ${Math.round(r.published)} per second); delay median ${ms(r.delay.median)}, p99 ${ms(r.delay.p99)}, max ${ms(r.delay.max)}; the app's process busy ${Math.round(r.busy * 100)}%`,
        ),
        `  decoding alone:            ${Math.round(decoded / (decodeMs / 1000))} records per second (${ms(decodeMs / decoded)} each)`,
        `  errors reported:           ${harness.reports.length}`,
        `  target >= ${TARGET_PER_SECOND} per second: ${verdict(perSecond >= TARGET_PER_SECOND)} through the hook, ${verdict(Math.max(...atRates.map((r) => r.delivered)) >= TARGET_PER_SECOND)} with the MQTT publisher`,
        `  target p99 < ${TARGET_P99_MS} ms: ${verdict(burst.p99 < TARGET_P99_MS)} in the hook's burst, ${verdict(paced.p99 < TARGET_P99_MS)} one at a time, ${atRates.map((r) => `${verdict(r.delay.p99 < TARGET_P99_MS)} at ${r.offered}/s`).join(', ')}`,
      ].join('\n'),
    );
  } finally {
    publisher?.stop();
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
