import { reportFailure } from '../../common/services/crashlytic_service';
import { Controller, isSameRoute, navigator } from '../../framework';
import type { ModelsDevice } from '../../nolva_api';
import { realWait, waitUntil } from './zigbee_discovery_controller';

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

/** Opens the pairing's first page; the app scope holds one, on its pairing entry. */
export type StartZigbeePairing = (pairing?: ZigbeeInitialScreenArguments) => Promise<void>;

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
  static async navigateToInitialScreen(app: ZigbeePairingEntry, pairing: ZigbeeInitialScreenArguments = {}): Promise<void> {
    try {
      await ZigbeeDeviceAddController.openInitialScreen(app, pairing);
    } catch (error) {
      reportFailure(error);
    }
  }

  private static async openInitialScreen(app: ZigbeePairingEntry, { bridgeDevice, zbIdMap }: ZigbeeInitialScreenArguments): Promise<void> {
    const bridges = bridgeDevice !== undefined ? [bridgeDevice] : await app.bridges();
    if (bridges.length === 0) {
      void navigator.push('/ZigbeeDeviceBridgeMissingScreen');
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
    if (fresh.length === 1 && fresh[0].reachable === true) void navigator.push('/ZigbeeDeviceAddStep1Screen', [fresh[0], zbIdMap]);
    else void navigator.push('/ZigbeeDeviceSelectBridgeScreen', [fresh, zbIdMap]);
  }

  override onInit(): void {
    const { route, argument } = this.opening;
    if (!Array.isArray(argument)) return;
    const [first, map] = argument as [unknown, ZigbeeIdMap | undefined];
    if (isSameRoute(route, '/ZigbeeDeviceSelectBridgeScreen') && isBridgeList(first)) {
      this.listBridge = first;
      this.zbIdMap = map ?? undefined;
    } else if (isSameRoute(route, '/ZigbeeDeviceAddStep1Screen') && first !== undefined && first !== null && !Array.isArray(first)) {
      this.bridge = first as ModelsDevice;
      this.zbIdMap = map ?? undefined;
    }
  }

  get descriptionKey(): ReturnType<typeof pairingDescriptionKey> {
    return pairingDescriptionKey(this.zbIdMap);
  }

  backToStartScreen(): void {
    navigator.popUntil((entry) => entry.kind === 'page' && isSameRoute(entry.name, this.startScreen));
  }

  onBack(): void {
    this.backToStartScreen();
  }

  onSelectBridge(bridge: ModelsDevice): void {
    this.bridge = bridge;
    void navigator.push('/ZigbeeDeviceAddStep1Screen');
  }

  onNextStep1(): void {
    if (this.bridge === undefined) return;
    void navigator.push('/ZigbeeDeviceAddStep2Screen', this.bridge);
  }

  async onRetry(): Promise<void> {
    navigator.popWithNumber(OUTCOME_ROUTES);
    await waitUntil(() => !this.isSearchRegistered(), this.wait);
    this.onNextStep1();
  }
}
