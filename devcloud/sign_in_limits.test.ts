/** @jest-environment node */
import { MANY_SIGN_INS, startTestCloud, type TestCloud } from './test_cloud';
import { SIGN_IN_LIMITS, settingsFromEnv, type DevCloudSettings } from './settings';
import { e2eCloudEnv } from '../e2e/test_ports';
import { MAIL_LIFETIME_MS, MailOutbox, PIN_LIFETIME_MS } from './mail_outbox';
import { clientAddress, SignInGuard, WRONG_PIN_MEMORY_MS, type TooManyRequests } from './sign_in_limits';
import { SEED } from './seed';

const { pinIntervalSeconds, pinsPerHour, wrongPinsBeforeLock, firstLockSeconds, authRequestsPerClientPerHour } = SIGN_IN_LIMITS;
const HOUR_MS = 3600_000;

let clock = Date.parse('2026-12-01T08:00:00Z');
const later = (ms: number): void => {
  clock += ms;
};

const clouds: TestCloud[] = [];
afterEach(async () => {
  await Promise.all(clouds.splice(0).map((c) => c.stop()));
});

/** A cloud with the limits of a real one; `overrides` relaxes the ones a test is not about. */
async function cloudWith(overrides: Partial<DevCloudSettings> = {}): Promise<TestCloud> {
  const cloud = await startTestCloud({ ...SIGN_IN_LIMITS, ...overrides, clock: () => clock });
  clouds.push(cloud);
  return cloud;
}

const signUp = (cloud: TestCloud, email: string) => cloud.call('POST', '/auth/signup', { body: { email, language: 'en' } });
const signIn = (cloud: TestCloud, email: string, otp: string | undefined) => cloud.call('POST', '/auth/signin', { body: { email, otp } });
const latestPin = (cloud: TestCloud, email: string): string => cloud.outbox(email).at(-1)?.pin ?? '';
const wrongFor = (pin: string): string => pin.replace(/^\d/, (d) => String((Number(d) + 1) % 10));
const retryAfter = (reply: { headers: Headers }): number => Number(reply.headers.get('retry-after'));

describe('guessing the PIN of one address', () => {
  const anna = SEED.users.anna.email;

  it('is refused with 429 after a few wrong PINs, however many new PINs are asked for, the right one too', async () => {
    const cloud = await cloudWith({ authRequestsPerClientPerHour: 100_000 });
    const signIns: number[] = [];
    for (let guess = 0; guess < 100; guess++) {
      await signUp(cloud, anna);
      signIns.push((await signIn(cloud, anna, wrongFor(latestPin(cloud, anna)))).status);
    }
    expect(signIns.slice(0, wrongPinsBeforeLock)).toEqual(Array(wrongPinsBeforeLock).fill(401));
    expect(signIns.slice(wrongPinsBeforeLock)).toEqual(Array(100 - wrongPinsBeforeLock).fill(429));

    later(pinIntervalSeconds * 1000);
    expect((await signUp(cloud, anna)).status).toBe(200);
    const locked = await signIn(cloud, anna, latestPin(cloud, anna));
    expect(locked.status).toBe(429);
    expect(locked.body).toMatchObject({ code: 429 });
    expect(retryAfter(locked)).toBe(firstLockSeconds - pinIntervalSeconds);
    expect(cloud.state().users[SEED.users.anna.id]).toBeDefined();

    later(retryAfter(locked) * 1000);
    expect((await signIn(cloud, anna, latestPin(cloud, anna))).status).toBe(200);
  });

  it('counts wrong PINs over all PINs of the address, and locks it longer each time', async () => {
    const cloud = await cloudWith({ authRequestsPerClientPerHour: 100_000 });
    const lockAfterPins = async (): Promise<number> => {
      // One wrong PIN short of the lock on one PIN, the last one on the next.
      await signUp(cloud, anna);
      for (let i = 1; i < wrongPinsBeforeLock; i++) expect((await signIn(cloud, anna, wrongFor(latestPin(cloud, anna)))).status).toBe(401);
      later(pinIntervalSeconds * 1000);
      expect((await signUp(cloud, anna)).status).toBe(200);
      expect((await signIn(cloud, anna, wrongFor(latestPin(cloud, anna)))).status).toBe(401);
      const refused = await signIn(cloud, anna, latestPin(cloud, anna));
      expect(refused.status).toBe(429);
      return retryAfter(refused);
    };
    expect(await lockAfterPins()).toBe(firstLockSeconds);
    later(firstLockSeconds * 1000);
    expect(await lockAfterPins()).toBe(2 * firstLockSeconds);
  });

  it('forgives the wrong PINs once the right one signs in', async () => {
    const cloud = await cloudWith({ authRequestsPerClientPerHour: 100_000 });
    await signUp(cloud, anna);
    for (let i = 1; i < wrongPinsBeforeLock; i++) await signIn(cloud, anna, wrongFor(latestPin(cloud, anna)));
    expect((await signIn(cloud, anna, latestPin(cloud, anna))).status).toBe(200);
    later(pinIntervalSeconds * 1000);
    await signUp(cloud, anna);
    expect((await signIn(cloud, anna, wrongFor(latestPin(cloud, anna)))).status).toBe(401);
    expect((await signIn(cloud, anna, latestPin(cloud, anna))).status).toBe(200);
  });
});

