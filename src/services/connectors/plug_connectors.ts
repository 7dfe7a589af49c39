// The runs that carry a Wi-Fi plug from "reachable" to "registered, configured, updated and
// online": the quick road in one run, the access-point road in a server half (while the phone
// has internet) and a local half (while it is joined to the plug's access point).
import type { MobileConfig } from '../../common/engine/mobile_config';
import type { WifiConfig } from '../../data_objects/wifi_config';
import { LogRecordBus } from '../../common/utils/logger_bus';
import type { AppLocalizations } from '../../l10n';
import type { DeviceRegistration } from '../../rest_clients/device_registration';
import { DeviceInitialConfiguration } from '../../rest_clients/local_device';
import type { OnlineFilter } from './mqtt_status_listener';

const logger = LogRecordBus.buildLogger('Connectors');

export const ONLINE_WAIT_MS = 180_000;

export enum QuickConnectState {
  registerDevice,
  downloadFirmware,
  updateConfiguration,
  updateFirmware,
  confirmOnline,
  finished,
}

export enum ManualConnectServerState {
  registerDevice,
  downloadFirmware,
  finished,
}

export enum ManualConnectLocalState {
  updateConfiguration,
  updateFirmware,
  confirmOnline,
  finished,
}

export const QUICK_CONNECT_STEPS = 6;
export const MANUAL_CONNECT_LOCAL_STEPS = 4;

type StepTexts = Pick<
  AppLocalizations,
  'registeringDevice' | 'downloadingFirmware' | 'updatingConfiguration' | 'updatingFirmware' | 'confirmOnline' | 'finishSetupProcess'
>;

function describeStep(texts: StepTexts, name: string): string {
  switch (name) {
    case 'registerDevice':
      return texts.registeringDevice;
    case 'downloadFirmware':
      return texts.downloadingFirmware;
    case 'updateConfiguration':
      return texts.updatingConfiguration;
    case 'updateFirmware':
      return texts.updatingFirmware;
    case 'confirmOnline':
      return texts.confirmOnline;
    default:
      return texts.finishSetupProcess;
  }
}

export function getQuickConnectStateDescription(texts: StepTexts, state: QuickConnectState): string {
  return describeStep(texts, QuickConnectState[state]);
}

export function getManualConnectLocalStateDescription(texts: StepTexts, state: ManualConnectLocalState): string {
  return describeStep(texts, ManualConnectLocalState[state]);
}

export interface StateChange {
  description: string;
  count: number;
  current: number;
}

export type OnStateChange = (change: StateChange) => void;

/** Keeps a run's current step and tells the screen of each new one. */
class StepReporter<S extends number> {
  constructor(
    public state: S,
    private readonly count: number,
    private readonly onStateChange: OnStateChange,
    private readonly describe: (state: S) => string,
  ) {}

  report(state: S): void {
    this.state = state;
    this.onStateChange({ description: this.describe(state), count: this.count, current: state });
  }
}

/** What the runs ask of the plug. */
export interface PlugCalls {
  updateConfiguration(configuration: DeviceInitialConfiguration, signal?: AbortSignal): Promise<boolean>;
  updateFirmware(bytes: Uint8Array, signal?: AbortSignal): Promise<void>;
}

/** What the runs ask of the online listener. */
export interface OnlineListener {
  init(): Promise<void>;
  confirmOnline(start: Date): Promise<string>;
  dispose(): void;
}

export type Register = (homeId: string) => Promise<DeviceRegistration>;

export interface FirmwareSource {
  download(downloadUrl: string | null, sha256Hash: string | null): Promise<Uint8Array>;
}

export interface LocalRunParts {
  /** The plug at that address, or at its own access point without one. */
  localDevice: (ip?: string | null) => PlugCalls;
  listener: (topic: string, config: MobileConfig, accepts: OnlineFilter) => OnlineListener;
  onlineWaitMs?: number;
  now?: () => Date;
}

export class OnlineTimeoutError extends Error {
  constructor() {
    super('The device did not come online in time.');
    this.name = 'OnlineTimeoutError';
  }
}

export class ConnectCancelledError extends Error {
  constructor() {
    super('The set-up was cancelled.');
    this.name = 'ConnectCancelledError';
  }
}

export class MissingFirmwareError extends Error {
  constructor() {
    super('The registration has no firmware.');
    this.name = 'MissingFirmwareError';
  }
}

/** The server half's result, handed to the local half through the next two pages. */
export class ManualConnectSharedData {
  constructor(
    readonly firmware: Uint8Array,
    readonly registration: DeviceRegistration,
    readonly mobileConfig: MobileConfig,
    /** How far the cloud's clock is ahead of the phone's, as the registration showed it. */
    readonly cloudClockOffsetMs = 0,
  ) {}
}

