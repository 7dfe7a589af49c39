import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { startDevCloud, type DevCloud } from '../devcloud/dev_cloud';

// The controls specs start their own local cloud on the ports the browser build was made
// for (the app's settings, read from the same variables at build time).
function portOf(url: string): number {
  return Number(new URL(url).port);
}

export const CLOUD_API_URL = process.env.EXPO_PUBLIC_NOLVA_API_URL ?? 'http://localhost:8080';
export const CLOUD_WS_URL = process.env.EXPO_PUBLIC_NOLVA_MQTT_WS_URL ?? 'ws://localhost:8083';

export interface ControlsCloud {
  cloud: DevCloud;
  call(method: string, urlPath: string, options?: { token?: string; body?: unknown }): Promise<{ status: number; body: unknown }>;
  signIn(email: string): Promise<{ token: string; userId: string }>;
  stop(): Promise<void>;
}

export async function startControlsCloud(options: { simulationIntervalMs?: number } = {}): Promise<ControlsCloud> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nolva-controls-e2e-'));
  const rest = portOf(CLOUD_API_URL);
  const ws = portOf(CLOUD_WS_URL);
  const cloud = await startDevCloud({
    host: '127.0.0.1',
    restPort: rest,
    mqttWsPort: ws,
    mqttPort: 0,
    mqttsPort: 0,
    devMode: true,
    reset: true,
    persist: false,
    printMail: false,
    simulationIntervalMs: options.simulationIntervalMs ?? 0,
    dataDir,
    log: () => undefined,
  });
  const call: ControlsCloud['call'] = async (method, urlPath, { token, body } = {}) => {
    const headers: Record<string, string> = {};
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${cloud.urls.rest}${urlPath}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await response.text();
    return { status: response.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
  };
  const signIn: ControlsCloud['signIn'] = async (email) => {
    await call('POST', '/auth/signup', { body: { email, language: 'en' } });
    const pin = cloud.outbox(email).filter((mail) => mail.kind === 'signin').at(-1)?.pin;
    const response = await fetch(`${cloud.urls.rest}/auth/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, otp: pin }),
    });
    const token = ((await response.json()) as { token?: string }).token ?? '';
    return { token, userId: response.headers.get('nolva-user-id') ?? '' };
  };
  return {
    cloud,
    call,
    signIn,
    stop: async () => {
      await cloud.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Opens the app signed in: the session goes where the app keeps it (the preferences in
 * localStorage, the token in sessionStorage) before the first script runs.
 */
export async function openSignedIn(page: Page, session: { email: string; token: string; userId: string }, extra: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    ({ email, token, userId, extra: more }) => {
      if (sessionStorage.getItem('user_token') !== null) return;
      localStorage.setItem('user_email', JSON.stringify(email));
      localStorage.setItem('user_id', JSON.stringify(userId));
      for (const [key, value] of Object.entries(more)) localStorage.setItem(key, JSON.stringify(value));
      sessionStorage.setItem('user_token', token);
    },
    { ...session, extra },
  );
  await page.goto('/');
}

export const ANNA = 'anna@nolva.test';
