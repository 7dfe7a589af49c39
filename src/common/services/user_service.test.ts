/** @jest-environment node */
import type { TestCloud } from '../../../devcloud/test_cloud';
import { SEED } from '../../../devcloud/seed';
import { navigator, snackbars } from '../../framework';
import { RecordingAnalytics, RecordingSessionRecorder } from '../../platform/hosted_services/hosted_services';
import { MemoryPreferences, MemoryProtectedStore } from '../../platform/key_value_stores/key_value_stores';
import { startAppServices, startCloud, useChainFakeTimers, type AppServices } from '../../rest_clients/__fixtures__/cloud_session';
import { startRecordingServer, type RecordingServer } from '../../rest_clients/__fixtures__/recording_server';
import { HAS_NOLVA_EMAIL, NOLVA_MAIL_DOMAIN, tokenExpiryMs } from './user_service';

const NOW_MS = Date.UTC(2026, 11, 21, 12, 0, 0);
const NOW_S = NOW_MS / 1000;

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function jwt(payload: string): string {
  return `${base64Url('{"alg":"HS256"}')}.${base64Url(payload)}.c2lnbmF0dXJl`;
}

// "??>" and "~~~" give "/" and "+" in Base64, so their URL-safe form holds "_" and "-".
const URL_SAFE_TOKEN = jwt(`{"exp":${NOW_S + 60},"n":"??>~~~"}`);

function oneModuloFour(): string {
  let middle = base64Url(`{"exp":${NOW_S + 60}}`);
  while (middle.length % 4 !== 1) middle += 'A';
  return `a.${middle}.c`;
}

describe('tokenExpiryMs', () => {
  it.each([
    ['one minute ahead', jwt(`{"exp":${NOW_S + 60}}`), true],
    ['one minute past', jwt(`{"exp":${NOW_S - 60}}`), false],
    ['written with "-" and "_" and without padding', URL_SAFE_TOKEN, true],
    [
      'of two parts',
      jwt(`{"exp":${NOW_S + 60}}`)
        .split('.')
        .slice(0, 2)
        .join('.'),
      false,
    ],
    ['of four parts', `${jwt(`{"exp":${NOW_S + 60}}`)}.x`, false],
    ['whose payload length is 1 modulo 4', oneModuloFour(), false],
    ['whose payload is a JSON array', jwt(`[${NOW_S + 60}]`), false],
    ['whose payload is no JSON', jwt('exp'), false],
    ['whose payload is not UTF-8', `a.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.c`, false],
    ['without exp', jwt('{"iat":1}'), false],
    ['whose exp is not an integer', jwt(`{"exp":${NOW_S + 60.5}}`), false],
    ['whose exp is a text', jwt(`{"exp":"${NOW_S + 60}"}`), false],
    ['whose exp lies beyond any date', jwt('{"exp":1e300}'), false],
    ['empty', '', false],
  ])('a token %s', (_case, token, valid) => {
    const expiry = tokenExpiryMs(token);
    expect(expiry !== undefined && expiry > NOW_MS).toBe(valid);
  });

  it('has a URL-safe case that holds both URL-safe characters', () => {
    expect(URL_SAFE_TOKEN.split('.')[1]).toMatch(/-.*_|_.*-/);
  });
});

