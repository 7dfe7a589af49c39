import { Controller, Service } from './lifecycle';
import { Navigator, UnknownRouteError, type StackEntry } from './navigator';
import { Registry } from './registry';
import { lazy, put, type RouteEntry } from './route';

const events: string[] = [];

class DetailController extends Controller {
  constructor(readonly id: string) {
    super();
  }
  override onInit(): void {
    events.push(`init ${this.id}`);
  }
  override onReady(): void {
    events.push(`ready ${this.id}`);
  }
  override onClose(): void {
    events.push(`close ${this.id}`);
    super.onClose();
  }
}

class FlowController extends Controller {
  seenRoute = '';
  seenArgument: unknown;
  constructor(private readonly nav: () => Navigator<TestRoutes, { FlowStep1Screen: string }>) {
    super();
  }
  override onInit(): void {
    this.seenRoute = this.nav().currentRoute;
    this.seenArgument = this.nav().argument;
  }
  override onClose(): void {
    events.push('close flow');
  }
}

class WifiService extends Service {
  override onClose(): void {
    events.push('close wifi');
  }
}

/** The test's own routes: the app's route map does not apply to this navigator. */
interface TestRoutes {
  HomeScreen: undefined;
  DetailScreen: string;
  SettingScreen: string;
  FlowStep1Screen: number | undefined;
  FlowStep2Screen: undefined;
  WifiScreen: undefined;
  NoSuchScreen: undefined;
}

function setUp() {
  const registry = new Registry();
  const nav = new Navigator<TestRoutes, { FlowStep1Screen: string }>(registry);
  const middleware = (name: string) => () => ({ onPageDispose: () => events.push(`dispose ${name}`) });
  const routes: RouteEntry[] = [
    { name: '/HomeScreen', page: () => 'home' },
    {
      name: '/DetailScreen',
      page: () => 'detail',
      binding: [put(DetailController, (id) => new DetailController(String(id)), { tagFromArgument: true })],
    },
    {
      name: '/SettingScreen',
      page: () => 'setting',
      binding: [put(DetailController, (id) => new DetailController(`setting ${String(id)}`), { tagFromArgument: true })],
    },
    {
      name: '/FlowStep1Screen',
      page: () => 'step1',
      binding: [put(FlowController, () => new FlowController(() => nav))],
      middlewares: [middleware('first'), middleware('second')],
    },
    { name: '/FlowStep2Screen', page: () => 'step2', binding: [put(FlowController, () => new FlowController(() => nav))] },
    { name: '/WifiScreen', page: () => 'wifi', binding: [lazy(WifiService, () => new WifiService())] },
  ];
  nav.setRoutes(routes);
  nav.push('HomeScreen');
  return { registry, nav };
}

