import { action, makeObservable, observable, observableRef } from 'mobx';

import { navigator, put, resetFramework, type Registration } from '../../../framework';
import { ModelsControl, ModelsDevice, ModelsHome, ModelsRoom, standardSerializers } from '../../../nolva_api';

type Json = { [key: string]: unknown };

export function device(id: string, extra: Json = {}): ModelsDevice {
  return standardSerializers.deserialize(
    {
      id,
      name: `Device ${id}`,
      home_id: 'home-1',
      user_id: 'anna',
      connectivity_mode: 'always_on',
      connectivity_state: 'online',
      setup_state: 'operational',
      services: [],
      ...extra,
    },
    ModelsDevice,
  );
}

export function control(id: string, extra: Json = {}): ModelsControl {
  return standardSerializers.deserialize(
    {
      id,
      name: `Control ${id}`,
      home_id: 'home-1',
      room_id: 'room-1',
      user_id: 'anna',
      icon_set: 'plug',
      service: { id: `svc-${id}`, type: 'switch', characteristics: {} },
      ...extra,
    },
    ModelsControl,
  );
}

export function room(id: string, homeId = 'home-1'): ModelsRoom {
  return ModelsRoom.create((b) => {
    b.id = id;
    b.name = `Room ${id}`;
    b.homeId = homeId;
  });
}

export function home(id: string, name = `Home ${id}`): ModelsHome {
  return ModelsHome.create((b) => {
    b.id = id;
    b.name = name;
  });
}

/** The homes store as the device and control pages read it; a fetch turns `fetched` off and on. */
export class FakeHomes {
  fetched = false;
  choseLocationId = 'home-1';
  homes: readonly ModelsHome[] = [];
  devices: readonly ModelsDevice[] = [];
  controls: readonly ModelsControl[] = [];
  rooms: readonly ModelsRoom[] = [];
  fetches = 0;

  constructor() {
    makeObservable(this, {
      fetched: observable,
      homes: observableRef,
      devices: observableRef,
      controls: observableRef,
      rooms: observableRef,
      setFetched: action,
      publish: action,
    });
  }

  setFetched(value: boolean): void {
    this.fetched = value;
  }

  publish(data: {
    homes?: readonly ModelsHome[];
    devices?: readonly ModelsDevice[];
    controls?: readonly ModelsControl[];
    rooms?: readonly ModelsRoom[];
  }): void {
    this.homes = data.homes ?? this.homes;
    this.devices = data.devices ?? this.devices;
    this.controls = data.controls ?? this.controls;
    this.rooms = data.rooms ?? this.rooms;
    this.fetched = true;
  }

  async fetch(): Promise<void> {
    this.fetches++;
    this.setFetched(false);
    await Promise.resolve();
    this.setFetched(true);
  }

  locationWithId(id: string | null | undefined): ModelsHome | undefined {
    return id === null || id === undefined || id === '' ? undefined : this.homes.find((h) => h.id === id);
  }

  deviceWithId(id: string | null | undefined): ModelsDevice | undefined {
    return this.fetched ? this.devices.find((d) => d.id === id) : undefined;
  }

  controlWithId(id: string | null | undefined): ModelsControl | undefined {
    return this.fetched ? this.controls.find((c) => c.id === id) : undefined;
  }

  controlListWithLocationId(id: string | null | undefined): ModelsControl[] {
    return this.fetched ? this.controls.filter((c) => c.homeId === id) : [];
  }

  choseControlList(): ModelsControl[] {
    return this.controlListWithLocationId(this.choseLocationId);
  }

  deviceListWithRoomId(id: string | null | undefined): ModelsDevice[] {
    return this.fetched ? this.devices.filter((d) => d.roomId === id) : [];
  }

  roomListWithLocationId(id: string | null | undefined): ModelsRoom[] {
    return this.fetched ? this.rooms.filter((r) => r.homeId === id) : [];
  }
}

/** A cloud call log whose calls succeed unless told to fail. */
export class CallLog {
  readonly calls: unknown[][] = [];
  failing = new Set<string>();

  call<T>(name: string, ...args: unknown[]): Promise<T> {
    this.calls.push([name, ...args]);
    return this.failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve({ data: undefined } as T);
  }

  names(): string[] {
    return this.calls.map((call) => String(call[0]));
  }
}

/** Routes whose pages are nothing; the given bindings on the detail and settings routes. */
export function startNavigator(bindings: Record<string, Registration[]> = {}): void {
  resetFramework();
  const names = [
    'MainScreen',
    'DeviceDetailScreen',
    'DeviceSettingScreen',
    'ControlDetailScreen',
    'ControlSettingScreen',
    'IconSelectScreen',
    'AddRoomScreen',
    'VoiceAssistantAddScreen',
  ];
  navigator.setRoutes(names.map((name) => ({ name: `/${name}`, page: () => null, binding: bindings[name] ?? [] })));
  void navigator.push('MainScreen');
}

export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export { put };
