import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { limitByStep } from '../../common/common_functions';
import { getPercentByTemp, getTempByPercent } from '../../common/utils/color_utils';
import { CharType, ServiceExt } from '../../extension/model_ext/model_service_characteristic_ext';
import { jsonAsNum, type CharacteristicsC, type JsonValue } from '../../nolva_api';
import { HeatMode, heatModeOf } from './heat_mode';
import {
  characteristicAction,
  hasValue,
  ServiceUIBaseController,
  type ServiceTileFacts,
  type ServiceUIDelegate,
} from './service_ui_base_controller';

export const THERMOSTAT_DEFAULT_TARGET_TEMP = 10;

const TARGET_TEMPERATURE = CharType.target_temperature.name;
const TARGET_MODE = CharType.target_heating_cooling_state.name;

function numberOr<T>(c: CharacteristicsC, absent: T): number | T {
  return hasValue(c) ? jsonAsNum(c.value ?? undefined) : absent;
}

function metadataNumber(value: JsonValue | null | undefined): number {
  return value === null || value === undefined ? 0 : jsonAsNum(value);
}

/** A thermostat: current and target temperature and mode, humidity and thresholds. */
export class ServiceUIThermostatController extends ServiceUIBaseController {
  currentMode: HeatMode = HeatMode.off;
  targetMode: HeatMode = HeatMode.off;
  modes: readonly HeatMode[] = [];
  currentTemp = 0;
  targetTemp = THERMOSTAT_DEFAULT_TARGET_TEMP;
  currentHumidity: number | undefined = undefined;
  targetHumidity: number | undefined = undefined;
  coolingThreshold: number | undefined = undefined;
  heatingThreshold: number | undefined = undefined;

  constructor(delegate: ServiceUIDelegate, serviceId: string) {
    super(delegate, serviceId);
    makeObservable(this, {
      currentMode: observableRef,
      targetMode: observableRef,
      modes: observableRef,
      currentTemp: observable,
      targetTemp: observable,
      currentHumidity: observable,
      targetHumidity: observable,
      coolingThreshold: observable,
      heatingThreshold: observable,
      isOn: computed,
    });
  }

  /** The grid tile's "on" look and the slider's choice. */
  get isOn(): boolean {
    return this.targetMode !== HeatMode.off;
  }

  protected override readCharacteristic(kind: CharType, c: CharacteristicsC): void {
    switch (kind) {
      case CharType.current_heating_cooling_state:
        this.currentMode = heatModeOf(numberOr(c, 0));
        break;
      case CharType.target_heating_cooling_state:
        this.targetMode = heatModeOf(numberOr(c, 0));
        this.modes = (c.metadata?.validValues ?? []).map((value) => heatModeOf(jsonAsNum(value)));
        break;
      case CharType.current_temperature:
        this.currentTemp = numberOr(c, 0);
        break;
      case CharType.target_temperature:
        this.targetTemp = numberOr(c, THERMOSTAT_DEFAULT_TARGET_TEMP);
        break;
      case CharType.current_relative_humidity:
        this.currentHumidity = numberOr(c, undefined);
        break;
      case CharType.target_relative_humidity:
        this.targetHumidity = numberOr(c, undefined);
        break;
      case CharType.cooling_threshold_temperature:
        this.coolingThreshold = numberOr(c, undefined);
        break;
      case CharType.heating_threshold_temperature:
        this.heatingThreshold = numberOr(c, undefined);
        break;
      default:
        break;
    }
  }

  private targetMetadata() {
    const service = this.service;
    return service === undefined ? undefined : ServiceExt.charType(service, CharType.target_temperature)?.metadata;
  }

  minTemp(): number {
    return metadataNumber(this.targetMetadata()?.minValue);
  }

  maxTemp(): number {
    return metadataNumber(this.targetMetadata()?.maxValue);
  }

  stepValue(): number {
    return metadataNumber(this.targetMetadata()?.stepValue);
  }

  /** Without a range (limits missing or equal) the slider has no scale: it is disabled. */
  get hasTemperatureRange(): boolean {
    return this.maxTemp() > this.minTemp();
  }

  /** The slider position of the target temperature, 0 to 1 (0 without a range). */
  get targetPosition(): number {
    if (!this.hasTemperatureRange) return 0;
    return Math.min(1, Math.max(0, getPercentByTemp(this.targetTemp, this.minTemp(), this.maxTemp())));
  }

  /** The temperature under the finger, before the step grid. */
  temperatureAt(position: number): number {
    return getTempByPercent(position, this.minTemp(), this.maxTemp());
  }

  isCelsiusUnit(kind: CharType): boolean {
    const service = this.service;
    return service !== undefined && ServiceExt.charType(service, kind)?.metadata?.unit === 'celsius';
  }

  tempUnit(kind: CharType): string {
    return this.isCelsiusUnit(kind) ? '°C' : '°F';
  }

  /** The mode a change of the target switches on with: the first the thermostat offers. */
  private switchOnMode(): HeatMode | undefined {
    if (this.modes.length === 0) return HeatMode.auto;
    return this.modes.find((mode) => mode !== HeatMode.off);
  }

  changeTargetTemp(position: number): void {
    if (!this.hasTemperatureRange) return;
    let switchedOn: HeatMode | undefined;
    runInAction(() => {
      if (this.targetMode === HeatMode.off) {
        switchedOn = this.switchOnMode();
        if (switchedOn !== undefined) this.targetMode = switchedOn;
      }
      this.targetTemp = limitByStep(this.temperatureAt(position), this.stepValue());
    });
    const mode = switchedOn;
    this.command({
      protects: mode === undefined ? [TARGET_TEMPERATURE] : [TARGET_TEMPERATURE, TARGET_MODE],
      build: () => this.targetTempActions(this.targetTemp, mode),
    });
  }

  changeMode(mode: HeatMode): void {
    runInAction(() => (this.targetMode = mode));
    this.command({ protects: [TARGET_MODE], build: () => [characteristicAction(TARGET_MODE, this.targetMode.value)] });
  }

  private targetTempActions(temperature: number, switchedOn: HeatMode | undefined) {
    const actions = [characteristicAction(TARGET_TEMPERATURE, temperature)];
    if (switchedOn !== undefined) actions.push(characteristicAction(TARGET_MODE, switchedOn.value));
    return actions;
  }

  updateTargetTemp(temperature: number, switchedOn: boolean): Promise<void> {
    return this.deliver(this.targetTempActions(temperature, switchedOn ? this.switchOnMode() : undefined), false);
  }

  updateTargetMode(mode: HeatMode): Promise<void> {
    return this.deliver([characteristicAction(TARGET_MODE, mode.value)], false);
  }

  get subtitle(): string {
    return this.targetMode.translatedName.toUpperCase();
  }

  override icon(): string {
    return super.icon({ toggleOn: this.targetMode !== HeatMode.off });
  }

  override get tileFacts(): ServiceTileFacts {
    return { title: this.title, subtitle: this.subtitle, icon: this.icon(), switchable: undefined, on: this.isOn, strokes: true };
  }
}
