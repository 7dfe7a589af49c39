import { ControlDetailController } from '../control/control_detail_controller';
import { DeviceDetailController } from '../device/device_detail_controller';
import { control, device } from '../device/__fixtures__/homes_fixture';
import { navigator, put, registry, resetFramework } from '../../framework';
import { ModelsAction, standardSerializers, type AutomationsApi, type ModelsControl, type ModelsDevice } from '../../nolva_api';
import {
  characteristic,
  fakeEnvironment,
  serviceJson,
  setUpServiceUITestLifecycle,
  settle,
  testServiceUI,
} from '../service_ui/__fixtures__/service_ui_fixtures';
import { CLONE_SUFFIX, ServiceUILightController } from '../service_ui';
import { registerActionClone } from './action_clone';
import { AutomationAddActionController } from './automation_add_action_controller';
import type { AutomationController } from './automation_controller';

type Json = Record<string, unknown>;

setUpServiceUITestLifecycle();

const LIGHT = serviceJson('svc-lamp', 'light', [
  characteristic('on', false),
  characteristic('brightness', 100),
  characteristic('hue', 20),
  characteristic('saturation', 50),
  characteristic('color_temperature', 3000, { metadata: { format: 'uint16', min_value: 2000, max_value: 6500 } }),
  characteristic('name', 'Lamp', { properties: { is_writeable: false } }),
]);
const lamp = control('lamp', { name: 'Lamp', service: LIGHT });
// A service kind without a view controller.
const oddity = control('odd', { name: 'Odd', service: serviceJson('svc-odd', 'garage_door', [characteristic('on', false)]) });

interface World {
  calls: unknown[][];
  refreshes: number;
  errors: string[];
  owner: boolean;
}

let world: World;

function automationController(): AutomationController {
  const reply = (name: string, ...args: unknown[]) => {
    world.calls.push([name, ...args]);
    return Promise.resolve({ data: undefined });
  };
  const json = (action: ModelsAction) => standardSerializers.serialize(action, ModelsAction);
  const api: Partial<AutomationsApi> = {
    createActionForAutomation: (id, body) => reply('POST', id, json(body)) as never,
    updateActionOfAutomation: (id, actionId, body) => reply('PUT', id, actionId, json(body)) as never,
    deleteActionOfAutomation: (id, actionId) => reply('DELETE', id, actionId) as never,
  };
  return {
    automationsApi: api as AutomationsApi,
    automationId: 'auto-1',
    get isOwner() {
      return world.owner;
    },
    callEndpointThenRefresh: async (call: Promise<unknown>) => {
      await call;
      world.refreshes++;
    },
  } as unknown as AutomationController;
}

function store(controls: ModelsControl[], devices: ModelsDevice[] = []) {
  return {
    fetched: true,
    choseLocationId: 'home-1',
    choseDeviceList: () => devices,
    controlListWithLocationId: () => controls,
    controlWithId: (id: string | null | undefined) => controls.find((c) => c.id === id),
    deviceWithId: (id: string | null | undefined) => devices.find((d) => d.id === id),
  };
}

/** The editor's pages with the action routes; `argument` opens the picker on an existing action. */
function openPicker(controls: ModelsControl[], devices: ModelsDevice[] = [], argument?: ModelsAction): AutomationAddActionController {
  resetFramework();
  fakeEnvironment();
  const homes = store(controls, devices);
  const binding = put(
    AutomationAddActionController,
    (arg) =>
      new AutomationAddActionController({
        automationController: automationController(),
        store: homes,
        editedAction: arg instanceof ModelsAction ? arg : undefined,
        controlRow: () => ({ tile: undefined, kindController: undefined }),
        openClone: (target, owner) => registerActionClone(target, owner, homes, testServiceUI),
        showError: (text) => world.errors.push(text),
        errorText: () => 'Something went wrong.',
      }),
  );
  const names = [
    'MainScreen',
    'AutomationEditScreen',
    'AutomationAddActionsScreen',
    'AutomationAddActionControlScreen',
    'AutomationAddActionDeviceScreen',
    'AutomationAddActionServiceScreen',
  ] as const;
  navigator.setRoutes(
    names.map((name) => ({
      name: `/${name}`,
      page: () => null,
      binding: name.startsWith('AutomationAddAction') && name !== 'AutomationAddActionsScreen' ? [binding] : [],
    })),
  );
  for (const name of names.slice(0, 3)) void navigator.push(name);
  const picker =
    argument?.deviceId !== undefined && argument.controlId === undefined
      ? 'AutomationAddActionDeviceScreen'
      : 'AutomationAddActionControlScreen';
  void navigator.push(picker, argument);
  return registry.find(AutomationAddActionController);
}

