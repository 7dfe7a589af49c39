import { navigator, resetFramework } from '../../framework';
import { loadCatalogues } from '../../l10n';
import type { AuthRequests } from './auth_requests';
import {
  needsEmailConfirmation,
  pushToNextRoute,
  readSignInArguments,
  requestToken,
  validateEmailField,
  type SignInDependencies,
} from './sign_in_flow';

beforeAll(() => loadCatalogues(['en']));

describe('validateEmailField', () => {
  it.each([
    ['', false, 'Please enter your email.'],
    ['   ', false, 'Please enter your email.'],
    ['anna@nolva', false, 'Invalid email.'],
    ['  anna@nolva.test  ', true, undefined],
    ['anna@nolva.test', true, undefined],
  ])('"%s" is valid: %s', (text, valid, message) => {
    expect(validateEmailField(text)).toEqual(message === undefined ? { valid } : { valid, message });
  });
});

describe('needsEmailConfirmation', () => {
  it.each([
    ['the PIN page', [null, 'ben@nolva.test', false], 'anna@nolva.test', false],
    ['a link for the address this device asked for', ['1', 'Ben@Nolva.test ', true], 'ben@nolva.test', false],
    ['a link for another address', ['1', 'mallory@evil.test', true], 'ben@nolva.test', true],
    ['a link on a device that asked for nothing', ['1', 'ben@nolva.test', true], '', true],
  ])('%s', (_case, argument, asked, expected) => {
    expect(needsEmailConfirmation(readSignInArguments(argument), asked)).toBe(expected);
  });
});

describe('requestToken', () => {
  const answer = { token: 'jwt', userId: 'u1' };
  function deps(overrides: Partial<SignInDependencies> = {}) {
    const calls: string[] = [];
    const requests: AuthRequests = {
      signUp: async () => {},
      signUpAgain: async () => {},
      signIn: async (email, otp) => {
        calls.push(`sign in ${email} ${otp}`);
        return answer;
      },
    };
    const base: SignInDependencies = {
      requests,
      session: { loginWith: async (email, userId, token) => void calls.push(`login ${email} ${userId} ${token}`) },
      loadRemoteConfig: async () => void calls.push('remote config'),
      warn: (text) => calls.push(`warn ${text}`),
      pushToNextRoute: () => calls.push('main screen'),
    };
    return { calls, deps: { ...base, ...overrides } };
  }

  it('loads the configuration, starts the session, then opens the main screen', async () => {
    const { calls, deps: d } = deps();
    await requestToken('anna@nolva.test', '123456', d);
    expect(calls).toEqual(['sign in anna@nolva.test 123456', 'remote config', 'login anna@nolva.test u1 jwt', 'main screen']);
  });

  it('signs in with a warning when the configuration fails', async () => {
    const { calls, deps: d } = deps({
      loadRemoteConfig: async () => {
        throw new Error('config down');
      },
    });
    await requestToken('anna@nolva.test', null, d);
    expect(calls).toEqual(['sign in anna@nolva.test null', 'warn config down', 'login anna@nolva.test u1 jwt', 'main screen']);
  });

  it('stores nothing when the cloud refuses the PIN', async () => {
    const { calls, deps: d } = deps();
    d.requests = { ...d.requests, signIn: async () => Promise.reject(new Error('401')) };
    await expect(requestToken('anna@nolva.test', '000000', d)).rejects.toThrow('401');
    expect(calls).toEqual([]);
  });
});

describe('pushToNextRoute', () => {
  afterEach(() => resetFramework());

  it('leaves the main screen as the only route', () => {
    const signInRoad = ['WelcomeScreen', 'LoginEmailScreen', 'LoginCheckInboxScreen', 'SignInScreen'];
    navigator.setRoutes([...signInRoad, 'MainScreen'].map((name) => ({ name: `/${name}`, page: () => name })));
    for (const name of signInRoad) void navigator.push(name);
    pushToNextRoute();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['MainScreen']);
  });
});
