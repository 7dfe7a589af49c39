import { makeObservable, observableRef } from 'mobx';

import { CharTypeExt, ServiceExt, type CharType } from '../../extension/model_ext/model_service_characteristic_ext';
import type { CharacteristicsC, ModelsService } from '../../nolva_api';
import { ServiceUIBaseController, type ServiceTileFacts, type ServiceUIDelegate } from './service_ui_base_controller';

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

  override get tileFacts(): ServiceTileFacts {
    return { ...super.tileFacts, subtitle: this.subtitle };
  }
}
