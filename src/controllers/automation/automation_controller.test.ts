import { loadingOverlay, navigator } from '../../framework';
import { AutomationNotSetError, REFRESH_AFTER_WRITE_MS } from './automation_controller';
import {
  AUTOMATION_ID,
  automation,
  automationAction,
  settle,
  stackNames,
  startAutomationFlow,
  trigger,
  type AutomationFlow,
} from './__fixtures__/automation_fixture';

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
