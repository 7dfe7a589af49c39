import { action, makeObservable, observable, observableRef } from 'mobx';

import { ModelsControl, standardSerializers, type ModelsDevice } from '../../nolva_api';
import type { ControlListStore } from '../control_list_controller';
import { characteristic, serviceJson } from '../service_ui/__fixtures__/service_ui_fixtures';

/** A control of home-1 with a service of the kind, in the named room (none for null). */
export function control(id: string, room: string | null, type = 'light'): ModelsControl {
  return standardSerializers.deserialize(
    {
      id,
      home_id: 'home-1',
      room_id: 'r',
      user_id: 'u',
      name: `Control ${id}`,
      ...(room === null ? {} : { room: { id: `room-${room}`, name: room } }),
      service: serviceJson(`svc-${id}`, type, [characteristic('on', false)]),
    },
    ModelsControl,
  );
}

/** The homes store as the controls tab reads it; a fetch publishes the same controls again. */
export class FakeStore implements ControlListStore {
  fetched = false;
  choseLocationId = 'home-1';
  controls: readonly ModelsControl[] = [];
  /** The `updateFetchFlag` of every fetch. */
  fetches: boolean[] = [];
  nextFetchFails = false;
  readonly firstFetch = new Promise<unknown>(() => {});

  constructor() {
    makeObservable(this, { fetched: observable, controls: observableRef, publish: action });
  }

  publish(controls: readonly ModelsControl[]): void {
    this.controls = controls;
    this.fetched = true;
  }

  controlListWithLocationId(id: string | null | undefined): ModelsControl[] {
    return this.fetched ? this.controls.filter((c) => c.homeId === id) : [];
  }

  // Like the homes store: no control while a fetch runs.
  controlWithId(id: string | null | undefined): ModelsControl | undefined {
    return this.fetched ? this.controls.find((c) => c.id === id) : undefined;
  }

  deviceWithId(): ModelsDevice | undefined {
    return undefined;
  }

  async fetch({ updateFetchFlag = true }: { updateFetchFlag?: boolean } = {}): Promise<void> {
    this.fetches.push(updateFetchFlag);
    if (!this.nextFetchFails) this.publish(this.controls);
  }
}
