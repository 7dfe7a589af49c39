import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDevCloud, type DevCloud, type DevCloudOptions } from './dev_cloud';
import type { DevCloudSettings } from './settings';

export interface TestCloud extends DevCloud {
  dataDir: string;
  /** Signs in through the real PIN flow and gives the token and user id. */
  signIn(email: string): Promise<{ token: string; userId: string }>;
  /** A REST call with an optional token; the body is sent as JSON unless it is a text. */
  call(
    method: string,
    urlPath: string,
    options?: { token?: string; body?: unknown },
  ): Promise<{ status: number; body: unknown; headers: Headers }>;
}

/**
 * Tests sign the same addresses in many times from one client, a new PIN at once: those limits
 * are relaxed, the lock-out after wrong PINs stays as a real cloud keeps it.
 */
export const MANY_SIGN_INS = {
  pinIntervalSeconds: 0,
  pinsPerHour: 100_000,
  authRequestsPerClientPerHour: 1_000_000,
} as const satisfies Partial<DevCloudSettings>;

/**
 * The local cloud on free loopback ports with its own data folder, dev mode on, the simulation off
 * and `MANY_SIGN_INS`, for tests (`/** @jest-environment node *\/`). Stop it with `stop()`; `keepData` keeps the folder.
 */
// Making a CA and a server key takes about a second; the tests share one pair through this folder.
const TLS_CACHE = path.join(os.tmpdir(), 'nolva-devcloud-test-tls');

function copyTls(from: string, to: string): void {
  if (!fs.existsSync(from) || fs.existsSync(to)) return;
  const staging = `${to}.${process.pid}.tmp`;
  fs.cpSync(from, staging, { recursive: true });
  try {
    fs.renameSync(staging, to);
  } catch {
    fs.rmSync(staging, { recursive: true, force: true });
  }
}

export async function startTestCloud(options: DevCloudOptions & { keepData?: boolean } = {}): Promise<TestCloud> {
  const { keepData, ...rest } = options;
  const dataDir = rest.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'nolva-devcloud-'));
  copyTls(TLS_CACHE, path.join(dataDir, 'tls'));
  const cloud = await startDevCloud({
    restPort: 0,
    mqttPort: 0,
    mqttsPort: 0,
    mqttWsPort: 0,
    plugPort: 0,
    // A plug's boot time counts in whole seconds after the update; a real reboot takes longer still.
    plugRebootMs: 1100,
    devMode: true,
    simulationIntervalMs: 0,
    printMail: false,
    log: () => undefined,
    ...MANY_SIGN_INS,
    ...rest,
    dataDir,
  });
  copyTls(path.join(dataDir, 'tls'), TLS_CACHE);

  const call: TestCloud['call'] = async (method, urlPath, { token, body } = {}) => {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${cloud.urls.rest}${urlPath}`, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, body: parsed, headers: response.headers };
  };

  const signIn: TestCloud['signIn'] = async (email) => {
    const signUp = await call('POST', '/auth/signup', { body: { email, language: 'en' } });
    if (signUp.status !== 200) throw new Error(`sign-up failed with ${signUp.status}`);
    const pin = cloud
      .outbox(email)
      .filter((m) => m.kind === 'signin')
      .at(-1)?.pin;
    const reply = await call('POST', '/auth/signin', { body: { email, otp: pin } });
    const token = (reply.body as { token?: string } | undefined)?.token;
    const userId = reply.headers.get('nolva-user-id');
    if (reply.status !== 200 || !token || !userId) throw new Error(`sign-in failed with ${reply.status}`);
    return { token, userId };
  };

  return {
    ...cloud,
    dataDir,
    call,
    signIn,
    stop: async () => {
      await cloud.stop();
      if (!keepData && !rest.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The environment of a cloud started as its own process (as `npm start` runs it) on free
 * ports, with its data in `dataDir`, the test hooks on and no simulation or mail printing.
 */
export function childCloudEnv(dataDir: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    NOLVA_CLOUD_PORT: '0',
    NOLVA_CLOUD_MQTT_PORT: '0',
    NOLVA_CLOUD_MQTTS_PORT: '0',
    NOLVA_CLOUD_MQTT_WS_PORT: '0',
    NOLVA_CLOUD_PLUG_PORT: '0',
    NOLVA_CLOUD_DATA_DIR: dataDir,
    NOLVA_CLOUD_DEV_MODE: '1',
    NOLVA_CLOUD_SIMULATION_MS: '0',
    NOLVA_CLOUD_PRINT_MAIL: '0',
  };
}