/** What the action page does when it is built: the service's view registers its kind controller. */
function showActionPage(controller: AutomationAddActionController): ServiceUILightController {
  const spec = controller.serviceUI;
  if (spec.view !== 'Kind') throw new Error(`no kind view: ${spec.view}`);
  return registry.find(ServiceUILightController, spec.tag);
}

const stack = () => navigator.stack.map((entry) => entry.name);
const bodyOf = (call: unknown[]) => call[call.length - 1] as Json;

function storedAction(extra: Json = {}): ModelsAction {
  return standardSerializers.deserialize(
    {
      id: 'action-1',
      type: 'control_service_action',
      control_id: 'lamp',
      service_id: 'svc-lamp',
      characteristics_actions: [
        { type: 'on', value: true },
        { type: 'brightness', value: 40 },
        { type: 'scene', value: 'evening' },
      ],
      ...extra,
    },
    ModelsAction,
  );
}

const FRAME_MS = 16;
const nextFrame = () => jest.advanceTimersByTime(FRAME_MS);

/** Opens an existing action as the editor does and lets both first frames pass. */
async function openExisting(action = storedAction()): Promise<{ controller: AutomationAddActionController; light: ServiceUILightController }> {
  const controller = openPicker([lamp], [], action);
  nextFrame();
  const light = showActionPage(controller);
  nextFrame();
  await settle(0);
  return { controller, light };
}

beforeEach(() => {
  world = { calls: [], refreshes: 0, errors: [], owner: true };
});

describe('a new action', () => {
  it('records the view’s changes in a clone and adds them with the other writable values, then closes three pages', async () => {
    const controller = openPicker([lamp]);
    controller.onTapControl(lamp);
    expect(stack().at(-1)).toBe('AutomationAddActionServiceScreen');
    const clone = registry.find(ControlDetailController, `lamp${CLONE_SUFFIX}`);
    expect(clone.automationMode).toBe(true);
    const light = showActionPage(controller);
    light.changeBrightness(0.4);
    await settle();
    expect(world.calls).toEqual([]);
    await controller.addAction();
    expect(world.calls).toHaveLength(1);
    const [method, automationId, body] = world.calls[0];
    expect([method, automationId]).toEqual(['POST', 'auto-1']);
    expect(body).toMatchObject({ type: 'control_service_action', control_id: 'lamp', service_id: 'svc-lamp' });
    expect((body as Json).device_id).toBeUndefined();
    const list = (body as { characteristics_actions: Json[] }).characteristics_actions;
    expect(Object.fromEntries(list.map((a) => [a.type, a.value]))).toEqual({
      on: true,
      brightness: 40,
      hue: 20,
      saturation: 50,
      color_temperature: 3000,
    });
    expect(world.refreshes).toBe(1);
    expect(stack()).toEqual(['MainScreen', 'AutomationEditScreen']);
  });

  it.each([
    ['Add Action', false],
    ['back from an existing action', true],
  ])('keeps a change made just before %s', async (_, existing) => {
    const controller = existing ? (await openExisting()).controller : openPicker([lamp]);
    if (!existing) controller.onTapControl(lamp);
    showActionPage(controller).changeBrightness(0.55);
    await (existing ? controller.editAction() : controller.addAction());
    expect(world.calls).toHaveLength(1);
    const list = (bodyOf(world.calls[0]) as { characteristics_actions: Json[] }).characteristics_actions;
    expect(list.find((a) => a.type === 'brightness')?.value).toBe(55);
  });

  it('sends nothing, tells why and stays when the service has no kind controller', async () => {
    const controller = openPicker([oddity]);
    controller.onTapControl(oddity);
    expect(controller.serviceUI.view).not.toBe('Kind');
    await controller.addAction();
    expect(world.calls).toEqual([]);
    expect(world.refreshes).toBe(0);
    expect(world.errors).toEqual(['Something went wrong.']);
    expect(stack().at(-1)).toBe('AutomationAddActionServiceScreen');
  });

  it('starts afresh when the same control is opened again after going back', async () => {
    const controller = openPicker([lamp]);
    controller.onTapControl(lamp);
    showActionPage(controller).changeBrightness(0.1);
    await settle();
    navigator.pop();
    controller.onTapControl(lamp);
    expect(showActionPage(controller).pendingActions).toEqual([]);
  });

  it('offers a device with one service besides its information at once, and several through the sheet', () => {
    const info = serviceJson('svc-info', 'device_information', []);
    const single = device('single', { services: [info, LIGHT] });
    const onlyInfo = device('info-only', { services: [info] });
    const refusing = device('refusing', { services: [{ ...LIGHT, id: 'svc-r', is_user_interactive: false }] });
    const controller = openPicker([], [single, onlyInfo, refusing]);
    expect(controller.availableDeviceList.map((d) => d.id)).toEqual(['single']);
    void navigator.showSheet('sheet');
    controller.onTapService(single, single.services![1]);
    expect(navigator.isOverlayOpen).toBe(false);
    expect(stack().at(-1)).toBe('AutomationAddActionServiceScreen');
    expect(registry.isRegistered(DeviceDetailController, `single${CLONE_SUFFIX}`)).toBe(true);
  });
});

