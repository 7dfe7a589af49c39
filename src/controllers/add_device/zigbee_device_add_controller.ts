import { reportFailure } from '../../common/services/crashlytic_service';
import { Controller, isSameRoute, navigator, routeName } from '../../framework';
import type { ModelsDevice } from '../../nolva_api';
import { realWait, waitUntil } from './zigbee_discovery_controller';

export const ZIGBEE_BRIDGE_MISSING_ROUTE = routeName('ZigbeeDeviceBridgeMissingScreen');
export const ZIGBEE_SELECT_BRIDGE_ROUTE = routeName('ZigbeeDeviceSelectBridgeScreen');
export const ZIGBEE_DEVICE_STEP1_ROUTE = routeName('ZigbeeDeviceAddStep1Screen');
export const ZIGBEE_DEVICE_STEP2_ROUTE = routeName('ZigbeeDeviceAddStep2Screen');
export const ZIGBEE_DEVICE_INTERRUPT_ROUTE = routeName('ZigbeeDeviceAddInterruptScreen');
export const ZIGBEE_DEVICE_FAIL_ROUTE = routeName('ZigbeeDeviceAddFailScreen');
export const ZIGBEE_DEVICE_FAIL_INCOMPLETE_ROUTE = routeName('ZigbeeDeviceAddFailIncompleteScreen');
/** The outcome page and the search page close together. */
export const OUTCOME_ROUTES = 2;
/** The one device model with pairing instructions of its own. */
export const TS0601_ZIGBEE_ID = 'TS0601';
export const TS0601_MANUFACTURER = '_TZE200_cpmgn2cf';

export type ZigbeeIdMap = Readonly<Record<string, string>>;

export interface ZigbeeInitialScreenArguments {
  bridgeDevice?: ModelsDevice;
  zbIdMap?: ZigbeeIdMap;
}

/** What choosing the first page needs of the app. */
export interface ZigbeePairingEntry {
  /** The chosen home's bridges, once the homes store has fetched. */
  bridges(): Promise<ModelsDevice[]>;
  fetch(): Promise<void>;
  deviceWithId(id: string | null): ModelsDevice | undefined;
  showLoading(): void;
  hideLoading(): void;
}

export class ZigbeePairingNotWiredError extends Error {
  constructor() {
    super('Zigbee pairing was started before the app wired it');
    this.name = 'ZigbeePairingNotWiredError';
  }
}

let entry: ZigbeePairingEntry | undefined;

/** Start-up hands the pairing entry the homes store and the loading overlay, once. */
export function wireZigbeePairing(pairingEntry: ZigbeePairingEntry | undefined): void {
  entry = pairingEntry;
}

/** The message key of step 1's description: the default, one model's own, or none for other links. */
export function pairingDescriptionKey(
  zbIdMap: ZigbeeIdMap | undefined,
): 'standard_zigbee_device_pairing_desc_default' | 'standard_zigbee_device_pairing_desc_TS0601' | undefined {
  if (zbIdMap === undefined) return 'standard_zigbee_device_pairing_desc_default';
  if (zbIdMap.zigbee_id === TS0601_ZIGBEE_ID && zbIdMap.manufacturer === TS0601_MANUFACTURER)
    return 'standard_zigbee_device_pairing_desc_TS0601';
  return undefined;
}

/** The route the flow was opened on and its argument, as the binding saw them. */
export interface ZigbeeFlowOpening {
  route: string;
  argument: unknown;
  /** The page below the flow's first page. */
  startScreen: string;
}

export interface ZigbeeDeviceAddDependencies {
  opening: ZigbeeFlowOpening;
  /** Whether the search controller of the closing search page is still registered. */
  isSearchRegistered: () => boolean;
  wait?: (ms: number) => Promise<void>;
}

function isBridgeList(value: unknown): value is ModelsDevice[] {
  return Array.isArray(value);
}

/** Pairing Zigbee devices through a bridge of the chosen home: the pages of one flow share it. */
export class ZigbeeDeviceAddController extends Controller {
  startScreen: string;
  listBridge: ModelsDevice[] = [];
  bridge: ModelsDevice | undefined = undefined;
  zbIdMap: ZigbeeIdMap | undefined = undefined;
  private readonly opening: ZigbeeFlowOpening;
  private readonly isSearchRegistered: () => boolean;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(dependencies: ZigbeeDeviceAddDependencies) {
    super();
    this.opening = dependencies.opening;
    this.startScreen = dependencies.opening.startScreen;
    this.isSearchRegistered = dependencies.isSearchRegistered;
    this.wait = dependencies.wait ?? realWait;
  }

  /** Opens the first page of the flow; callers do not wait for it, so a failure is reported here. */
  static async navigateToInitialScreen(pairing: ZigbeeInitialScreenArguments = {}): Promise<void> {
    try {
      await ZigbeeDeviceAddController.openInitialScreen(pairing);
    } catch (error) {
      reportFailure(error);
    }
  }

  private static async openInitialScreen({ bridgeDevice, zbIdMap }: ZigbeeInitialScreenArguments): Promise<void> {
    const app = entry;
    if (app === undefined) throw new ZigbeePairingNotWiredError();
    const bridges = bridgeDevice !== undefined ? [bridgeDevice] : await app.bridges();
    if (bridges.length === 0) {
      void navigator.push(ZIGBEE_BRIDGE_MISSING_ROUTE);
      return;
    }
    app.showLoading();
    try {
      await app.fetch();
    } finally {
      app.hideLoading();
    }
    // Whether a bridge is reachable is what the fetch has just said, not the record from before it.
    const fresh = bridges.map((bridge) => app.deviceWithId(bridge.id) ?? bridge);
    if (fresh.length === 1 && fresh[0].reachable === true) void navigator.push(ZIGBEE_DEVICE_STEP1_ROUTE, [fresh[0], zbIdMap]);
    else void navigator.push(ZIGBEE_SELECT_BRIDGE_ROUTE, [fresh, zbIdMap]);
  }

  override onInit(): void {
    const { route, argument } = this.opening;
    if (!Array.isArray(argument)) return;
    const [first, map] = argument as [unknown, ZigbeeIdMap | undefined];
    if (isSameRoute(route, ZIGBEE_SELECT_BRIDGE_ROUTE) && isBridgeList(first)) {
      this.listBridge = first;
      this.zbIdMap = map ?? undefined;
    } else if (isSameRoute(route, ZIGBEE_DEVICE_STEP1_ROUTE) && first !== undefined && first !== null && !Array.isArray(first)) {
      this.bridge = first as ModelsDevice;
      this.zbIdMap = map ?? undefined;
    }
  }

  get descriptionKey(): ReturnType<typeof pairingDescriptionKey> {
    return pairingDescriptionKey(this.zbIdMap);
  }

  backToStartScreen(): void {
    navigator.popUntil(this.startScreen);
  }

  onBack(): void {
    this.backToStartScreen();
  }

  onSelectBridge(bridge: ModelsDevice): void {
    this.bridge = bridge;
    void navigator.push(ZIGBEE_DEVICE_STEP1_ROUTE);
  }

  onNextStep1(): void {
    void navigator.push(ZIGBEE_DEVICE_STEP2_ROUTE, this.bridge);
  }

  async onRetry(): Promise<void> {
    navigator.popWithNumber(OUTCOME_ROUTES);
    await waitUntil(() => !this.isSearchRegistered(), this.wait);
    this.onNextStep1();
  }
}