beforeEach(() => {
  events.length = 0;
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('registration rules', () => {
  it('shares one controller per tag and closes it only with the route that created it', () => {
    const { registry, nav } = setUp();
    nav.push('DetailScreen', 'a');
    nav.push('SettingScreen', 'a');
    expect(registry.find(DetailController, 'a').id).toBe('a');
    expect(events).toEqual(['init a']);

    nav.pop();
    expect(registry.isRegistered(DetailController, 'a')).toBe(true);
    nav.pop();
    expect(registry.isRegistered(DetailController, 'a')).toBe(false);
    expect(events).toEqual(['init a', 'close a']);
  });

  it('gives two tags two instances', () => {
    const { registry, nav } = setUp();
    nav.push('DetailScreen', 'a');
    nav.push('DetailScreen', 'b');
    expect(registry.find(DetailController, 'a')).not.toBe(registry.find(DetailController, 'b'));
    expect(() => registry.find(DetailController)).toThrow('"DetailController" is not registered');
  });

  it('runs the ready step after the next frame, and never for a controller closed before it', () => {
    const { nav } = setUp();
    nav.push('DetailScreen', 'a');
    nav.push('DetailScreen', 'b');
    nav.pop();
    expect(events).toEqual(['init a', 'init b', 'close b']);
    jest.runOnlyPendingTimers();
    expect(events).toEqual(['init a', 'init b', 'close b', 'ready a']);
  });

  it('makes a lazy service at first look-up and keeps it after its route', () => {
    const { registry, nav } = setUp();
    nav.push('WifiScreen');
    expect(registry.isRegistered(WifiService)).toBe(true);
    const first = registry.find(WifiService);
    nav.pop();
    nav.push('WifiScreen');
    expect(registry.find(WifiService)).toBe(first);
    expect(events).not.toContain('close wifi');
  });

  it('never gives a registration made outside a binding to the page on top', () => {
    const { registry, nav } = setUp();
    nav.push('FlowStep1Screen');
    registry.put(DetailController, () => new DetailController('tile'), { tag: 'tile' });
    nav.pop();
    expect(registry.isRegistered(DetailController, 'tile')).toBe(true);
  });

  it('closes a registration with the owner it names', () => {
    const { registry, nav } = setUp();
    const home = nav.top as StackEntry;
    nav.push('FlowStep1Screen');
    registry.put(DetailController, () => new DetailController('tile'), { tag: 'tile', owner: home });
    nav.pop();
    expect(registry.isRegistered(DetailController, 'tile')).toBe(true);
    nav.removeEntry(home, undefined);
    expect(events).toContain('close tile');
  });

  it('keeps an instance that a later route declared too until the last of them goes', () => {
    const { registry, nav } = setUp();
    nav.push('FlowStep1Screen');
    nav.push('FlowStep2Screen');
    const flow = registry.find(FlowController);
    nav.removeEntry(nav.stack[1], undefined);
    expect(registry.find(FlowController)).toBe(flow);
    nav.pop();
    expect(registry.isRegistered(FlowController)).toBe(false);
  });

  it('closes what a controller owns when the controller closes', () => {
    const { registry, nav } = setUp();
    nav.push('DetailScreen', 'a');
    const owner = registry.find(DetailController, 'a');
    registry.put(DetailController, () => new DetailController('kind'), { tag: 'kind', owner });
    nav.pop();
    expect(events).toEqual(['init a', 'init kind', 'close a', 'close kind']);
    expect(registry.isRegistered(DetailController, 'kind')).toBe(false);
  });
});

describe('routes', () => {
  it.each(['FlowStep1Screen', '/FlowStep1Screen'] as const)('finds %s and records the name as pushed', (name) => {
    const { registry, nav } = setUp();
    nav.push(name, 42);
    expect(nav.currentRoute).toBe(name);
    expect(nav.previousRoute).toBe('HomeScreen');
    // The binding already saw the new route and its argument.
    expect(registry.find(FlowController).seenRoute).toBe(name);
    expect(registry.find(FlowController).seenArgument).toBe(42);
  });

  it('throws on an unknown name, naming it', () => {
    const { nav } = setUp();
    expect(() => nav.push('NoSuchScreen')).toThrow(UnknownRouteError);
    expect(() => nav.push('NoSuchScreen')).toThrow('"NoSuchScreen"');
  });

  describe('in groups', () => {
    function grouped(failFirstBuild = false) {
      const nav = new Navigator<TestRoutes>(new Registry());
      const built: string[] = [];
      let failures = failFirstBuild ? 1 : 0;
      const group = (name: string, pages: (keyof TestRoutes)[]) => () => {
        if (failures-- > 0) throw new Error(`${name} failed`);
        built.push(name);
        return pages.map((page) => ({ name: `/${page}`, page: () => page }));
      };
      nav.setRouteGroups([group('first', ['HomeScreen']), group('second', ['WifiScreen']), group('third', ['FlowStep2Screen'])]);
      return { nav, built };
    }

    it('builds a group only when a page is asked for that the groups before it lack', () => {
      const { nav, built } = grouped();
      nav.push('HomeScreen');
      expect(built).toEqual(['first']);
      expect(nav.hasRoute('/WifiScreen')).toBe(true);
      nav.push('HomeScreen');
      expect(built).toEqual(['first', 'second']);
    });

    it('builds every group for an unknown name, then throws naming it', () => {
      const { nav, built } = grouped();
      expect(() => nav.push('NoSuchScreen')).toThrow('"NoSuchScreen"');
      expect(built).toEqual(['first', 'second', 'third']);
      nav.push('FlowStep2Screen');
      expect(nav.currentRoute).toBe('FlowStep2Screen');
    });

    it('tries a group whose build failed again at the next look-up', () => {
      const { nav, built } = grouped(true);
      expect(() => nav.push('HomeScreen')).toThrow('first failed');
      nav.push('HomeScreen');
      expect(built).toEqual(['first']);
      expect(nav.currentRoute).toBe('HomeScreen');
    });
  });

  it('shares the flow controller across pages and tells middlewares in order before it closes', () => {
    const { registry, nav } = setUp();
    nav.push('FlowStep1Screen');
    const flow = registry.find(FlowController);
    nav.push('FlowStep2Screen');
    expect(registry.find(FlowController)).toBe(flow);
    nav.popUntil('HomeScreen');
    expect(events).toEqual(['dispose first', 'dispose second', 'close flow']);
  });

  it.each(['HomeScreen', '/HomeScreen'] as const)('pops down to a page named %s, however it was pushed', (target) => {
    const { nav } = setUp();
    nav.push('/FlowStep1Screen');
    nav.push('FlowStep2Screen');
    void nav.showDialog('confirm');
    nav.popUntil(target);
    expect(nav.stack.map((entry) => entry.name)).toEqual(['HomeScreen']);
  });

  it('hands the pop result to the pusher and counts dialogs as entries', async () => {
    const { nav } = setUp();
    const result = nav.push('FlowStep1Screen');
    const dialog = nav.showDialog<boolean>('confirm');
    expect(nav.currentRoute).toBe('FlowStep1Screen');
    nav.pop(true);
    await expect(dialog).resolves.toBe(true);
    nav.pop('room-7');
    await expect(result).resolves.toBe('room-7');
    expect(nav.currentRoute).toBe('HomeScreen');
  });

  it.each([
    [0, ['HomeScreen', 'DetailScreen', 'SettingScreen', '']],
    [3, ['HomeScreen']],
    // More than the stack holds still leaves the first route.
    [4, ['HomeScreen']],
    [9, ['HomeScreen']],
  ])('going back %d entries leaves %j', (count, names) => {
    const { nav } = setUp();
    nav.push('DetailScreen', 'a');
    nav.push('SettingScreen', 'b');
    void nav.showDialog('confirm');
    nav.popWithNumber(count);
    expect(nav.stack.map((entry) => entry.name)).toEqual(names);
  });

  it('pops exactly n entries, and offAll leaves only the new route', () => {
    const { nav } = setUp();
    nav.push('DetailScreen', 'a');
    nav.push('DetailScreen', 'b');
    nav.showSheet('sheet');
    nav.popWithNumber(2);
    expect(nav.currentRoute).toBe('DetailScreen');
    expect(nav.argument).toBe('a');
    nav.offAll('FlowStep1Screen');
    expect(nav.stack.map((entry) => entry.name)).toEqual(['FlowStep1Screen']);
    expect(events).toContain('close a');
  });
});
