import { MessageArea, SnackBarNotificationLevel, type MessageBar } from '../common/ui_utils/notify';
import { navigator, resetFramework } from '../framework';
import { loadCatalogues } from '../l10n';
import type { AuthRequests } from './auth_requests';
import { SendAgainCooldown } from './send_again_cooldown';
import {
  needsEmailConfirmation,
  readSignInArguments,
  SignInController,
  validateEmailField,
  type SignInDependencies,
} from './sign_in_controller';
import { pushUnchecked } from '../testing/push_unchecked';

beforeAll(() => loadCatalogues(['en']));

/** Keeps what the page's message bar would show. */
class RecordingArea extends MessageArea {
  readonly shown: MessageBar[] = [];
  override show(bar: MessageBar): void {
    this.shown.push(bar);
  }
}

const SIGN_IN_ROAD = ['WelcomeScreen', 'LoginEmailScreen', 'LoginCheckInboxScreen', 'SignInScreen'];
const stackNames = () => navigator.stack.map((entry) => entry.name);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function flow(options: { storedEmail?: string; overrides?: Partial<SignInDependencies> } = {}) {
  resetFramework();
  navigator.setRoutes([...SIGN_IN_ROAD, 'MainScreen'].map((name) => ({ name: `/${name}`, page: () => name })));
  const calls: string[] = [];
  const session = {
    email: options.storedEmail ?? '',
    saveEmail: async (email: string) => {
      calls.push(`save ${email}`);
      session.email = email;
    },
    loginWith: async (email: string, userId: string, token: string) => void calls.push(`login ${email} ${userId} ${token}`),
  };
  const requests: AuthRequests = {
    signUp: async (email, language) => void calls.push(`sign up ${email} ${language}`),
    signUpAgain: async (email, language) => void calls.push(`send again ${email} ${language}`),
    signIn: async (email, otp) => {
      calls.push(`sign in ${email} ${otp}`);
      return { token: 'jwt', userId: 'u1' };
    },
  };
  const connectivity = { connected: true };
  const cooldown = new SendAgainCooldown(
    () => 0,
    () => undefined,
  );
  const controller = new SignInController({
    requests,
    session,
    connectivity,
    cooldown,
    loadRemoteConfig: async () => void calls.push('remote config'),
    warn: (text) => calls.push(`warn ${text}`),
    ...options.overrides,
  });
  return { controller, calls, session, requests, connectivity, cooldown, area: new RecordingArea() };
}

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

describe('SignInController, the e-mail page', () => {
  it.each([
    ['a stored address: the button shows at once', 'anna@nolva.test', true, undefined],
    ['no stored address: no message before the user typed', '', false, undefined],
  ])('once ready, with %s', (_case, storedEmail, canSend, message) => {
    const { controller } = flow({ storedEmail });
    expect(controller.email).toBe(storedEmail);
    expect(controller.canSend).toBe(false);
    controller.onReady();
    expect(controller.canSend).toBe(canSend);
    expect(controller.message).toBe(message);
  });

  it.each([
    ['online, with a valid address', true, 'anna@nolva.test', true],
    ['offline', false, 'anna@nolva.test', false],
    ['with an invalid address', true, 'anna@nolva', false],
  ])('offers "Invite me!" %s: %s', (_case, connected, typed, expected) => {
    const { controller, connectivity } = flow();
    connectivity.connected = connected;
    controller.setEmail(typed);
    expect(controller.canSend).toBe(expected);
  });

  it('asks for the trimmed address, keeps it, starts its cool-down and opens the PIN page without old digits', async () => {
    const { controller, calls, cooldown, area } = flow();
    void navigator.push('LoginEmailScreen');
    controller.setPin('12');
    controller.setEmail('  anna@nolva.test ');
    const sent = controller.attemptNext(area);
    expect(controller.sending).toBe(true);
    expect(controller.canSend).toBe(false);
    await sent;
    expect(calls).toEqual(['sign up anna@nolva.test en', 'save anna@nolva.test']);
    expect(cooldown.isCoolingDown('anna@nolva.test')).toBe(true);
    expect(navigator.currentRoute).toBe('LoginCheckInboxScreen');
    expect(controller.pin).toBe('');
    expect(controller.sending).toBe(false);
    expect(area.shown).toEqual([]);
  });

  it('stays on the page with the failure in its message bar when the cloud refuses', async () => {
    const { controller, calls, requests, area } = flow();
    requests.signUp = async () => Promise.reject(new Error('503 Service Unavailable'));
    void navigator.push('LoginEmailScreen');
    controller.setEmail('anna@nolva.test');
    await controller.attemptNext(area);
    expect(calls).toEqual([]);
    expect(navigator.currentRoute).toBe('LoginEmailScreen');
    expect(area.shown).toEqual([
      {
        level: SnackBarNotificationLevel.error,
        title: 'There was an error requesting your sign up email',
        lines: ['Please try it again.', 'Exception: 503 Service Unavailable'],
      },
    ]);
    expect(controller.canSend).toBe(true);
  });

  it('sends on the done key only when the button was already showing', async () => {
    const { controller, calls, area } = flow({ storedEmail: 'anna@nolva.test' });
    // Not yet checked: the first done key checks the address and sends nothing.
    controller.submitEmail(area);
    await settle();
    expect(calls).toEqual([]);
    expect(controller.canSend).toBe(true);
    controller.submitEmail(area);
    await settle();
    expect(calls).toEqual(['sign up anna@nolva.test en', 'save anna@nolva.test']);
  });
});

