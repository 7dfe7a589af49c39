// Debian's mosquitto for tests: a broker of its own per test file, on free loopback ports, with
// its config and persistence in a temp dir. Stopping and starting it again keeps its ports.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { connect } from 'mqtt';

import type { MqttTransport } from '../../../platform/mqtt/mqtt_transport_types';

export const MOSQUITTO_PATH = process.env.MOSQUITTO_PATH ?? '/usr/sbin/mosquitto';

/** A loopback port that nothing listens on (until someone takes it). */
export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

async function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export class Mosquitto {
  private process: ChildProcess | undefined = undefined;
  private output = '';

  private constructor(
    readonly dir: string,
    /** Plain MQTT over TCP. */
    readonly port: number,
    /** MQTT over a plain WebSocket. */
    readonly wsPort: number,
  ) {}

  /** Ports and config only; `start` runs the broker. */
  static async prepare(): Promise<Mosquitto> {
    const dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'mosquitto-'));
    const broker = new Mosquitto(dir, await freePort(), await freePort());
    const lines = [
      `listener ${broker.port} 127.0.0.1`,
      `listener ${broker.wsPort} 127.0.0.1`,
      'protocol websockets',
      'allow_anonymous true',
      'persistence true',
      `persistence_location ${dir}/`,
      'log_dest stderr',
      'log_type error',
      // As root it would switch to the user "mosquitto" and could not write its persistence file.
      ...(process.getuid?.() === 0 ? ['user root'] : []),
    ];
    writeFileSync(join(dir, 'mosquitto.conf'), `${lines.join('\n')}\n`);
    return broker;
  }

  static async started(): Promise<Mosquitto> {
    const broker = await Mosquitto.prepare();
    await broker.start();
    return broker;
  }

  get running(): boolean {
    return this.process !== undefined;
  }

  async start(): Promise<void> {
    if (this.process !== undefined) return;
    const child = spawn(MOSQUITTO_PATH, ['-c', join(this.dir, 'mosquitto.conf')], { stdio: ['ignore', 'ignore', 'pipe'] });
    child.stderr?.on('data', (chunk: Buffer) => (this.output += chunk.toString('utf8')));
    this.process = child;
    const deadline = Date.now() + 10_000;
    while (!(await accepts(this.port)) || !(await accepts(this.wsPort))) {
      if (child.exitCode !== null || Date.now() > deadline) {
        this.process = undefined;
        child.kill('SIGKILL');
        throw new Error(`mosquitto did not start: ${this.output}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  async stop(): Promise<void> {
    const child = this.process;
    if (child === undefined) return;
    this.process = undefined;
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** MQTT on a plain TCP socket: loopback test brokers only. */
export function plainTcpMqttTransport(): MqttTransport {
  return { open: (target, options) => connect(`mqtt://${target.host}:${target.port}`, options) };
}

/** A loopback TCP relay to a port; `freeze` leaves the connections made so far open but silent, as a dead network does. */
export interface FreezableRelay {
  port: number;
  freeze(): void;
  stop(): Promise<void>;
}

export async function startFreezableRelay(targetPort: number): Promise<FreezableRelay> {
  const pairs: { frozen: boolean; sockets: net.Socket[] }[] = [];
  const server = net.createServer((inbound) => {
    const outbound = net.connect(targetPort, '127.0.0.1');
    const pair = { frozen: false, sockets: [inbound, outbound] };
    pairs.push(pair);
    inbound.on('data', (chunk) => pair.frozen || outbound.write(chunk));
    outbound.on('data', (chunk) => pair.frozen || inbound.write(chunk));
    const closeBoth = () => {
      if (pair.frozen) return;
      inbound.destroy();
      outbound.destroy();
    };
    inbound.on('close', closeBoth);
    outbound.on('close', closeBoth);
    inbound.on('error', () => {});
    outbound.on('error', () => {});
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    freeze: () => {
      for (const pair of pairs) pair.frozen = true;
    },
    stop: async () => {
      for (const pair of pairs) for (const socket of pair.sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