/**
 * How far the cloud's clock is ahead of the phone's: the registration's creation time against
 * the phone's time when its reply came. The plug's boot time is on the cloud's clock, so a
 * phone clock a minute off would otherwise reject the real online message.
 */
export function cloudClockOffsetMs(registration: DeviceRegistration, phoneAtReply: Date): number {
  const created = registration.createdAt?.getTime();
  return created === undefined || Number.isNaN(created) ? 0 : created - phoneAtReply.getTime();
}

/** What every run shares: cancelling, and each awaited step ending early on a cancel. */
abstract class ConnectorRun {
  private readonly abort = new AbortController();
  private cancelled: Promise<never>;

  constructor() {
    this.cancelled = new Promise<never>((_, reject) => {
      this.abort.signal.addEventListener('abort', () => reject(new ConnectCancelledError()));
    });
    // The race below takes it up; unobserved it would be reported as unhandled.
    this.cancelled.catch(() => undefined);
  }

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  /** Ends the run at its current step; nothing later is sent to the cloud or the plug. */
  cancel(): void {
    this.abort.abort();
  }

  protected step<T>(work: Promise<T>): Promise<T> {
    if (this.abort.signal.aborted) return Promise.reject(new ConnectCancelledError());
    return Promise.race([work, this.cancelled]);
  }

  /** Registers the plug and notes the phone's time of the reply, for the cloud's clock. */
  protected async registerPlug(
    register: Register,
    homeId: string,
    now: () => Date,
  ): Promise<{ registration: DeviceRegistration; offsetMs: number }> {
    const registration = await this.step(register(homeId));
    return { registration, offsetMs: cloudClockOffsetMs(registration, now()) };
  }

  protected async downloadFirmware(firmwares: FirmwareSource, registration: DeviceRegistration): Promise<Uint8Array> {
    const firmware = registration.firmware;
    if (firmware === null) throw new MissingFirmwareError();
    return this.step(firmwares.download(firmware.downloadUrl, firmware.sha256Hash));
  }

