import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { IconService } from '../../../common/services/icon_service';
import { navigator, registry } from '../../../framework';
import {
  ModelsAction,
  ModelsAutomation,
  ModelsAvailableAction,
  ModelsAvailableTrigger,
  ModelsHome,
  type ModelsControl,
  type ModelsDevice,
  ModelsTrigger,
  standardSerializers,
  type AutomationsApi,
} from '../../../nolva_api';

type Json = { [key: string]: unknown };

export const AUTOMATION_ID = 'auto-1';
export const OWNER_ID = 'anna';

// An undefined value leaves the key out, as the cloud does.
const withoutUndefined = (json: Json): unknown => JSON.parse(JSON.stringify(json));

export function automation(extra: Json = {}): ModelsAutomation {
  const json = { id: AUTOMATION_ID, name: 'Abends', icon_set: 'lamp', home_id: 'home-1', user_id: OWNER_ID, ...extra };
  return standardSerializers.deserialize(withoutUndefined(json), ModelsAutomation);
}

export function trigger(id: string, type: string, extra: Json = {}): ModelsTrigger {
  return standardSerializers.deserialize(withoutUndefined({ id, type, ...extra }), ModelsTrigger);
}

export function automationAction(id: string, type: string, extra: Json = {}): ModelsAction {
  return standardSerializers.deserialize(withoutUndefined({ id, type, ...extra }), ModelsAction);
}

export const availableTrigger = (type: string): ModelsAvailableTrigger => standardSerializers.deserialize({ type }, ModelsAvailableTrigger);
export const availableAction = (type: string): ModelsAvailableAction => standardSerializers.deserialize({ type }, ModelsAvailableAction);

export function homeWithZone(id: string, timezone: string | undefined): ModelsHome {
  return ModelsHome.create((b) => {
    b.id = id;
    b.name = `Home ${id}`;
    b.timezone = timezone ?? null;
  });
}

/** The automation calls as the cloud gets them; replies come from the fields, a name in `failing` rejects. */
export class FakeAutomationsCloud {
  readonly calls: unknown[][] = [];
  readonly failing = new Set<string>();
  triggers: ModelsTrigger[] = [];
  actions: ModelsAction[] = [];
  availableTriggers: ModelsAvailableTrigger[] | undefined = [];
  availableActions: ModelsAvailableAction[] | undefined = [];
  automations: ModelsAutomation[] = [];
  created = automation({ name: undefined, icon_set: undefined });

  // Only `data` of the reply is read.
  private reply(name: string, data: unknown, ...args: unknown[]): Promise<never> {
    this.calls.push([name, ...args]);
    return (this.failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve({ data })) as Promise<never>;
  }

  names(): string[] {
    return this.calls.map((call) => String(call[0]));
  }

  get api(): AutomationsApi {
    const json = (value: ModelsAutomation): unknown => standardSerializers.serialize(value, ModelsAutomation);
    const calls: Partial<AutomationsApi> = {
      listAutomations: () => this.reply('listAutomations', this.automations),
      createAutomation: (body) => this.reply('createAutomation', this.created, json(body)),
      updateAutomation: (id, body) => this.reply('updateAutomation', undefined, id, json(body)),
      deleteAutomation: (id) => this.reply('deleteAutomation', undefined, id),
      enableAutomation: (id) => this.reply('enableAutomation', undefined, id),
      disableAutomation: (id) => this.reply('disableAutomation', undefined, id),
      listTriggersOfAutomation: (id) => this.reply('listTriggersOfAutomation', this.triggers, id),
      listActionsOfAutomation: (id) => this.reply('listActionsOfAutomation', this.actions, id),
      listAvailableTriggersForAutomation: (id) => this.reply('listAvailableTriggersForAutomation', this.availableTriggers, id),
      listAvailableActionsForAutomation: (id) => this.reply('listAvailableActionsForAutomation', this.availableActions, id),
      deleteTriggerOfAutomation: (id, triggerId) => this.reply('deleteTriggerOfAutomation', undefined, id, triggerId),
    };
    return calls as unknown as AutomationsApi;
  }
}

/** The homes store as the editor reads it. */
export class FakeAutomationHomes {
  fetched = true;
  choseLocationId = 'home-1';
  homes: ModelsHome[] = [homeWithZone('home-1', 'Europe/Berlin')];

  constructor() {
    makeObservable(this, { fetched: observable, choseLocationId: observable, homes: observableRef });
  }

  setFetched(value: boolean): void {
    runInAction(() => (this.fetched = value));
  }

  /** The address editor's save of a home (the PUT and the fetch after it); a test replaces it. */
  save: () => Promise<void> = () => Promise.resolve();

  edit(): Promise<void> {
    return this.save();
  }

  /** The pickers' devices and controls: none here. */
  choseDeviceList(): ModelsDevice[] {
    return [];
  }

  controlListWithLocationId(): ModelsControl[] {
    return [];
  }

  locationWithId(id: string | null | undefined): ModelsHome | undefined {
    return id === null || id === undefined || id === '' ? undefined : this.homes.find((home) => home.id === id);
  }
}

/** Names of the pages on the stack, bottom first. */
export const stackNames = (): string[] => navigator.stack.map((entry) => entry.name);

export const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** An icon service without icon sets, for the views that draw icons. */
export function registerEmptyIconService(): void {
  registry.put(
    IconService,
    () =>
      new IconService({
        storage: { iconList: null, setIconList: async () => true },
        iconsetsApi: { listIconSets: async () => ({ data: [] }) as never },
      }),
  );
}
