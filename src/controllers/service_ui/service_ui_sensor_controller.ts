import { makeObservable, observableRef } from 'mobx';

import { CharTypeExt, ServiceExt, type CharType } from '../../extension/model_ext/model_service_characteristic_ext';
import type { CharacteristicsC, ModelsService } from '../../nolva_api';
import { mdiIconName, ServiceUIBaseController, type ServiceTileFacts, type ServiceUIDelegate } from './service_ui_base_controller';

/** A battery or one of the eight sensors: read only. */
export class ServiceUISensorController extends ServiceUIBaseController {
  requiredChar: CharacteristicsC | undefined = undefined;
  visibleChars: readonly CharacteristicsC[] = [];
  private reading: CharacteristicsC[] = [];

  constructor(delegate: ServiceUIDelegate, serviceId: string) {
    super(delegate, serviceId);
    makeObservable(this, { requiredChar: observableRef, visibleChars: observableRef });
  }

  protected override beginRead(): void {
    this.reading = [];
    this.visibleChars = [];
  }

  /** Hidden only when the cloud says so; a reading without the flag is shown. */
  protected override skips(c: CharacteristicsC): boolean {
    return c.properties === null || c.properties.hideFromUser === true;
  }

  protected override readCharacteristic(_kind: CharType, c: CharacteristicsC): void {
    this.reading.push(c);
    this.visibleChars = [...this.reading];
  }

  protected override endRead(service: ModelsService): void {
    const required = ServiceExt.requiredChar(service);
    if (required !== undefined) this.requiredChar = required;
  }

  get subtitle(): string {
    return this.requiredChar === undefined ? '' : CharTypeExt.triggerTransValue(this.requiredChar);
  }

  /** The service's kind by name ("Motion Sensor", "Battery"); its own name where the kind has none. */
  get serviceTitle(): string {
    const service = this.service;
    if (service === undefined) return '';
    const kind = ServiceExt.translatedType(service);
    return kind !== '' ? kind : (service.name ?? '');
  }

  /**
   * The header's glyph. A device of several services shows each one's own (its motion, its
   * battery); one service alone keeps the icon chosen for its control or device.
   */
  get headerIcon(): string {
    if (this.services.length < 2) return this.icon();
    const states = this.delegate.serviceUI.iconSetName(this.service?.defaultIconSet ?? '')?.states;
    if (states === null || states === undefined) return this.icon();
    return mdiIconName(this.isReachable ? states.active : states.unreachable);
  }

  override get tileFacts(): ServiceTileFacts {
    return { ...super.tileFacts, subtitle: this.subtitle };
  }
}
