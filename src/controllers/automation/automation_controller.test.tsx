import { loadingOverlay, navigator, registry } from '../../framework';
import { LocationCreateController } from '../location_create_controller';
import { AutomationNotSetError, REFRESH_AFTER_WRITE_MS } from './automation_controller';
import {
  AUTOMATION_ID,
  automation,
  automationAction,
  availableAction,
  availableTrigger,
  homeWithZone,
  settle,
  stackNames,
  trigger,
} from './__fixtures__/automation_fixture';
import { startAutomationFlow, type AutomationFlow } from './__fixtures__/automation_flow_fixture';

let flow: AutomationFlow;

beforeEach(() => {
  flow = startAutomationFlow();
});

afterEach(() => {
  jest.useRealTimers();
  loadingOverlay.hide();
});

async function openExisting(extra = {}) {
  void navigator.push('AutomationEditScreen', automation(extra));
  await settle();
  return flow.controller();
}

describe('opening an automation', () => {
  it('takes the route argument and reads its triggers, then its actions', async () => {
    flow.cloud.triggers = [trigger('t1', 'scheduler_time')];
    flow.cloud.actions = [automationAction('a1', 'control_service_action')];
    const controller = await openExisting();
    expect(controller.autoModel.id).toBe(AUTOMATION_ID);
    expect(controller.name).toBe('Abends');
    expect(controller.iconSet).toBe('lamp');
    expect(flow.cloud.calls).toEqual([
      ['listTriggersOfAutomation', AUTOMATION_ID],
      ['listActionsOfAutomation', AUTOMATION_ID],
    ]);
    expect(controller.triggers.map((t) => t.id)).toEqual(['t1']);
    expect(controller.actions.map((a) => a.id)).toEqual(['a1']);
    expect(loadingOverlay.visible).toBe(false);
  });

  it('starts a new automation with the first icon set and reads nothing', async () => {
    void navigator.push('AutomationAddScreen');
    await settle();
    const controller = flow.controller();
    expect(controller.iconSet).toBe('sofa');
    expect(controller.hasAutoModel).toBe(false);
    expect(() => controller.autoModel).toThrow(AutomationNotSetError);
    expect(flow.cloud.calls).toEqual([]);
  });

  it('without icon sets starts with the empty identifier', async () => {
    flow.iconSets = [];
    void navigator.push('AutomationAddScreen');
    expect(flow.controller().iconSet).toBe('');
  });

  it('keeps the lists when a re-read fails', async () => {
    flow.cloud.triggers = [trigger('t1', 'scheduler_time')];
    const controller = await openExisting();
    flow.cloud.triggers = [];
    flow.cloud.failing.add('listTriggersOfAutomation');
    await controller.fetchCreatedTriggersActions();
    expect(controller.triggers.map((t) => t.id)).toEqual(['t1']);
    expect(loadingOverlay.visible).toBe(false);
  });

  it('shares one controller between the pages of the flow', async () => {
    const controller = await openExisting();
    void navigator.push('AutomationSettingScreen');
    expect(flow.controller()).toBe(controller);
    expect(stackNames()).toEqual(['MainScreen', 'AutomationEditScreen', 'AutomationSettingScreen']);
  });
});

describe('the owner check', () => {
  it.each([
    ['the signed-in user', 'anna', true],
    ['another user', 'ben', false],
    ['no owner', undefined, false],
  ])('an automation of %s', async (_case, owner, expected) => {
    const controller = await openExisting({ user_id: owner });
    expect(controller.isOwner).toBe(expected);
  });

  it('no signed-in user owns an automation without owner', async () => {
    flow.userId = '';
    const controller = await openExisting({ user_id: undefined });
    expect(controller.isOwner).toBe(false);
  });
});