describe('asking for PINs', () => {
  it.each([
    ['a second PIN before the interval is over', [0], pinIntervalSeconds],
    ['one PIN more than an hour allows', Array(pinsPerHour).fill(pinIntervalSeconds * 1000), 3600 - pinsPerHour * pinIntervalSeconds],
  ])('refuses %s, and says how long to wait', async (_case, gaps, wait) => {
    const cloud = await cloudWith({ authRequestsPerClientPerHour: 100_000 });
    const email = 'erik@nolva.test';
    expect((await signUp(cloud, email)).status).toBe(200);
    for (const gap of gaps.slice(1)) {
      later(gap);
      expect((await signUp(cloud, email)).status).toBe(200);
    }
    later(gaps[0]);
    const refused = await signUp(cloud, email);
    expect(refused.status).toBe(429);
    expect(retryAfter(refused)).toBe(wait);
    expect(cloud.outbox(email)).toHaveLength(gaps.length);

    later(wait * 1000);
    expect((await signUp(cloud, email)).status).toBe(200);
  });
});

describe('one client', () => {
  it('may sign up and sign in a number of times an hour, for any addresses', async () => {
    const cloud = await cloudWith();
    for (let i = 0; i < authRequestsPerClientPerHour; i++) {
      const email = `person${i}@example.org`;
      const reply = i % 2 === 0 ? await signUp(cloud, email) : await signIn(cloud, email, '123456');
      expect(reply.status).toBe(i % 2 === 0 ? 200 : 401);
    }
    const refused = await signUp(cloud, 'one.more@example.org');
    expect(refused.status).toBe(429);
    expect(retryAfter(refused)).toBe(3600 / authRequestsPerClientPerHour);
    expect((await signIn(cloud, 'person0@example.org', latestPin(cloud, 'person0@example.org'))).status).toBe(429);

    later(retryAfter(refused) * 1000);
    expect((await signUp(cloud, 'one.more@example.org')).status).toBe(200);
  });
});

describe('settings', () => {
  it('keeps the limits of a real cloud unless told otherwise', () => {
    expect(settingsFromEnv({ NODE_ENV: 'test' })).toMatchObject(SIGN_IN_LIMITS);
  });

  it('relaxes for the browser tests what the test cloud relaxes, and keeps the lock-out', () => {
    const settings = settingsFromEnv({ NODE_ENV: 'test', ...e2eCloudEnv('/tmp/unused') });
    expect(settings).toMatchObject({ ...MANY_SIGN_INS, wrongPinsBeforeLock, firstLockSeconds });
  });
});

describe('the client a request counts for', () => {
  it.each([
    ['an IPv4 address', '192.0.2.7', '192.0.2.7'],
    ['an IPv4 address mapped into IPv6', '::ffff:192.0.2.7', '192.0.2.7'],
    ['an IPv6 address, by its /64', '2001:db8:a:b:1:2:3:4', '2001:db8:a:b::/64'],
    ['another address of the same /64, written short', '2001:0DB8:a:b::ffff', '2001:db8:a:b::/64'],
    ['an IPv6 address with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('is %s', (_case, remote, client) => {
    expect(clientAddress(remote)).toBe(client);
  });
});

describe('what sign-ups leave behind', () => {
  it('keeps no user for a sign-up alone, and drops its PIN and mail once they are old', async () => {
    const cloud = await cloudWith({ authRequestsPerClientPerHour: 100_000 });
    const users = Object.keys(cloud.state().users).length;
    for (let i = 0; i < 20; i++) expect((await signUp(cloud, `stranger${i}@example.org`)).status).toBe(200);
    expect(Object.keys(cloud.state().users)).toHaveLength(users);
    expect(cloud.outbox()).toHaveLength(20);

    later(PIN_LIFETIME_MS);
    expect((await signIn(cloud, 'stranger0@example.org', latestPin(cloud, 'stranger0@example.org'))).status).toBe(401);
    later(MAIL_LIFETIME_MS - PIN_LIFETIME_MS);
    expect(cloud.outbox()).toEqual([]);
    expect(Object.keys(cloud.state().users)).toHaveLength(users);
  });

  it('forgets expired sign-ups without anyone using their PINs', () => {
    let now = 1_000_000;
    const outbox = new MailOutbox('nolva://app', undefined, () => now);
    for (let i = 0; i < 50; i++) outbox.sendSignIn(`stranger${i}@example.org`);
    now += PIN_LIFETIME_MS;
    outbox.sendSignIn('late@example.org');
    expect(outbox.pendingCount).toBe(1);
  });

  it('forgets addresses and clients that no limit holds any more', () => {
    let now = 1_000_000;
    const guard = new SignInGuard(SIGN_IN_LIMITS, () => now);
    for (let i = 0; i < 50; i++) {
      guard.clientRequest(`10.0.0.${i}`);
      guard.pinRequest(`stranger${i}@example.org`);
      guard.wrongPin(`stranger${i}@example.org`);
    }
    expect(guard.size).toEqual({ addresses: 50, clients: 50 });
    now += WRONG_PIN_MEMORY_MS;
    guard.clientRequest('10.0.1.1');
    expect(guard.size).toEqual({ addresses: 0, clients: 1 });
  });

  it('remembers the lock-outs of an address for a day, so that the next one is longer', () => {
    let now = 1_000_000;
    const guard = new SignInGuard(SIGN_IN_LIMITS, () => now);
    const lockSeconds = (): string | undefined => {
      for (let i = 0; i < wrongPinsBeforeLock; i++) guard.wrongPin('anna@nolva.test');
      try {
        guard.assertNotLocked('anna@nolva.test');
      } catch (error) {
        return (error as TooManyRequests).headers?.['retry-after'];
      }
      return undefined;
    };
    expect(lockSeconds()).toBe(String(firstLockSeconds));
    now += HOUR_MS;
    expect(lockSeconds()).toBe(String(2 * firstLockSeconds));
    now += WRONG_PIN_MEMORY_MS;
    expect(lockSeconds()).toBe(String(firstLockSeconds));
  });
});