describe('an existing action', () => {
  it('opens on its control with the stored values in the view', async () => {
    const { controller, light } = await openExisting();
    expect(stack().slice(-2)).toEqual(['AutomationAddActionControlScreen', 'AutomationAddActionServiceScreen']);
    expect(controller.name).toBe('Lamp');
    expect(light.brightness).toBe(40);
    expect(light.isOn).toBe(true);
  });

  it('sends nothing when left without a change, and closes the page and the picker', async () => {
    const { controller } = await openExisting();
    await controller.editAction();
    expect(world.calls).toEqual([]);
    expect(stack()).toEqual(['MainScreen', 'AutomationEditScreen', 'AutomationAddActionsScreen']);
  });

  it('saves only the changed type into the stored list, keeping what the view does not know', async () => {
    const { controller, light } = await openExisting();
    light.changeBrightness(0.7);
    await settle();
    await controller.editAction();
    expect(world.calls).toHaveLength(1);
    expect(world.calls[0].slice(0, 3)).toEqual(['PUT', 'auto-1', 'action-1']);
    expect(bodyOf(world.calls[0])).toEqual({
      type: 'control_service_action',
      control_id: 'lamp',
      service_id: 'svc-lamp',
      characteristics_actions: [
        { type: 'on', value: true },
        { type: 'brightness', value: 70 },
        { type: 'scene', value: 'evening' },
      ],
    });
    expect(world.refreshes).toBe(1);
  });

  it('settles the other colour types with a colour-temperature change', async () => {
    const { controller, light } = await openExisting(
      storedAction({
        characteristics_actions: [
          { type: 'hue', value: 120 },
          { type: 'saturation', value: 80 },
        ],
      }),
    );
    light.changeColorTemp(2700);
    await settle();
    await controller.editAction();
    const list = (bodyOf(world.calls[0]) as { characteristics_actions: Json[] }).characteristics_actions;
    expect(Object.fromEntries(list.map((a) => [a.type, a.value]))).toEqual({
      hue: undefined,
      saturation: undefined,
      on: true,
      color_temperature: 2700,
    });
  });

  it('changed by a member is sent, for the cloud to decide; only its owner deletes it', async () => {
    world.owner = false;
    const { controller, light } = await openExisting();
    light.changeBrightness(0.7);
    await settle();
    await controller.editAction();
    expect(world.calls.map((call) => call.slice(0, 3))).toEqual([['PUT', 'auto-1', 'action-1']]);
    await controller.tapDeleteAction();
    expect(world.calls).toHaveLength(1);
  });

  it('is deleted by its owner after the dialog, the page and the picker have closed', async () => {
    const { controller } = await openExisting();
    void navigator.showDialog('confirm');
    await controller.tapDeleteAction();
    expect(world.calls).toEqual([['DELETE', 'auto-1', 'action-1']]);
    expect(stack()).toEqual(['MainScreen', 'AutomationEditScreen', 'AutomationAddActionsScreen']);
  });

  it('closes its picker when its control is no longer offered', () => {
    openPicker([], [], storedAction());
    expect(stack().at(-1)).toBe('AutomationAddActionControlScreen');
    nextFrame();
    expect(stack()).toEqual(['MainScreen', 'AutomationEditScreen', 'AutomationAddActionsScreen']);
  });
});