describe('write then refresh', () => {
  it('awaits the call, waits, then re-reads triggers and actions', async () => {
    const controller = await openExisting();
    flow.cloud.calls.length = 0;
    jest.useFakeTimers();
    let done = false;
    const write = controller.callEndpointThenRefresh(Promise.resolve()).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(REFRESH_AFTER_WRITE_MS - 1);
    expect(done).toBe(false);
    expect(flow.cloud.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await write;
    expect(flow.cloud.names()).toEqual(['listTriggersOfAutomation', 'listActionsOfAutomation']);
  });

  it('a failed call rejects at once and re-reads nothing', async () => {
    const controller = await openExisting();
    flow.cloud.calls.length = 0;
    jest.useFakeTimers();
    const write = controller.callEndpointThenRefresh(Promise.reject(new Error('refused')));
    await expect(write).rejects.toThrow('refused');
    await jest.advanceTimersByTimeAsync(REFRESH_AFTER_WRITE_MS * 2);
    expect(flow.cloud.calls).toEqual([]);
  });

  it('of two overlapping re-reads, the later one decides the lists', async () => {
    const controller = await openExisting();
    flow.cloud.triggers = [trigger('old', 'scheduler_time')];
    const first = controller.fetchCreatedTriggersActions();
    flow.cloud.triggers = [trigger('new', 'scheduler_sun')];
    const second = controller.fetchCreatedTriggersActions();
    await Promise.all([first, second]);
    expect(controller.triggers.map((t) => t.id)).toEqual(['new']);
  });
});

describe('the home of the automation', () => {
  it('is the chosen home', async () => {
    const controller = await openExisting();
    expect(controller.chosenHome?.id).toBe('home-1');
    flow.homes.choseLocationId = 'elsewhere';
    expect(controller.chosenHome).toBeUndefined();
  });
});

describe('creating an automation', () => {
  it('posts name, chosen home and icon, keeps the reply and opens its page', async () => {
    void navigator.push('AutomationAddScreen');
    const controller = flow.controller();
    controller.setName('Abends');
    await controller.onTapNext();
    expect(flow.cloud.calls).toEqual([['createAutomation', { name: 'Abends', home_id: 'home-1', icon_set: 'sofa' }]]);
    expect(controller.autoModel.id).toBe(AUTOMATION_ID);
    expect(flow.listReads).toBe(1);
    expect(stackNames()).toEqual(['MainScreen', 'AutomationAddScreen', 'AutomationEditScreen']);
    expect(flow.controller()).toBe(controller);
  });

  it('two taps on Next at the same instant create one automation and open one page', async () => {
    void navigator.push('AutomationAddScreen');
    const controller = flow.controller();
    controller.setName('Abends');
    await Promise.all([controller.onTapNext(), controller.onTapNext()]);
    expect(flow.cloud.calls.map(([name]) => name)).toEqual(['createAutomation']);
    expect(stackNames()).toEqual(['MainScreen', 'AutomationAddScreen', 'AutomationEditScreen']);
  });

  it('a failed create keeps the user on the page without an automation', async () => {
    flow.cloud.failing.add('createAutomation');
    void navigator.push('AutomationAddScreen');
    const controller = flow.controller();
    controller.setName('Abends');
    await controller.onTapNext();
    expect(controller.hasAutoModel).toBe(false);
    expect(stackNames()).toEqual(['MainScreen', 'AutomationAddScreen']);
    expect(loadingOverlay.visible).toBe(false);
  });
});

describe('renaming and the icon', () => {
  it('sends name and icon; the tab reads again', async () => {
    const controller = await openExisting();
    controller.setName('Abendlicht');
    await controller.updateAutomation();
    expect(flow.cloud.calls.at(-1)).toEqual(['updateAutomation', AUTOMATION_ID, { icon_set: 'lamp', name: 'Abendlicht' }]);
    expect(controller.name).toBe('Abendlicht');
    expect(flow.listReads).toBe(1);
  });

  it('after a refused rename shows the name the cloud keeps', async () => {
    const controller = await openExisting();
    controller.setName('Abendlicht');
    await controller.updateAutomation();
    flow.cloud.failing.add('updateAutomation');
    controller.setName('');
    await controller.updateAutomation();
    expect(controller.name).toBe('Abendlicht');
    expect(loadingOverlay.visible).toBe(false);
  });

  it.each([
    ['a different icon is sent', 'moon', 'moon', true],
    ['the same icon sends nothing', 'lamp', 'lamp', false],
    ['a picker closed without result changes nothing', undefined, 'lamp', false],
  ])('in the settings, %s', async (_case, chosen, iconSet, sent) => {
    const controller = await openExisting();
    flow.cloud.calls.length = 0;
    void controller.onChangeIconTap();
    expect(stackNames().at(-1)).toBe('IconSelectScreen');
    expect(navigator.argument).toBe('lamp');
    navigator.pop(chosen);
    await settle();
    expect(controller.iconSet).toBe(iconSet);
    expect(flow.cloud.names()).toEqual(sent ? ['updateAutomation'] : []);
  });
});

describe('deleting an automation', () => {
  it('deletes it, reads the tab again and returns to the main screen', async () => {
    const controller = await openExisting();
    void navigator.push('AutomationSettingScreen');
    void navigator.showDialog('dialog');
    await controller.onTapDeleteAutomation();
    expect(flow.cloud.calls.at(-1)).toEqual(['deleteAutomation', AUTOMATION_ID]);
    expect(flow.listReads).toBe(1);
    expect(stackNames()).toEqual(['MainScreen']);
  });

  it('a failed delete keeps the dialog open', async () => {
    const controller = await openExisting();
    flow.cloud.failing.add('deleteAutomation');
    void navigator.push('AutomationSettingScreen');
    void navigator.showDialog('dialog');
    await controller.onTapDeleteAutomation();
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(['page', 'page', 'page', 'dialog']);
  });
});

describe('the edit page', () => {
  it('back selects the automations tab and returns to the main screen', async () => {
    const controller = await openExisting();
    controller.onTapBack();
    expect(flow.tabs).toEqual([1]);
    expect(stackNames()).toEqual(['MainScreen']);
  });

  it.each([
    ['a time trigger', trigger('t1', 'scheduler_time'), 'AutomationAddTriggerTimeScreen'],
    ['a sun trigger', trigger('t1', 'scheduler_sun'), 'AutomationAddTriggerSunScreen'],
  ])('opens the editor of %s with the trigger', async (_case, tapped, route) => {
    const controller = await openExisting();
    controller.onTapCreatedTrigger(tapped);
    expect(stackNames().at(-1)).toBe(route);
    expect(navigator.argument).toBe(tapped);
  });

  it('hands an existing value trigger to its value screen', async () => {
    const controller = await openExisting();
    const tapped = trigger('t1', 'device_service_event');
    controller.onTapCreatedTrigger(tapped);
    // Its value screen opens on the stored value once the trigger's service is read.
    expect(flow.servicesRead).toEqual([tapped.serviceId ?? '']);
  });

  it.each([
    ['control_service_action', 'AutomationAddActionControlScreen'],
    ['device_service_action', 'AutomationAddActionDeviceScreen'],
    ['notification_fcm', 'AutomationEditScreen'],
  ])('an existing %s opens %s', async (type, route) => {
    const controller = await openExisting();
    const tapped = automationAction('a1', type);
    controller.onTapCreatedAction(tapped);
    expect(stackNames().at(-1)).toBe(route);
  });
});

describe('the offered kinds', () => {
  it('opens the kind list, then reads the kinds', async () => {
    flow.cloud.availableTriggers = [availableTrigger('scheduler_time'), availableTrigger('device_service_event')];
    const controller = await openExisting();
    controller.onTapAddTriggers();
    expect(stackNames().at(-1)).toBe('AutomationAddTriggersScreen');
    expect(controller.availableTriggers).toBeUndefined();
    await settle();
    expect(controller.availableTriggers?.map((kind) => kind.type.name)).toEqual(['schedulerTime', 'deviceServiceEvent']);
  });

  it.each([
    ['no body', undefined, []],
    ['an empty list', [], []],
  ])('a reply with %s is an empty list', async (_case, reply, expected) => {
    flow.cloud.availableActions = reply;
    const controller = await openExisting();
    controller.onTapAddActions();
    await settle();
    expect(controller.availableActions).toEqual(expected);
  });

  it('a failed first read leaves the list absent', async () => {
    flow.cloud.failing.add('listAvailableTriggersForAutomation');
    const controller = await openExisting();
    controller.onTapAddTriggers();
    await settle();
    expect(controller.availableTriggers).toBeUndefined();
    expect(loadingOverlay.visible).toBe(false);
  });

  it.each([
    ['scheduler_time', 'AutomationAddTriggerTimeScreen'],
    ['scheduler_sun', 'AutomationAddTriggerSunScreen'],
    ['control_service_event', 'AutomationAddTriggerControlScreen'],
    ['device_service_event', 'AutomationAddTriggerDeviceScreen'],
  ])('the trigger kind %s opens %s without argument', async (type, route) => {
    const controller = await openExisting();
    controller.onTapAvaiTrigger(availableTrigger(type));
    expect(stackNames().at(-1)).toBe(route);
    expect(navigator.argument).toBeUndefined();
  });

  it.each([
    ['control_service_action', 'AutomationAddActionControlScreen'],
    ['device_service_action', 'AutomationAddActionDeviceScreen'],
    ['notification_fcm', 'AutomationEditScreen'],
  ])('the action kind %s opens %s', async (type, route) => {
    const controller = await openExisting();
    controller.onTapAvaiAction(availableAction(type));
    expect(stackNames().at(-1)).toBe(route);
  });
});

describe('the time-zone gate', () => {
  it.each([
    ['no time zone', undefined, 'AutomationAddTriggersRequireTzScreen'],
    ['an empty time zone', '', 'AutomationAddTriggersRequireTzScreen'],
    ['a time zone of blanks', '  ', 'AutomationAddTriggerTimeScreen'],
    ['a time zone', 'Europe/Berlin', 'AutomationAddTriggerTimeScreen'],
  ])('a home with %s', async (_case, zone, route) => {
    flow.homes.homes = [homeWithZone('home-1', zone)];
    const controller = await openExisting();
    controller.onTapAvaiTrigger(availableTrigger('scheduler_time'));
    expect(stackNames().at(-1)).toBe(route);
  });

  it.each([
    ['time', 'scheduler_time', true],
    ['sun', 'scheduler_sun', false],
  ])('without a chosen home, a %s trigger asks for the address', async (_case, type, isTime) => {
    flow.homes.choseLocationId = '';
    const controller = await openExisting();
    controller.onTapCreatedTrigger(trigger('t1', type));
    expect(stackNames().at(-1)).toBe('AutomationAddTriggersRequireTzScreen');
    expect(navigator.argument).toBe(isTime);
  });
});

describe('the address detour', () => {
  /** From the edit page through the kind list to the time-zone page, then its button. */
  async function detour(type = 'scheduler_time', isTime = true, existing = false): Promise<LocationCreateController> {
    flow.homes.homes = [homeWithZone('home-1', undefined)];
    const controller = await openExisting();
    if (existing) controller.onTapCreatedTrigger(trigger('t1', type));
    else {
      void navigator.push('AutomationAddTriggersScreen');
      controller.onTapAvaiTrigger(availableTrigger(type));
    }
    void controller.onTapAddAddress(isTime);
    await settle();
    return registry.find(LocationCreateController);
  }

  /** A save whose PUT goes through and whose fetch then reads the home with `zone`. */
  function savedWith(zone: string | null = 'Europe/Berlin') {
    return async () => {
      flow.homes.setFetched(false);
      await settle();
      flow.homes.homes = [homeWithZone('home-1', zone ?? undefined)];
      flow.homes.setFetched(true);
    };
  }

  /** A later, unrelated fetch of the homes store (a live update, a pull). */
  async function laterFetch(): Promise<void> {
    await savedWith()();
    await settle();
  }

  it('opens the address editor for the chosen home in place of the time-zone page', async () => {
    const create = await detour();
    expect(stackNames()).toEqual(['MainScreen', 'AutomationEditScreen', 'AutomationAddTriggersScreen', '/AddLocationAddressScreen.fullscreen']);
    expect(navigator.argument).toBe(true);
    expect([create.name, create.homeId]).toEqual(['Home home-1', 'home-1']);
  });

  it.each([
    ['time', 'scheduler_time', true, 'AutomationAddTriggerTimeScreen'],
    ['sun', 'scheduler_sun', false, 'AutomationAddTriggerSunScreen'],
  ])('after the saved home is fetched, opens the editor of a new %s trigger', async (_case, type, isTime, route) => {
    const create = await detour(type, isTime);
    flow.homes.save = savedWith();
    await create.editLocation();
    await settle();
    expect(stackNames().slice(-2)).toEqual(['AutomationAddTriggersScreen', route]);
    expect(navigator.argument).toBeUndefined();
  });

  it.each([
    ['time', 'scheduler_time', true, 'AutomationAddTriggerTimeScreen'],
    ['sun', 'scheduler_sun', false, 'AutomationAddTriggerSunScreen'],
  ])(
    'from an existing %s trigger, the new trigger opens over the kind list, so its Add lands on the automation',
    async (_c, type, isTime, route) => {
      const create = await detour(type, isTime, true);
      flow.homes.save = savedWith();
      await create.editLocation();
      await settle();
      expect(stackNames()).toEqual(['MainScreen', 'AutomationEditScreen', 'AutomationAddTriggersScreen', route]);
    },
  );

  it('a fetched home still without time zone asks again', async () => {
    const create = await detour();
    flow.homes.save = savedWith(null);
    await create.editLocation();
    await settle();
    expect(stackNames().at(-1)).toBe('AutomationAddTriggersRequireTzScreen');
  });

  it('waits for the save itself, not for the overlay: another call hiding the overlay early does not end the wait', async () => {
    const create = await detour();
    let finishPut: () => void = () => {};
    flow.homes.save = async () => {
      await new Promise<void>((resolve) => (finishPut = resolve));
      await savedWith()();
    };
    const saving = create.editLocation();
    await settle();
    // Another request failed meanwhile: the interceptor chain hides the one overlay.
    loadingOverlay.hide();
    await settle();
    finishPut();
    await saving;
    await settle();
    expect(stackNames().at(-1)).toBe('AutomationAddTriggerTimeScreen');
  });

  it.each([
    ['the PUT is refused', () => Promise.reject(new Error('PUT /homes/home-1 failed')), false],
    // The store records a failed fetch and leaves `fetched` false.
    ['the fetch after it fails', async () => flow.homes.setFetched(false), true],
  ])('when %s, nothing opens, also at a later fetch', async (_case, save, saved) => {
    const create = await detour();
    flow.homes.save = save;
    expect(await create.editLocation()).toBe(saved);
    await settle();
    await laterFetch();
    expect(stackNames().at(-1)).toBe('AutomationAddTriggersScreen');
  });

  it('a flow closed while the home is saved opens nothing', async () => {
    const create = await detour();
    let finishPut: () => void = () => {};
    flow.homes.save = () => new Promise<void>((resolve) => (finishPut = resolve)).then(savedWith());
    const saving = create.editLocation();
    navigator.popUntil('MainScreen');
    finishPut();
    await saving;
    await settle();
    expect(stackNames()).toEqual(['MainScreen']);
  });

  it('an address page left without confirming waits for nothing', async () => {
    await detour();
    navigator.pop(undefined);
    await settle();
    await laterFetch();
    expect(stackNames().at(-1)).toBe('AutomationAddTriggersScreen');
  });
});