  /** Starts the listener, runs what comes before the wait, then waits; the listener is disposed on every way out. */
  protected async waitOnline(
    parts: LocalRunParts,
    listener: OnlineListener,
    start: Date,
    beforeWait: () => Promise<void>,
    onWait: () => void,
  ): Promise<string> {
    const dispose = () => listener.dispose();
    this.abort.signal.addEventListener('abort', dispose);
    try {
      await this.step(listener.init());
      await beforeWait();
      onWait();
      logger.fine('Wait for device to come online...');
      return await this.step(withTimeout(listener.confirmOnline(start), parts.onlineWaitMs ?? ONLINE_WAIT_MS));
    } finally {
      this.abort.signal.removeEventListener('abort', dispose);
      listener.dispose();
    }
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new OnlineTimeoutError()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export interface QuickConnectOptions extends LocalRunParts {
  ip: string;
  firmwares: FirmwareSource;
  homeId: string;
  /** Kept for the run; no step sends it. */
  token: string;
  topic: string;
  mobileConfig: MobileConfig;
  wifiConfig: WifiConfig;
  register: Register;
  onStateChange: OnStateChange;
  texts: StepTexts;
  /** The devices of the home when the run started. */
  knownDeviceIds: readonly string[];
}

const phoneClock = (): Date => new Date();

/** The phone's time on the cloud's clock. */
const onCloudClock = (phone: Date, offsetMs: number): Date => new Date(phone.getTime() + offsetMs);

export class QuickConnect extends ConnectorRun {
  deviceId: string | undefined;
  private readonly steps: StepReporter<QuickConnectState>;

  constructor(private readonly options: QuickConnectOptions) {
    super();
    this.steps = new StepReporter<QuickConnectState>(QuickConnectState.registerDevice, QUICK_CONNECT_STEPS, options.onStateChange, (state) =>
      getQuickConnectStateDescription(options.texts, state),
    );
  }

  get state(): QuickConnectState {
    return this.steps.state;
  }

  private report(state: QuickConnectState): void {
    this.steps.report(state);
  }

  async execute(): Promise<void> {
    const o = this.options;
    logger.fine('Execute QuickConnect...');
    this.report(QuickConnectState.registerDevice);
    const now = o.now ?? phoneClock;
    const { registration, offsetMs } = await this.registerPlug(o.register, o.homeId, now);
    this.report(QuickConnectState.downloadFirmware);
    logger.fine('Download firmware...');
    const firmware = await this.downloadFirmware(o.firmwares, registration);
    this.report(QuickConnectState.updateConfiguration);
    logger.fine('Update configuration...');
    const device = o.localDevice(o.ip);
    const configuration = new DeviceInitialConfiguration(o.wifiConfig.ssid, o.wifiConfig.password, registration.token, o.homeId);
    await this.step(device.updateConfiguration(configuration, this.signal));
    const start = onCloudClock(now(), offsetMs);
    logger.fine('Set up MQTT client for listening for online messages...');
    const listener = o.listener(o.topic, o.mobileConfig, { registrationId: registration.id, knownDeviceIds: o.knownDeviceIds });
    this.deviceId = await this.waitOnline(
      o,
      listener,
      start,
      async () => {
        this.report(QuickConnectState.updateFirmware);
        logger.fine('Update firmware...');
        await this.step(device.updateFirmware(firmware, this.signal));
      },
      () => this.report(QuickConnectState.confirmOnline),
    );
    this.report(QuickConnectState.finished);
    logger.fine('QuickConnect execute done.');
  }
}

export interface ManualConnectorServerOptions {
  firmwares: FirmwareSource;
  homeId: string;
  mobileConfig: MobileConfig;
  register: Register;
  now?: () => Date;
}

export class ManualConnectorServer extends ConnectorRun {
  state = ManualConnectServerState.registerDevice;

  constructor(private readonly options: ManualConnectorServerOptions) {
    super();
  }

  async execute(): Promise<ManualConnectSharedData> {
    const o = this.options;
    logger.fine('Execute ManualConnectorServer...');
    this.state = ManualConnectServerState.registerDevice;
    const { registration, offsetMs } = await this.registerPlug(o.register, o.homeId, o.now ?? phoneClock);
    this.state = ManualConnectServerState.downloadFirmware;
    const firmware = await this.downloadFirmware(o.firmwares, registration);
    this.state = ManualConnectServerState.finished;
    logger.fine('ManualConnectorServer execute done.');
    return new ManualConnectSharedData(firmware, registration, o.mobileConfig, offsetMs);
  }
}

export interface ManualConnectLocalOptions extends LocalRunParts {
  homeId: string;
  /** Kept for the run; no step sends it. */
  token: string;
  firmware: Uint8Array;
  configuration: DeviceInitialConfiguration;
  registrationId: string | null;
  /** From the server half: how far the cloud's clock is ahead of the phone's. */
  cloudClockOffsetMs?: number;
  /** The devices of the home when the run started. */
  knownDeviceIds: readonly string[];
  topic: string;
  mobileConfig: MobileConfig;
  onStateChange: OnStateChange;
  texts: StepTexts;
}

export class ManualConnectLocal extends ConnectorRun {
  deviceId: string | undefined;
  private readonly steps: StepReporter<ManualConnectLocalState>;

  constructor(private readonly options: ManualConnectLocalOptions) {
    super();
    this.steps = new StepReporter<ManualConnectLocalState>(
      ManualConnectLocalState.updateConfiguration,
      MANUAL_CONNECT_LOCAL_STEPS,
      options.onStateChange,
      (state) => getManualConnectLocalStateDescription(options.texts, state),
    );
  }

  get state(): ManualConnectLocalState {
    return this.steps.state;
  }

  private report(state: ManualConnectLocalState): void {
    this.steps.report(state);
  }

  async execute(): Promise<void> {
    const o = this.options;
    logger.fine('Execute ManualConnectLocal...');
    this.report(ManualConnectLocalState.updateConfiguration);
    logger.fine('Updating configuration...');
    const device = o.localDevice();
    await this.step(device.updateConfiguration(o.configuration, this.signal));
    logger.fine('Successfully updated configuration.');
    this.report(ManualConnectLocalState.updateFirmware);
    const start = onCloudClock((o.now ?? phoneClock)(), o.cloudClockOffsetMs ?? 0);
    logger.fine('Updating firmware...');
    await this.step(device.updateFirmware(o.firmware, this.signal));
    logger.fine('Successfully updated firmware.');
    logger.fine('Set up MQTT client for listening for online messages...');
    // Made only now: until the phone leaves the plug's network the broker may be out of reach.
    const listener = o.listener(o.topic, o.mobileConfig, { registrationId: o.registrationId, knownDeviceIds: o.knownDeviceIds });
    this.deviceId = await this.waitOnline(
      o,
      listener,
      start,
      async () => undefined,
      () => this.report(ManualConnectLocalState.confirmOnline),
    );
    this.report(ManualConnectLocalState.finished);
    logger.fine('ManualConnectLocal execute done.');
  }
}
