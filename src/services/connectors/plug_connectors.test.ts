import { MobileConfig } from '../../common/engine/mobile_config';
import { Translator } from '../../l10n';
import { DeviceRegistration, LocalFirmwareUpdate } from '../../rest_clients/device_registration';
import { FirmwareHashError } from '../../rest_clients/firmwares';
import type { DeviceInitialConfiguration } from '../../rest_clients/local_device';
import {
  ConnectCancelledError,
  ManualConnectLocal,
  ManualConnectorServer,
  MissingFirmwareError,
  OnlineTimeoutError,
  QuickConnect,
  type OnlineListener,
  type PlugCalls,
  type StateChange,
} from './plug_connectors';

const IMAGE = Uint8Array.from([1, 2, 3]);
const registration = (firmware: LocalFirmwareUpdate | null = new LocalFirmwareUpdate(null, null, null, null, 'ab', null, null, '/fw.bin')) =>
  new DeviceRegistration('reg-1', 'user-1', 'home-of-registration', firmware, 'device-token');

/** Records what the run asked of the plug and the listener, in order. */
function fakes(overrides: { download?: () => Promise<Uint8Array>; upload?: () => Promise<void>; online?: () => Promise<string> } = {}) {
  const calls: string[] = [];
  const configurations: DeviceInitialConfiguration[] = [];
  const plug: PlugCalls = {
    updateConfiguration: async (configuration) => {
      calls.push('config');
      configurations.push(configuration);
      return true;
    },
    updateFirmware: async () => {
      calls.push('upload');
      await overrides.upload?.();
    },
  };
  let open = 0;
  const listener: OnlineListener = {
    init: async () => {
      calls.push('listen');
      open += 1;
    },
    confirmOnline: async () => {
      calls.push('wait');
      return (overrides.online ?? (async () => 'device-1'))();
    },
    dispose: () => {
      calls.push('dispose');
      open = 0;
    },
  };
  const changes: StateChange[] = [];
  const listenerArgs: unknown[][] = [];
  const parts = {
    localDevice: (ip?: string | null) => {
      calls.push(`plug ${ip ?? 'access point'}`);
      return plug;
    },
    listener: (...args: unknown[]) => {
      listenerArgs.push(args);
      return listener;
    },
    firmwares: { download: overrides.download ?? (async () => IMAGE) },
    register: async () => registration(),
    onStateChange: (change: StateChange) => changes.push(change),
    texts: Translator.key,
    mobileConfig: MobileConfig.defaultConfig(),
    topic: 'nolva/homes/h/devices/+/online',
    knownDeviceIds: ['device-before'],
  };
  return { calls, configurations, changes, parts, listenerArgs, openListeners: () => open };
}

const quick = (f: ReturnType<typeof fakes>) =>
  new QuickConnect({ ...f.parts, ip: '10.0.0.7', homeId: 'chosen-home', token: 't', wifiConfig: { bssid: 'b', ssid: 'Home', password: 'pw' } });

describe('QuickConnect', () => {
  it('runs its six steps in order and ends with the device id', async () => {
    const f = fakes();
    const run = quick(f);
    await run.execute();
    expect(run.deviceId).toBe('device-1');
    expect(f.changes.map((c) => [c.current, c.count])).toEqual([0, 1, 2, 3, 4, 5].map((i) => [i, 6]));
    expect(f.changes.map((c) => c.description)).toEqual([
      'Registering device...',
      'Downloading Firmware...',
      'Updating Configuration...',
      'Updating Firmware...',
      'Waiting for device to come online...',
      'Please finish the setup process.',
    ]);
    expect(f.calls).toEqual(['plug 10.0.0.7', 'config', 'listen', 'upload', 'wait', 'dispose']);
    expect(f.configurations[0].toJson()).toEqual({ wifi_ssid: 'Home', wifi_pass: 'pw', token: 'device-token', home_id: 'chosen-home' });
    expect(f.listenerArgs[0][2]).toEqual({ registrationId: 'reg-1', knownDeviceIds: ['device-before'] });
  });

  it('stops before the plug is touched when the firmware hash differs', async () => {
    const f = fakes({
      download: async () => {
        throw new FirmwareHashError('a', 'b');
      },
    });
    await expect(quick(f).execute()).rejects.toBeInstanceOf(FirmwareHashError);
    expect(f.calls).toEqual([]);
  });

  it('fails a registration without firmware before the download', async () => {
    const f = fakes();
    const download = jest.fn(f.parts.firmwares.download);
    const run = new QuickConnect({
      ...f.parts,
      firmwares: { download },
      register: async () => registration(null),
      ip: '10.0.0.7',
      homeId: 'h',
      token: 't',
      wifiConfig: { bssid: null, ssid: 's', password: 'p' },
    });
    await expect(run.execute()).rejects.toBeInstanceOf(MissingFirmwareError);
    expect(download).not.toHaveBeenCalled();
  });

  it('leaves no listener open when the upload fails after it started', async () => {
    const f = fakes({
      upload: async () => {
        throw new Error('upload broke');
      },
    });
    await expect(quick(f).execute()).rejects.toThrow('upload broke');
    expect(f.openListeners()).toBe(0);
    expect(f.calls).toEqual(['plug 10.0.0.7', 'config', 'listen', 'upload', 'dispose']);
  });

  it('ends after exactly the online wait with a time-out and closes the listener', async () => {
    jest.useFakeTimers();
    try {
      const f = fakes({ online: () => new Promise<string>(() => undefined) });
      const run = new QuickConnect({
        ...f.parts,
        onlineWaitMs: 180_000,
        ip: 'x',
        homeId: 'h',
        token: 't',
        wifiConfig: { bssid: null, ssid: 's', password: 'p' },
      });
      let outcome: unknown;
      const done = run.execute().catch((error: unknown) => (outcome = error));
      await jest.advanceTimersByTimeAsync(179_999);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(outcome).toBeInstanceOf(OnlineTimeoutError);
      expect(f.openListeners()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('can be cancelled during the wait, closing the listener', async () => {
    const f = fakes({ online: () => new Promise<string>(() => undefined) });
    const run = quick(f);
    const done = run.execute();
    await new Promise((resolve) => setTimeout(resolve, 10));
    run.cancel();
    await expect(done).rejects.toBeInstanceOf(ConnectCancelledError);
    expect(f.openListeners()).toBe(0);
  });
});

describe('the access-point road', () => {
  it('the server half registers and downloads and touches no plug', async () => {
    const f = fakes();
    const data = await new ManualConnectorServer({ ...f.parts, homeId: 'h' }).execute();
    expect(data.firmware).toBe(IMAGE);
    expect(data.registration.id).toBe('reg-1');
    expect(f.calls).toEqual([]);
  });

  it('the local half configures, uploads, only then listens, with four steps', async () => {
    const f = fakes();
    const run = new ManualConnectLocal({
      ...f.parts,
      homeId: 'h',
      token: 't',
      firmware: IMAGE,
      configuration: f.configurations[0] ?? ({ toJson: () => ({}) } as DeviceInitialConfiguration),
      registrationId: 'reg-1',
    });
    await run.execute();
    expect(run.deviceId).toBe('device-1');
    expect(f.changes.map((c) => [c.current, c.count])).toEqual([0, 1, 2, 3].map((i) => [i, 4]));
    expect(f.calls).toEqual(['plug access point', 'config', 'upload', 'listen', 'wait', 'dispose']);
  });
});
