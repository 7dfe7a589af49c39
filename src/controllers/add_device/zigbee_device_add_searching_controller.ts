import { makeObservable, observableRef, reaction, runInAction } from 'mobx';

import { errorMessage } from '../../common/utils/error_message';
import { LogRecordBus } from '../../common/utils/logger_bus';
import { ServicesExt, ServiceType } from '../../extension/model_ext/model_service_characteristic_ext';
import { Controller, navigator } from '../../framework';
import { CharacteristicsAction, type ModelsDevice } from '../../nolva_api';
import { mapSequencestoDots, SonarDiscoveryController } from './sonar_discovery_controller';
import { type ZigbeeDeviceAddController } from './zigbee_device_add_controller';

export const SEARCH_SECONDS = 60;
export const SEARCH_TICK_MS = 1000;
/** Up to this tick a permit-join reported off does not interrupt: the bridge may not have reported yet. */
export const PERMIT_JOIN_GRACE_TICKS = 5;
export const PERMIT_JOIN_TYPE = 'discover_bridged_devices';
const CONNECTED = 2;

const logger = LogRecordBus.buildLogger('ZigbeeDeviceAddSearchingController');

/** What the search reads of the bridge service's view controller. */
export interface BridgePairingState {
  readonly isReachable: boolean;
  /** Permit-join is on. */
  readonly isDiscovering: boolean;
  /** Every join-progress value in arrival order. */
  discoveredCounts: number[];
}

export interface ZigbeeSearchingDependencies {
  bridge: ModelsDevice;
  /** The reply's headers, where there are, carry the cloud's clock. */
  servicesApi: { sendActionsByServiceID(serviceId: string, actions: readonly CharacteristicsAction[]): Promise<CloudReply | unknown> };
  /** The bridge service's view controller, made through the bridge's device controller. */
  bridgeController: () => BridgePairingState | undefined;
  /** The devices the cloud reports as not configured, fetched afresh (the badge follows). */
  fetchNewDevices: () => Promise<readonly ModelsDevice[]>;
  /** The registered flow controller and new-device list, when there are. */
  flow: () => Pick<ZigbeeDeviceAddController, 'backToStartScreen'> | undefined;
  configNewDevice: () => { fetchUnconfigDevice(): Promise<void> } | undefined;
  now?: () => Date;
}

/** What the search reads of a reply: its Date header. */
export interface CloudReply {
  headers: { all(name: string): readonly string[] };
}

/** The time a reply's Date header gives, when it has a readable one. */
export function cloudTimeOf(reply: unknown): Date | undefined {
  const headers = (reply as Partial<CloudReply> | null | undefined)?.headers;
  // Whole: an HTTP date holds a comma, which a header's first value would cut at.
  const date = typeof headers?.all === 'function' ? headers.all('date')[0] : undefined;
  const ms = date === undefined ? NaN : Date.parse(date);
  return Number.isNaN(ms) ? undefined : new Date(ms);
}

function permitJoinAction(on: boolean): CharacteristicsAction {
  return CharacteristicsAction.create((b) => {
    b.type = PERMIT_JOIN_TYPE;
    b.value = on ? 1 : 0;
  });
}

/** One 60 s search for joining devices with the bridge's permit-join on; switched off exactly once. */
export class ZigbeeDeviceAddSearchingController extends Controller {
  readonly servicesApi: ZigbeeSearchingDependencies['servicesApi'];
  readonly bridge: ModelsDevice;
  bridgeCtr: BridgePairingState | undefined = undefined;
  readonly sonarController = new SonarDiscoveryController();
  foundDevices: readonly ModelsDevice[] = [];
  readonly searchDuration = SEARCH_SECONDS;
  startDate: Date;
  searchTimer: ReturnType<typeof setInterval> | undefined = undefined;
  permitJoinOff = false;
  /** The join-progress values of this search, for the page. */
  joinProgress: readonly number[] = [];

  private readonly dependencies: ZigbeeSearchingDependencies;
  private readonly now: () => Date;
  private closed = false;

  constructor(dependencies: ZigbeeSearchingDependencies) {
    super();
    this.dependencies = dependencies;
    this.servicesApi = dependencies.servicesApi;
    this.bridge = dependencies.bridge;
    this.now = dependencies.now ?? (() => new Date());
    this.startDate = this.now();
    makeObservable(this, { foundDevices: observableRef, joinProgress: observableRef });
  }

  override onInit(): void {
    this.startDate = this.now();
    const bridgeCtr = this.dependencies.bridgeController();
    this.bridgeCtr = bridgeCtr;
    if (bridgeCtr !== undefined) runInAction(() => bridgeCtr.discoveredCounts.splice(0));
  }

