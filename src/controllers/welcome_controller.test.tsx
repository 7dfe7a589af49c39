import { DeeplinkService } from '../common/services/deeplink_service';
import { navigator, put, registry, resetFramework } from '../framework';
import { partialAppScope } from '../testing/fake_app_scope';
import { barePage, rowsNamed } from '../testing/flow_routes';
import { accountRoutes } from './account_routes';
import { WelcomeController } from './welcome_controller';

beforeEach(() => {
  resetFramework();
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('WelcomeController', () => {
  it('lets a sign-in link that came at start-up wait for the welcome page, then opens the sign-in page', async () => {
    const source = { initialLink: async () => 'https://app.nolva.example/signin?otp=123456&email=a%40b.c', subscribe: () => () => {} };
    // Started as start-up starts it, before any page.
    const links = registry.put(DeeplinkService, () => new DeeplinkService(source, new Map(), ['app.nolva.example']));
    const scope = partialAppScope({ deeplinks: links });
    navigator.setRoutes([barePage('MainScreen'), ...rowsNamed(accountRoutes(scope), 'WelcomeScreen'), barePage('SignInScreen')]);
    void navigator.push('MainScreen');
    await jest.advanceTimersByTimeAsync(1000);
    expect(navigator.currentRoute).toBe('MainScreen');
    void navigator.pushReplacement('WelcomeScreen');
    await jest.advanceTimersByTimeAsync(100);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['SignInScreen']);
    expect(navigator.argument).toEqual(['123456', 'a@b.c', true]);
  });

  it('warms the pages after sign-in once the welcome page’s first frame is out, not before', async () => {
    const links = { mode: undefined };
    const warmed: string[] = [];
    navigator.setRoutes([
      {
        name: '/WelcomeScreen',
        page: () => null,
        binding: [put(WelcomeController, () => new WelcomeController(links, () => warmed.push('main')))],
      },
    ]);
    void navigator.push('WelcomeScreen');
    expect(warmed).toEqual([]);
    await jest.advanceTimersByTimeAsync(100);
    expect(warmed).toEqual(['main']);
  });
});
