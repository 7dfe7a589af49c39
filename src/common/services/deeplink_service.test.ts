import { navigator, registry, resetFramework } from '../../framework';
import { DeeplinkMode, DeeplinkService, parseOwnLink, wholeNumberParameter, type LinkHandlers } from './deeplink_service';

const HOSTS = ['app.nolva.example', 'localhost:8081'];

function fakeSource(initial: string | null = null) {
  let listener: ((link: string) => void) | undefined;
  return {
    initialLink: async () => initial,
    subscribe: (next: (link: string) => void) => {
      listener = next;
      return () => {
        listener = undefined;
      };
    },
    emit: (link: string) => listener?.(link),
  };
}

const page = (name: string) => ({ name: `/${name}`, page: () => name });

/** A table of two paths whose handlers record what they were given. */
function recordingHandlers() {
  const calls: string[] = [];
  const handlers: LinkHandlers = new Map([
    ['/provider/link/error', (query: Map<string, string>) => void calls.push(`error ${JSON.stringify(Object.fromEntries(query))}`)],
    ['/standards/zigbee/pair', (query: Map<string, string>) => void calls.push(`pair ${JSON.stringify(Object.fromEntries(query))}`)],
  ]);
  return { calls, handlers };
}

beforeEach(() => {
  resetFramework();
  jest.useFakeTimers();
  navigator.setRoutes([page('WelcomeScreen'), page('LoginEmailScreen'), page('SignInScreen'), page('MainScreen')]);
});

afterEach(() => jest.useRealTimers());

describe('parseOwnLink', () => {
  it.each([
    ['https://app.nolva.example/signin?otp=123456&email=a%40b.c', '/signin', { otp: '123456', email: 'a@b.c' }],
    ['http://localhost:8081/provider/link/success?timeout=0', '/provider/link/success', { timeout: '0' }],
    ['nolva://app/signin?email=a%40b.c', '/signin', { email: 'a@b.c' }],
    ['nolva://app/standards/zigbee/pair?zigbee_id=z1', '/standards/zigbee/pair', { zigbee_id: 'z1' }],
  ])('reads %s', (link, path, query) => {
    const parsed = parseOwnLink(link, HOSTS);
    expect(parsed?.path).toBe(path);
    expect(Object.fromEntries(parsed?.query ?? [])).toEqual(query);
  });

  it.each([
    'https://evil.example/signin?otp=1',
    'javascript:alert(1)',
    'not a link',
    'ftp://app.nolva.example/signin',
    'nolva://elsewhere/signin',
  ])('refuses %s, which is not ours', (link) => expect(parseOwnLink(link, HOSTS)).toBeUndefined());
});

describe('DeeplinkService', () => {
  it('holds a start link until a screen sets the mode, then opens the sign-in screen', async () => {
    navigator.push('WelcomeScreen');
    navigator.push('LoginEmailScreen');
    const service = registry.put(
      DeeplinkService,
      () => new DeeplinkService(fakeSource('https://app.nolva.example/signin?email=a%40b.c'), new Map(), HOSTS),
    );
    await jest.advanceTimersByTimeAsync(1000);
    expect(navigator.currentRoute).toBe('LoginEmailScreen');
    service.mode = DeeplinkMode.loginScreen;
    await jest.advanceTimersByTimeAsync(100);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['SignInScreen']);
    expect(navigator.argument).toEqual([undefined, 'a@b.c', true]);
  });

  it('drops links of the other mode', async () => {
    const source = fakeSource();
    const { calls, handlers } = recordingHandlers();
    navigator.push('MainScreen');
    const service = registry.put(DeeplinkService, () => new DeeplinkService(source, handlers, HOSTS));
    service.mode = DeeplinkMode.afterMainScreen;
    await jest.advanceTimersByTimeAsync(0);
    source.emit('https://app.nolva.example/signin?otp=111111');
    await jest.advanceTimersByTimeAsync(0);
    expect(navigator.currentRoute).toBe('MainScreen');
    expect(calls).toEqual([]);
  });

  it.each([
    [
      'a path of the table',
      'https://app.nolva.example/standards/zigbee/pair?zigbee_id=z1&manufacturer=acme&extra=1',
      ['pair {"zigbee_id":"z1","manufacturer":"acme","extra":"1"}'],
    ],
    ['the other path, in the app scheme', 'nolva://app/provider/link/error', ['error {}']],
    ['a path outside the table', 'https://app.nolva.example/provider/link/unknown?x=1', []],
    ['a path of the table on a foreign host', 'https://evil.example/standards/zigbee/pair?zigbee_id=z1', []],
  ])('after the main screen, hands %s to its handler only', async (_case, link, expected) => {
    const source = fakeSource();
    const { calls, handlers } = recordingHandlers();
    const service = registry.put(DeeplinkService, () => new DeeplinkService(source, handlers, HOSTS));
    service.mode = DeeplinkMode.afterMainScreen;
    await jest.advanceTimersByTimeAsync(0);
    source.emit(link);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(expected);
  });

  it('hands a start link to its handler once the main screen sets the mode', async () => {
    const { calls, handlers } = recordingHandlers();
    const service = registry.put(DeeplinkService, () => new DeeplinkService(fakeSource('nolva://app/provider/link/error'), handlers, HOSTS));
    await jest.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
    service.mode = DeeplinkMode.afterMainScreen;
    await jest.advanceTimersByTimeAsync(100);
    expect(calls).toEqual(['error {}']);
  });
});

describe('wholeNumberParameter', () => {
  it.each([
    ['0', 0],
    ['45', 45],
    ['+7', 7],
    ['-3', -3],
    ['4.5', undefined],
    ['', undefined],
    ['12abc', undefined],
    [undefined, undefined],
  ])('reads %s as %s', (value, expected) => {
    expect(wholeNumberParameter(value)).toBe(expected);
  });
});