  override async onReady(): Promise<void> {
    try {
      await this.updateOnOff(true);
    } catch (error) {
      // The interceptor chain has told the user; the search cannot run without permit-join.
      logger.warning(`Permit-join did not switch on: ${errorMessage(error)}`);
      if (!this.closed) this.interrupt();
      return;
    }
    if (!this.closed) this.startDeviceSearching();
  }

  async updateOnOff(on: boolean): Promise<void> {
    const service = ServicesExt.serviceType(this.bridge.services, ServiceType.bridge);
    if (service === undefined) return;
    if (!on) this.permitJoinOff = true;
    const reply = await this.servicesApi.sendActionsByServiceID(service.id ?? '', [permitJoinAction(on)]);
    // The devices' update times are on the cloud's clock: so is the start, when the reply
    // that opened the search tells it. A phone clock a minute ahead would miss every device.
    const cloudStart = on ? cloudTimeOf(reply) : undefined;
    if (cloudStart !== undefined) this.startDate = cloudStart;
  }

  startDeviceSearching(): void {
    const bridgeCtr = this.bridgeCtr;
    if (bridgeCtr !== undefined) {
      this.addDisposer(
        reaction(
          () => [...bridgeCtr.discoveredCounts],
          (values) => this.onJoinProgress(values),
        ),
      );
    }
    let tick = 0;
    this.searchTimer = setInterval(() => {
      tick += 1;
      if (this.checkAndHandleInterrupt(tick)) return;
      if (tick >= this.searchDuration - 1) {
        this.cancelTimer();
        if (this.foundDevices.length > 0) this.onNextStep2();
        else this.navigateFailFlow();
      }
    }, SEARCH_TICK_MS);
  }

  private onJoinProgress(values: readonly number[]): void {
    runInAction(() => (this.joinProgress = values));
    this.sonarController.updateDotStates(mapSequencestoDots(values));
    if (!values.includes(CONNECTED)) return;
    this.searchingDevice().then(
      (devices) => runInAction(() => (this.foundDevices = devices)),
      // The list stays as it was; the interceptor chain has reported the failure.
      (error: unknown) => logger.warning(`New devices were not read: ${errorMessage(error)}`),
    );
  }

  checkAndHandleInterrupt(tick: number): boolean {
    const bridgeCtr = this.bridgeCtr;
    const unreachable = bridgeCtr?.isReachable !== true;
    const permitJoinDropped = bridgeCtr?.isDiscovering !== true && tick > PERMIT_JOIN_GRACE_TICKS && tick < this.searchDuration - 1;
    if (!unreachable && !permitJoinDropped) return false;
    this.interrupt();
    return true;
  }

  private interrupt(): void {
    this.stopSearching();
    void navigator.push('/ZigbeeDeviceAddInterruptScreen');
  }

  stopSearching(): void {
    this.cancelTimer();
    if (this.permitJoinOff) return;
    this.updateOnOff(false).catch((error: unknown) =>
      // Reported by the interceptor chain and not repeated.
      logger.warning(`Permit-join did not switch off: ${errorMessage(error)}`),
    );
  }

  navigateFailFlow(): void {
    this.stopSearching();
    const joined = (this.bridgeCtr?.discoveredCounts.length ?? 0) > 0;
    void navigator.push(joined ? '/ZigbeeDeviceAddFailIncompleteScreen' : '/ZigbeeDeviceAddFailScreen');
  }

  onNextStep2(): void {
    this.stopSearching();
    this.dependencies.flow()?.backToStartScreen();
    void navigator.push('/ConfigNewDeviceListScreen');
    // The list shows what it has; a failure is the interceptor chain's to report.
    this.dependencies
      .configNewDevice()
      ?.fetchUnconfigDevice()
      .catch((error: unknown) => logger.warning(`New devices were not read: ${errorMessage(error)}`));
  }

  /** The devices not configured yet whose record changed after the search began. */
  async searchingDevice(): Promise<ModelsDevice[]> {
    const devices = await this.dependencies.fetchNewDevices();
    const start = this.startDate.getTime();
    return devices.filter((device) => {
      const updated = device.updatedAt === null || device.updatedAt === undefined ? NaN : Date.parse(device.updatedAt);
      return !Number.isNaN(updated) && updated > start;
    });
  }

  private cancelTimer(): void {
    if (this.searchTimer !== undefined) clearInterval(this.searchTimer);
    this.searchTimer = undefined;
  }

  override onClose(): void {
    this.closed = true;
    this.cancelTimer();
    this.sonarController.detach();
    if (!this.permitJoinOff) {
      this.updateOnOff(false).catch((error: unknown) => logger.warning(`Permit-join did not switch off: ${errorMessage(error)}`));
    }
    super.onClose();
  }
}