describe('SignInController, the PIN page', () => {
  it.each([
    ['12a 3', '123'],
    ['1234567', '123456'],
  ])('keeps the digits of "%s": %s', (typed, pin) => {
    const { controller } = flow();
    controller.setPin(typed);
    expect(controller.pin).toBe(pin);
  });

  it('opens the sign-in page with the sixth digit, once for the same PIN', () => {
    const { controller } = flow({ storedEmail: 'anna@nolva.test' });
    void navigator.push('LoginCheckInboxScreen');
    controller.setPin('12345');
    expect(navigator.currentRoute).toBe('LoginCheckInboxScreen');
    controller.setPin('123456');
    expect(navigator.currentRoute).toBe('SignInScreen');
    expect(navigator.argument).toEqual(['123456', 'anna@nolva.test', false]);
    navigator.pop();
    controller.setPin('1234567');
    expect(navigator.currentRoute).toBe('LoginCheckInboxScreen');
  });

  it('sends the mail again once per cool-down and says so; a tap within the wait says how long is left', async () => {
    const { controller, calls, area } = flow();
    await controller.sendAgain('anna@nolva.test', area);
    expect(controller.isCoolingDown('anna@nolva.test')).toBe(true);
    await controller.sendAgain('anna@nolva.test', area);
    expect(calls).toEqual(['send again anna@nolva.test en']);
    expect(area.shown.map((bar) => [bar.level, bar.title])).toEqual([
      [SnackBarNotificationLevel.success, 'Please check your inbox again'],
      [SnackBarNotificationLevel.info, 'Please wait...'],
    ]);
    expect(area.shown[1].lines).toEqual([expect.stringMatching(/^(30|29) s$/)]);
  });

  it('shows why sending again failed', async () => {
    const { controller, requests, area } = flow();
    requests.signUpAgain = async () => Promise.reject(new Error('timeout'));
    await controller.sendAgain('anna@nolva.test', area);
    expect(area.shown).toHaveLength(1);
    expect(area.shown[0].level).toBe(SnackBarNotificationLevel.error);
    expect(area.shown[0].lines).toContain('timeout');
  });
});

describe('SignInController, the sign-in page', () => {
  function openSignIn(argument: unknown[], options: Parameters<typeof flow>[0] = {}) {
    const world = flow(options);
    for (const name of SIGN_IN_ROAD.slice(0, -1)) void pushUnchecked(name);
    void pushUnchecked('SignInScreen', argument);
    const attempt = world.controller.signInAttempt(argument);
    return { ...world, attempt };
  }

  it('signs in with the PIN, loads the configuration, starts the session and leaves the main screen alone', async () => {
    const { attempt, calls } = openSignIn(['123456', 'anna@nolva.test', false], { storedEmail: 'anna@nolva.test' });
    expect(attempt.stage).toBe('waiting');
    attempt.open();
    attempt.open();
    await settle();
    expect(calls).toEqual(['sign in anna@nolva.test 123456', 'remote config', 'login anna@nolva.test u1 jwt']);
    expect(stackNames()).toEqual(['MainScreen']);
  });

  it('signs in with a warning when the configuration fails', async () => {
    const { attempt, calls } = openSignIn([null, 'anna@nolva.test', true], {
      storedEmail: 'anna@nolva.test',
      overrides: { loadRemoteConfig: async () => Promise.reject(new Error('config down')) },
    });
    attempt.open();
    await settle();
    expect(calls).toEqual(['sign in anna@nolva.test null', 'warn config down', 'login anna@nolva.test u1 jwt']);
    expect(stackNames()).toEqual(['MainScreen']);
  });

  it.each([
    ['the sign-in', 'requests'],
    ['the configuration', 'config'],
  ])('starts no session when the page is left while %s is under way', async (_case, held) => {
    let answer: () => void = () => {};
    const waiting = new Promise<void>((resolve) => (answer = resolve));
    const { attempt, calls, requests } = openSignIn(['123456', 'anna@nolva.test', false], {
      storedEmail: 'anna@nolva.test',
      overrides: held === 'config' ? { loadRemoteConfig: () => waiting } : {},
    });
    if (held === 'requests') {
      const signIn = requests.signIn;
      requests.signIn = async (email, otp) => waiting.then(() => signIn(email, otp));
    }
    const close = attempt.open();
    await settle();
    navigator.pop();
    close();
    answer();
    await settle();
    await settle();
    expect(calls.filter((call) => call.startsWith('login'))).toEqual([]);
    expect(stackNames()).toEqual(SIGN_IN_ROAD.slice(0, -1));
  });

  it('stores nothing and shows the error view when the cloud refuses the PIN', async () => {
    const { attempt, calls, requests } = openSignIn(['000000', 'anna@nolva.test', false]);
    requests.signIn = async () => Promise.reject(new Error('401'));
    attempt.open();
    await settle();
    expect(attempt.stage).toBe('error');
    expect(calls).toEqual([]);
    expect(navigator.currentRoute).toBe('SignInScreen');
  });

  it('asks before a link signs in another address, and signs in once confirmed', async () => {
    const { attempt, calls } = openSignIn(['1', 'mallory@evil.test', true], { storedEmail: 'ben@nolva.test' });
    attempt.open();
    await settle();
    expect(attempt.stage).toBe('confirm');
    expect(calls).toEqual([]);
    attempt.confirm();
    attempt.confirm();
    await settle();
    expect(calls).toEqual(['sign in mallory@evil.test 1', 'remote config', 'login mallory@evil.test u1 jwt']);
  });

  it('goes straight to the error view for a link without an address, and sends nothing', async () => {
    const { attempt, calls } = openSignIn(['123456', undefined, true]);
    expect(attempt.stage).toBe('error');
    attempt.open();
    attempt.confirm();
    await settle();
    expect(calls).toEqual([]);
  });
});
