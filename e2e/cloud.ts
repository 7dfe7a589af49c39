// What the browser tests ask of the local cloud: its outbox, and sign-ups made directly.
import { expect, type APIRequestContext } from '@playwright/test';

import { E2E_CLOUD_URL } from './test_ports';

export interface SignInMail {
  pin: string;
  url: string;
}

/** The newest sign-in mail for the address, waiting until the `after`-th one has arrived. */
export async function signInMail(request: APIRequestContext, email: string, after = 1): Promise<SignInMail> {
  let mail: SignInMail | undefined;
  await expect
    .poll(async () => {
      const reply = await request.get(`${E2E_CLOUD_URL}/__dev/outbox?email=${encodeURIComponent(email)}`);
      const body = (await reply.json()) as { mails: { kind: string; pin?: string; url?: string }[] };
      const mails = body.mails.filter((m) => m.kind === 'signin');
      const last = mails[mails.length - 1];
      if (mails.length >= after && last?.pin !== undefined && last.url !== undefined) mail = { pin: last.pin, url: last.url };
      return mails.length;
    })
    .toBeGreaterThanOrEqual(after);
  if (mail === undefined) throw new Error(`No sign-in mail for ${email}`);
  return mail;
}

/** Asks for a sign-in mail as the app would, without the app. */
export async function requestSignInMail(request: APIRequestContext, email: string): Promise<void> {
  const reply = await request.post(`${E2E_CLOUD_URL}/auth/signup`, { data: { email, language: 'en' } });
  expect(reply.ok()).toBe(true);
}
