import { ZigbeeDeviceAddController } from '../../controllers/add_device/zigbee_device_add_controller';
import { ProviderController } from '../../controllers/provider_controller';
import { navigator, put, registry, resetFramework } from '../../framework';
import { DeeplinkMode, DeeplinkService, parseOwnLink } from './deeplink_service';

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

beforeEach(() => {
  resetFramework();
  jest.useFakeTimers();
  navigator.setRoutes([
    page('WelcomeScreen'),
    page('LoginEmailScreen'),
    page('SignInScreen'),
    page('MainScreen'),
    { name: '/AddProviderScreen', page: () => '', binding: [put(ProviderController, () => new ProviderController())] },
  ]);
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
  ])(
    'refuses %s, which is not ours',
    (link) => expect(parseOwnLink(link, HOSTS)).toBeUndefined(),
  );
});

describe('DeeplinkService', () => {
  it('holds a start link until a screen sets the mode, then opens the sign-in screen', async () => {
    navigator.push('WelcomeScreen');
    navigator.push('LoginEmailScreen');
    const service = registry.put(DeeplinkService, () => new DeeplinkService(fakeSource('https://app.nolva.example/signin?email=a%40b.c'), HOSTS));
    await jest.advanceTimersByTimeAsync(1000);
    expect(navigator.currentRoute).toBe('LoginEmailScreen');
    service.mode = DeeplinkMode.loginScreen;
    await jest.advanceTimersByTimeAsync(100);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['SignInScreen']);
    expect(navigator.argument).toEqual([undefined, 'a@b.c', true]);
  });

  it('drops links of the other mode', async () => {
    const source = fakeSource();
    navigator.push('MainScreen');
    const service = registry.put(DeeplinkService, () => new DeeplinkService(source, HOSTS));
    service.mode = DeeplinkMode.afterMainScreen;
    await jest.advanceTimersByTimeAsync(0);
    source.emit('https://app.nolva.example/signin?otp=111111');
    await jest.advanceTimersByTimeAsync(0);
    expect(navigator.currentRoute).toBe('MainScreen');
  });

  it.each([
    ['timeout=0', 0],
    ['timeout=45', 45],
    ['timeout=4.5', undefined],
    ['', undefined],
  ])('passes the provider success link with %s on as %s', async (query, expected) => {
    const source = fakeSource();
    navigator.push('MainScreen');
    navigator.push('AddProviderScreen');
    const provider = registry.find(ProviderController);
    const success = jest.spyOn(provider, 'handleSuccessProvider');
    const service = registry.put(DeeplinkService, () => new DeeplinkService(source, HOSTS));
    service.mode = DeeplinkMode.afterMainScreen;
    await jest.advanceTimersByTimeAsync(0);
    source.emit(`https://app.nolva.example/provider/link/success?${query}`);
    await jest.advanceTimersByTimeAsync(0);
    expect(success.mock.calls).toEqual(expected === undefined ? [] : [[expected]]);
  });

  it('hands every query parameter of a pairing link to the pairing flow', async () => {
    const source = fakeSource();
    const pair = jest.spyOn(ZigbeeDeviceAddController, 'navigateToInitialScreen').mockResolvedValue();
    const service = registry.put(DeeplinkService, () => new DeeplinkService(source, HOSTS));
    service.mode = DeeplinkMode.afterMainScreen;
    await jest.advanceTimersByTimeAsync(0);
    source.emit('https://app.nolva.example/standards/zigbee/pair?zigbee_id=z1&manufacturer=acme&extra=1');
    await jest.advanceTimersByTimeAsync(0);
    expect(pair).toHaveBeenCalledWith({ zbIdMap: { zigbee_id: 'z1', manufacturer: 'acme', extra: '1' } });
  });
});
