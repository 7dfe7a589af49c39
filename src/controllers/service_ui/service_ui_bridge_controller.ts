import { makeObservable, observable, observableShallow } from 'mobx';

import type { ZigbeeInitialScreenArguments } from '../../controllers/add_device/zigbee_device_add_controller';
import { CharType } from '../../extension/model_ext/model_service_characteristic_ext';
import { jsonAsNum, type CharacteristicsC, type ModelsDevice, type ModelsService } from '../../nolva_api';
import { hasValue, ServiceUIBaseController, type ServiceTileFacts, type ServiceUIDelegate } from './service_ui_base_controller';

/** The service kind's own name, the same in every language. */
export const BRIDGE_SUBTITLE = 'bridge';

/** A Zigbee bridge: whether it searches, and how many devices it found. */
export class ServiceUIBridgeController extends ServiceUIBaseController {
  isDiscovering = false;
  discoveredCount = 0;
  /** Every reported count in order; the pairing flow empties it when its search starts. */
  discoveredCounts: number[] = [];

  constructor(delegate: ServiceUIDelegate, serviceId: string) {
    super(delegate, serviceId);
    makeObservable(this, { isDiscovering: observable, discoveredCount: observable, discoveredCounts: observableShallow });
  }

  /** A partial update names what changed; the rest is not part of it. */
  protected override skips(c: CharacteristicsC, service: ModelsService): boolean {
    const updated = service.updatedCharacteristics;
    return updated !== null && !updated.some((entry) => entry.type === c.type);
  }

  protected override readCharacteristic(kind: CharType, c: CharacteristicsC): void {
    if (kind === CharType.discover_bridged_devices) {
      this.isDiscovering = hasValue(c) && Math.trunc(jsonAsNum(c.value ?? undefined)) === 1;
    } else if (kind === CharType.discovered_bridged_devices) {
      this.discoveredCount = hasValue(c) ? Math.trunc(jsonAsNum(c.value ?? undefined)) : 0;
      this.discoveredCounts.push(this.discoveredCount);
    }
  }

  get subtitle(): string {
    return BRIDGE_SUBTITLE;
  }

  override get tileFacts(): ServiceTileFacts {
    return { ...super.tileFacts, subtitle: this.subtitle };
  }

  /** Opens the Zigbee pairing through this bridge (without it when the store lacks the device). */
  startPress(): Promise<void> {
    const device = this.delegate.serviceUI.deviceWithId(this.service?.deviceId ?? null);
    const pairing: ZigbeeInitialScreenArguments & { bridgeDevice?: ModelsDevice } = { bridgeDevice: device };
    return this.delegate.serviceUI.startZigbeePairing(pairing);
  }
}