describe('UserService', () => {
  let server: RecordingServer;
  let app: AppServices;
  let analytics: RecordingAnalytics;
  let sessionRecorder: RecordingSessionRecorder;
  let preferences: MemoryPreferences;
  let protectedStore: MemoryProtectedStore;

  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.stop());

  async function start(): Promise<AppServices> {
    return startAppServices({ baseUrl: server.url, preferences, protectedStore, hosts: { now: () => NOW_MS, analytics, sessionRecorder } });
  }

  beforeEach(async () => {
    useChainFakeTimers();
    server.requests.length = 0;
    server.reply = { status: 200 };
    analytics = new RecordingAnalytics();
    sessionRecorder = new RecordingSessionRecorder();
    preferences = new MemoryPreferences();
    protectedStore = new MemoryProtectedStore();
    app = await start();
    navigator.setRoutes(['/MainScreen', '/WelcomeScreen', '/LicensesScreen'].map((name) => ({ name, page: () => name })));
  });
  afterEach(() => {
    jest.useRealTimers();
    snackbars.clear();
  });

  const storedKeys = () => [...preferences.values.keys(), ...protectedStore.values.keys()].sort();
  const lastAuthorization = () => server.requests[server.requests.length - 1].headers.authorization;
  const firstFrame = () => jest.advanceTimersByTimeAsync(1);

  it('opens the main screen and starts the session after the first frame with a valid stored token', async () => {
    await app.storage.setUserEmail('Anna@NOLVA.example');
    await app.storage.setUserId('u1');
    await app.storage.setUserToken(jwt(`{"exp":${NOW_S + 60}}`));
    app = await start();
    expect(app.user.email).toBe('Anna@NOLVA.example');
    await firstFrame();
    expect(navigator.currentRoute).toBe('MainScreen');
    expect(app.crashReporter.userId).toBe('u1');
    expect(analytics.userId).toBe('u1');
    expect(sessionRecorder.calls).toEqual(['setUserIdentity(u1)']);
    expect(analytics.properties.get(HAS_NOLVA_EMAIL)).toBe(NOLVA_MAIL_DOMAIN === '@nolva.example' ? 'true' : 'false');
  });

  it.each([
    ['no stored token', undefined],
    ['an expired token', jwt(`{"exp":${NOW_S - 60}}`)],
    ['an unreadable token', 'not.a-token'],
  ])('logs out after the first frame with %s, keeping only the e-mail', async (_case, token) => {
    await app.storage.setUserEmail('ben@nolva.test');
    await app.storage.setChoseLocationId('h1');
    if (token !== undefined) await app.storage.setUserToken(token);
    app = await start();
    await app.shortcuts.donate({ persistentIdentifier: 'c1' } as Parameters<typeof app.shortcuts.donate>[0]);
    await firstFrame();
    expect(navigator.currentRoute).toBe('WelcomeScreen');
    expect(storedKeys()).toEqual(['user_email']);
    expect(app.user.email).toBe('ben@nolva.test');
    expect(app.shortcuts.donated).toEqual([]);
    expect(analytics.resets).toBe(1);
  });

  it('sends the new bearer token with a call made right after loginWith, and none after logout', async () => {
    await app.user.loginWith('anna@nolva.test', 'u1', 'tok-1');
    await app.api.nolvaApi.getUsersApi().getMe();
    expect(lastAuthorization()).toBe('Bearer tok-1');

    navigator.push('LicensesScreen');
    await app.user.logout();
    expect(navigator.currentRoute).toBe('WelcomeScreen');
    expect(app.user.token).toBe('');
    expect(app.user.userId).toBe('');
    expect(app.user.email).toBe('anna@nolva.test');
    expect(storedKeys()).toEqual(['user_email']);
    expect(app.crashReporter.userId).toBe('');
    await app.api.nolvaApi.getUsersApi().getMe();
    expect(lastAuthorization()).toBeUndefined();
  });

  it('keeps the session over a restart of the app', async () => {
    const token = jwt(`{"exp":${NOW_S + 3600}}`);
    await app.user.loginWith('anna@nolva.test', 'u1', token);
    app = await start();
    expect([app.user.email, app.user.userId, app.user.token]).toEqual(['anna@nolva.test', 'u1', token]);
    await firstFrame();
    expect(navigator.currentRoute).toBe('MainScreen');
    await app.api.nolvaApi.getUsersApi().getMe();
    expect(lastAuthorization()).toBe(`Bearer ${token}`);
  });

  it('fails loginWith when the store cannot write, leaving the session signed out', async () => {
    preferences.failWrites = true;
    await expect(app.user.loginWith('anna@nolva.test', 'u1', 'tok')).rejects.toThrow();
    expect(app.user.token).toBe('');
  });

  const refuse = (what: string) => async () => {
    throw new Error(`${what} refused`);
  };

  const SESSION_TOKEN = jwt(`{"exp":${NOW_S + 3600}}`);

  it.each<[string, () => void, 'signed in' | 'signed out']>([
    ['the e-mail cannot be written back', () => (preferences.failWrites = true), 'signed out'],
    ['the preferences cannot be cleared', () => (preferences.clear = refuse('clear')), 'signed out'],
    ['the token cannot be removed', () => (protectedStore.remove = refuse('remove')), 'signed in'],
    ['the voice shortcuts cannot be deleted', () => (app.shortcuts.deleteAll = refuse('deleteAll')), 'signed out'],
  ])('fails logout when %s, and the page tells what the next start will: %s', async (_case, breakStep, outcome) => {
    await app.user.loginWith('anna@nolva.test', 'u1', SESSION_TOKEN);
    navigator.push('LicensesScreen');
    breakStep();
    await expect(app.user.logout()).rejects.toThrow();
    expect(navigator.currentRoute).toBe(outcome === 'signed in' ? 'LicensesScreen' : 'WelcomeScreen');
    const shown = { token: app.user.token, userId: app.user.userId };
    await app.api.nolvaApi.getUsersApi().getMe();
    expect(lastAuthorization()).toBe(outcome === 'signed in' ? `Bearer ${SESSION_TOKEN}` : undefined);

    app = await start();
    await firstFrame();
    expect(shown).toEqual({ token: app.user.token, userId: app.user.userId });
    expect(navigator.currentRoute).toBe(outcome === 'signed in' ? 'MainScreen' : 'WelcomeScreen');
  });

  it('opens the welcome page signed out when the logout at start-up cannot remove an expired token, and reports it', async () => {
    await app.storage.setUserEmail('ben@nolva.test');
    await app.storage.setUserToken(jwt(`{"exp":${NOW_S - 60}}`));
    protectedStore.remove = refuse('remove');
    app = await start();
    await firstFrame();
    expect(navigator.currentRoute).toBe('WelcomeScreen');
    expect([app.user.email, app.user.token, app.user.userId]).toEqual(['ben@nolva.test', '', '']);
    expect(app.crashReporter.errors.map((error) => error.message)).toEqual([expect.stringContaining('remove refused')]);
  });

  it('reports every failed step of a logout, the first through its caller', async () => {
    await app.user.loginWith('anna@nolva.test', 'u1', 'tok');
    preferences.clear = refuse('clear');
    app.shortcuts.deleteAll = refuse('deleteAll');
    await expect(app.user.logout()).rejects.toThrow('clear refused');
    expect(app.crashReporter.errors.map((error) => error.message)).toEqual(['Error: deleteAll refused']);
  });

  it.each([
    [`ANNA${NOLVA_MAIL_DOMAIN.toUpperCase()}`, 'true'],
    ['anna@elsewhere.test', 'false'],
  ])('sets HAS_NOLVA_EMAIL for %s to %s', async (email, flag) => {
    await app.user.loginWith(email, 'u1', 'tok');
    await jest.advanceTimersByTimeAsync(0);
    expect(analytics.properties.get(HAS_NOLVA_EMAIL)).toBe(flag);
  });
});

describe('account deletion against the local cloud', () => {
  let cloud: TestCloud;

  beforeAll(async () => {
    cloud = await startCloud();
  });
  afterAll(() => cloud.stop());

  it('deletes the account, signs out and keeps not even the e-mail', async () => {
    const app = await startAppServices({ baseUrl: cloud.urls.rest });
    const { token, userId } = await cloud.signIn(SEED.users.carla.email);
    await app.user.loginWith(SEED.users.carla.email, userId, token);
    await app.user.deleteAccount();
    expect(cloud.requestLog.map((entry) => `${entry.method} ${entry.path} ${entry.status}`)).toContain('DELETE /me 204');
    expect(app.user.email).toBe('');
    expect([...app.preferences.values.keys(), ...app.protectedStore.values.keys()]).toEqual([]);
  });
});
