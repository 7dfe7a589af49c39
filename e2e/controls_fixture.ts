import type { Page } from '@playwright/test';

import { SEED } from '../devcloud/seed';
import { E2E_CLOUD_URL } from './test_ports';

// The controls specs talk to the shared test cloud; CONTROLS_E2E_CLOUD_URL points them at
// another one (a build made for other ports).
export const CLOUD_URL = process.env.CONTROLS_E2E_CLOUD_URL ?? E2E_CLOUD_URL;

export const ANNA = 'anna@nolva.test';

export interface Session {
  email: string;
  token: string;
  userId: string;
}

export async function cloudCall(
  method: string,
  urlPath: string,
  options: { token?: string; body?: unknown } = {},
): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${CLOUD_URL}${urlPath}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

/** Signs in through the cloud's PIN road, without the app. */
export async function signIn(email: string): Promise<Session> {
  await cloudCall('POST', '/auth/signup', { body: { email, language: 'en' } });
  const outbox = (await cloudCall('GET', `/__dev/outbox?email=${encodeURIComponent(email)}`)).body as {
    mails: { kind: string; pin?: string }[];
  };
  const pin = outbox.mails.filter((mail) => mail.kind === 'signin').at(-1)?.pin;
  const response = await fetch(`${CLOUD_URL}/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, otp: pin }),
  });
  const token = ((await response.json()) as { token?: string }).token ?? '';
  return { email, token, userId: response.headers.get('nolva-user-id') ?? '' };
}

/**
 * Opens the app signed in: the session goes where the app keeps it (the preferences in
 * localStorage, the token in sessionStorage) before the first script runs.
 */
export async function openSignedIn(page: Page, session: Session, extra: Record<string, unknown> = {}): Promise<void> {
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

/** Signed in, through the more tab and the device list to the floor lamp's settings page. */
export async function openFloorLampSettings(page: Page, session: Session): Promise<void> {
  await openSignedIn(page, session);
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-devices').click();
  await page.getByTestId(`home-group-${SEED.homes.sonnenweg}`).getByRole('button').first().click();
  await page.getByTestId(`device-tile-${SEED.devices.floorLamp}`).click();
  await page.getByTestId('page-settings').click();
}

interface LoggedRequest {
  method: string;
  path: string;
}

/** The PUTs of characteristic actions that reached the cloud for a service. */
export async function actionPutsTo(serviceId: string): Promise<LoggedRequest[]> {
  const log = (await cloudCall('GET', '/__dev/requests')).body as { requests: LoggedRequest[] };
  return log.requests.filter((r) => r.method === 'PUT' && r.path === `/services/${serviceId}/actions`);
}

/** An automation made through the cloud's API, as the signed-in user; its id. */
export async function createAutomation(session: Session, body: { name: string; home_id: string; icon_set: string }): Promise<string> {
  const created = await cloudCall('POST', '/automations', { token: session.token, body });
  return (created.body as { id: string }).id;
}
