import { loadingOverlay, navigator } from '../../framework';
import { AppLocalizations } from '../../l10n/app_localizations';
import { AutomationListController, automationSubtitle } from './automation_list_controller';
import { automation, FakeAutomationHomes, FakeAutomationsCloud, settle, stackNames } from './__fixtures__/automation_fixture';
import { startAutomationFlow } from './__fixtures__/automation_flow_fixture';

let cloud: FakeAutomationsCloud;
let homes: FakeAutomationHomes;
let controller: AutomationListController;

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

beforeEach(() => {
  startAutomationFlow();
  cloud = new FakeAutomationsCloud();
  homes = new FakeAutomationHomes();
  controller = new AutomationListController({ automationsApi: cloud.api, homes });
});

afterEach(() => loadingOverlay.hide());

describe('the chosen home’s automations', () => {
  beforeEach(async () => {
    cloud.automations = [
      automation({ id: 'a1', home_id: 'home-1' }),
      automation({ id: 'b1', home_id: 'home-2' }),
      automation({ id: 'a2', home_id: 'home-1' }),
    ];
    await controller.fetchAutomations();
  });

  it('are those of the chosen home, in the cloud’s order', () => {
    expect(controller.choseAutomationList.map((a) => a.id)).toEqual(['a1', 'a2']);
    homes.choseLocationId = 'home-2';
    expect(controller.choseAutomationList.map((a) => a.id)).toEqual(['b1']);
  });

  it('are none before the homes store has fetched', () => {
    homes.setFetched(false);
    expect(controller.choseAutomationList).toEqual([]);
  });

  it('a failed read keeps the list; a reply without body is a failure', async () => {
    cloud.failing.add('listAutomations');
    await expect(controller.fetchAutomations()).rejects.toThrow();
    cloud.failing.clear();
    cloud.automations = undefined as never;
    await expect(controller.fetchAutomations()).rejects.toThrow();
    expect(controller.automations).toHaveLength(3);
  });

  it('a row opens the automation’s page with it', () => {
    const tapped = controller.automations[0];
    controller.onTapAutomation(tapped);
    expect(stackNames().at(-1)).toBe('AutomationEditScreen');
    expect(navigator.argument).toBe(tapped);
  });
});

describe('switching', () => {
  it.each([
    [true, 'enableAutomation'],
    [false, 'disableAutomation'],
  ])('to %s sends %s and reads the list again before the overlay goes', async (value, call) => {
    const shown: boolean[] = [];
    cloud.automations = [automation({ is_enabled: value })];
    const api = cloud.api;
    controller = new AutomationListController({
      automationsApi: {
        ...api,
        listAutomations: () => {
          shown.push(loadingOverlay.visible);
          return api.listAutomations();
        },
      } as never,
      homes,
    });
    await controller.toggleAutomation(automation(), value);
    expect(cloud.names()).toEqual([call, 'listAutomations']);
    expect(shown).toEqual([true]);
    expect(loadingOverlay.visible).toBe(false);
    expect(controller.automations[0].isEnabled).toBe(value);
  });

  it('a refused switch reads nothing and hides the overlay', async () => {
    cloud.failing.add('disableAutomation');
    await expect(controller.toggleAutomation(automation(), false)).rejects.toThrow();
    expect(cloud.names()).toEqual(['disableAutomation']);
    expect(loadingOverlay.visible).toBe(false);
  });
});

describe('the subtitle', () => {
  const NOW = new Date('2027-01-10T12:00:00Z');

  it.each([
    ['an error, enabled', { has_error: true, is_enabled: true }, { kind: 'error' }],
    ['an error, disabled', { has_error: true, is_enabled: false }, { kind: 'error' }],
    ['enabled, ran five minutes ago', { is_enabled: true, last_executed_at: '2027-01-10T11:55:00Z' }, { kind: 'text', text: '5 minutes ago' }],
    ['enabled, never ran', { is_enabled: true }, { kind: 'text', text: '' }],
    ['enabled, a blank last run', { is_enabled: true, last_executed_at: ' ' }, { kind: 'text', text: '' }],
    ['disabled', { is_enabled: false, last_executed_at: '2027-01-10T11:55:00Z' }, { kind: 'text', text: 'Deactivated' }],
    ['without an enabled flag', { is_enabled: undefined }, { kind: 'text', text: '' }],
  ])('of an automation with %s', (_case, extra, expected) => {
    expect(automationSubtitle(automation(extra), NOW)).toEqual(expected);
  });
});

it('reads the list once the main screen is ready', async () => {
  controller.onReady();
  await settle();
  expect(cloud.names()).toEqual(['listAutomations']);
});
