import { makeObservable, observableRef, runInAction } from 'mobx';

import { reportFailure } from '../../common/services/crashlytic_service';
import { errorMessage } from '../../common/utils/error_message';
import { LogRecordBus } from '../../common/utils/logger_bus';
import { Controller, navigator } from '../../framework';
import {
  ModelsDevice,
  ModelsDeviceConnectivityModeEnum,
  ModelsDeviceConnectivityStateEnum,
  ModelsDeviceSetupStateEnum,
  type DevicesApi,
} from '../../nolva_api';
import type { DnsSd, DnsSdDiscovery } from '../../platform/dns_sd/dns_sd_types';
import { addFoundBridge, ZigbeeInfo } from './zigbee_info';

/** Ticks up to this many seconds never end the search; ticks beyond the longest one do. */
export const MIN_SEARCH_SECONDS = 5;
export const MAX_SEARCH_SECONDS = 30;
export const DISCOVERY_TICK_MS = 1000;
/** The bridge needs a moment on the home network before the cloud knows it. */
export const REGISTRATION_DELAY_MS = 3000;
/** The failure page and the search page close together. */
export const FAILURE_ROUTES = 2;
export const CONTROLLER_GONE_POLL_MS = 100;
export const BRIDGE_SERVICE_TYPE = '_nolva._tcp';

const logger = LogRecordBus.buildLogger('ZigbeeDiscoveryController');

export const realWait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits, checking every 100 ms, until the test holds. */
export async function waitUntil(done: () => boolean, wait: (ms: number) => Promise<void>): Promise<void> {
  while (!done()) await wait(CONTROLLER_GONE_POLL_MS);
}

export interface ZigbeeDiscoveryDependencies {
  devicesApi: Pick<DevicesApi, 'addDevice'>;
  dnsSd: DnsSd;
  store: { fetch(): Promise<void> };
  /** Whether a discovery controller is still registered (the closing search page's). */
  isRegistered: () => boolean;
  wait?: (ms: number) => Promise<void>;
}

/** The new bridge as the cloud registers it: what it announced, found on the home network and online. */
export function bridgeRegistration(info: ZigbeeInfo): ModelsDevice {
  return ModelsDevice.create((b) => {
    b.manufacturerDeviceModel = info.mo ?? null;
    b.manufacturerName = info.ma ?? null;
    b.firmwareVersion = info.fw ?? null;
    b.hardwareVersion = info.hw ?? null;
    b.manufacturerDeviceName = info.na ?? null;
    b.setupId = info.id ?? null;
    b.connectivityMode = ModelsDeviceConnectivityModeEnum.alwaysOn;
    b.connectivityState = ModelsDeviceConnectivityStateEnum.online;
    b.setupState = ModelsDeviceSetupStateEnum.detected;
  });
}

/** Finds the new bridge on the local network by DNS-SD and registers it. */
export class ZigbeeDiscoveryController extends Controller {
  readonly devicesApi: Pick<DevicesApi, 'addDevice'>;
  readonly minSearchTime = MIN_SEARCH_SECONDS;
  readonly maxSearchTime = MAX_SEARCH_SECONDS;
  readonly serviceType = BRIDGE_SERVICE_TYPE;
  discovery: DnsSdDiscovery | undefined = undefined;
  discoverySubscription: (() => void) | undefined = undefined;
  discoveryTimer: ReturnType<typeof setInterval> | undefined = undefined;
  foundBridges: ZigbeeInfo[] = [];
  zigbeeInfo: ZigbeeInfo | undefined = undefined;

  private readonly dnsSd: DnsSd;
  private readonly store: { fetch(): Promise<void> };
  private readonly isRegistered: () => boolean;
  private readonly wait: (ms: number) => Promise<void>;
  private closed = false;

  constructor(dependencies: ZigbeeDiscoveryDependencies) {
    super();
    this.devicesApi = dependencies.devicesApi;
    this.dnsSd = dependencies.dnsSd;
    this.store = dependencies.store;
    this.isRegistered = dependencies.isRegistered;
    this.wait = dependencies.wait ?? realWait;
    makeObservable(this, { zigbeeInfo: observableRef });
  }

  override onReady(): void {
    if (this.discoveryTimer !== undefined) return;
    void this.discover();
    let tick = 0;
    this.discoveryTimer = setInterval(() => {
      tick += 1;
      this.onTick(tick);
    }, DISCOVERY_TICK_MS);
  }

  private onTick(tick: number): void {
    if (tick <= this.minSearchTime) return;
    if (tick > this.maxSearchTime || this.foundBridges.length > 0) {
      this.discoveryCompleted();
      this.stopDiscovery();
    }
  }

  /** A browse that cannot be made ready or started finds nothing; the timer still ends the search. */
  async discover(): Promise<void> {
    const discovery = this.dnsSd.discovery(this.serviceType, { logging: false });
    this.discovery = discovery;
    try {
      await discovery.ready();
      if (this.closed || this.discovery !== discovery) return;
      this.discoverySubscription = discovery.listen((event) => {
        if (event.kind === 'resolved') this.foundBridges = addFoundBridge(this.foundBridges, ZigbeeInfo.fromMap(event.service.txt));
      });
      await discovery.start();
    } catch (error) {
      logger.warning(`The bridge search could not start: ${errorMessage(error)}`);
    }
  }

  discoveryCompleted(): void {
    const found = this.foundBridges;
    if (found.length === 0) {
      void navigator.push('/AddZigbeeStep3Fail1Screen');
    } else if (found.length === 1) {
      runInAction(() => (this.zigbeeInfo = found[0]));
      void navigator.push('/AddZigbeeStep4Screen');
      void this.createDevice();
    } else {
      void navigator.push('/AddZigbeeStep3Fail2Screen');
    }
  }

  stopDiscovery(): void {
    const discovery = this.discovery;
    this.discovery = undefined;
    if (discovery !== undefined) {
      // A browse that will not stop has nothing more to say to this search.
      discovery.stop().catch((error: unknown) => logger.warning(`The bridge search did not stop: ${errorMessage(error)}`));
    }
    this.discoverySubscription?.();
    this.discoverySubscription = undefined;
    if (this.discoveryTimer !== undefined) clearInterval(this.discoveryTimer);
    this.discoveryTimer = undefined;
    this.foundBridges = [];
  }

  /** Runs detached from the pages: it ends on the new-device list or on the failure page. */
  async createDevice(): Promise<void> {
    await this.wait(REGISTRATION_DELAY_MS);
    const info = this.zigbeeInfo;
    if (info === undefined) return;
    try {
      await this.devicesApi.addDevice(bridgeRegistration(info));
      await this.store.fetch();
      navigator.popUntil('/MainScreen');
      void navigator.push('/ConfigNewDeviceListScreen');
    } catch (error) {
      reportFailure(error);
      void navigator.push('/AddZigbeeStep4FailScreen');
    }
  }

  async onTapFailStep3Retry(): Promise<void> {
    navigator.popWithNumber(FAILURE_ROUTES);
    await waitUntil(() => !this.isRegistered(), this.wait);
    void navigator.push('/AddZigbeeStep3Screen');
  }

  onTapFailStep3Back(): void {
    navigator.popWithNumber(FAILURE_ROUTES);
  }

  onTapFailStep4Back(): void {
    navigator.popUntil('/MainScreen');
  }

  override onClose(): void {
    this.closed = true;
    this.stopDiscovery();
    super.onClose();
  }
}
