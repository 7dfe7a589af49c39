import { computed, makeObservable, observable, runInAction } from 'mobx';

import { Color } from '../../common/utils/color';
import { colorFromTemp } from '../../common/utils/color_utils';
import { CharType } from '../../extension/model_ext/model_service_characteristic_ext';
import { Translator } from '../../l10n/translator';
import { jsonAsBool, jsonAsNum, type CharacteristicsC } from '../../nolva_api';
import { HSVColor, WHITE_HSV } from './hsv_color';
import {
  characteristicAction,
  kindControllerTag,
  hasValue,
  MissingMetadataError,
  ServiceUIBaseController,
  type ServiceTileFacts,
  type ServiceUIDelegate,
} from './service_ui_base_controller';

export const LIGHT_DEFAULT_BRIGHTNESS = 1;
export const LIGHT_DEFAULT_MIN_TEMP = 1000;
export const LIGHT_DEFAULT_MAX_TEMP = 10000;
/** The slider's fill of a light without colour temperature. */
export const LIGHT_PLAIN_COLOR = new Color(0xff646a6e);

const ON = CharType.on.name;
const BRIGHTNESS = CharType.brightness.name;
const HUE = CharType.hue.name;
const SATURATION = CharType.saturation.name;
const COLOR_TEMPERATURE = CharType.color_temperature.name;

export class LightColourMissingError extends Error {
  constructor(readonly serviceId: string) {
    super(`Light ${serviceId} has no colour to send`);
    this.name = 'LightColourMissingError';
  }
}

// The lowest the coloured slider goes (its minimum position is 0.01).
const MIN_ON_BRIGHTNESS = 1;

/** A light: on, brightness, colour (hue and saturation) or colour temperature. */
export class ServiceUILightController extends ServiceUIBaseController {
  isOn = false;
  brightness = LIGHT_DEFAULT_BRIGHTNESS;
  colorTemp = LIGHT_DEFAULT_MIN_TEMP;
  hue: number | undefined = undefined;
  saturation: number | undefined = undefined;
  minTemp = LIGHT_DEFAULT_MIN_TEMP;
  maxTemp = LIGHT_DEFAULT_MAX_TEMP;

  constructor(delegate: ServiceUIDelegate, serviceId: string) {
    super(delegate, serviceId);
    makeObservable(this, {
      isOn: observable,
      brightness: observable,
      colorTemp: observable,
      hue: observable,
      saturation: observable,
      minTemp: observable,
      maxTemp: observable,
      hsvColor: computed,
      tempColor: computed,
      lightColor: computed,
    });
  }

  get hsvColor(): HSVColor {
    if (this.hue === undefined || this.saturation === undefined) return WHITE_HSV;
    return HSVColor.fromAHSV(1, this.hue, this.saturation / 100, 1);
  }

  get tempColor(): Color {
    return colorFromTemp(this.colorTemp, this.minTemp, this.maxTemp);
  }

  get lightColor(): Color {
    if (this.capabilities.includes(CharType.hue) && this.hue !== undefined) return this.hsvColor.toColor();
    return this.capabilities.includes(CharType.color_temperature) ? this.tempColor : LIGHT_PLAIN_COLOR;
  }

  /** The registry tag of this controller, as the picker pages find it. */
  get tag(): string {
    return kindControllerTag(this.delegate, this.serviceId);
  }

  protected override readCharacteristic(kind: CharType, c: CharacteristicsC): void {
    switch (kind) {
      case CharType.on:
        this.isOn = hasValue(c) ? jsonAsBool(c.value ?? undefined) : false;
        break;
      case CharType.brightness:
        this.brightness = hasValue(c) ? Math.trunc(jsonAsNum(c.value ?? undefined)) : LIGHT_DEFAULT_BRIGHTNESS;
        break;
      case CharType.hue:
        this.hue = hasValue(c) ? jsonAsNum(c.value ?? undefined) : undefined;
        break;
      case CharType.saturation:
        this.saturation = hasValue(c) ? jsonAsNum(c.value ?? undefined) : undefined;
        break;
      case CharType.color_temperature: {
        const min = c.metadata?.minValue;
        const max = c.metadata?.maxValue;
        if (min === null || min === undefined || max === null || max === undefined) {
          throw new MissingMetadataError(this.serviceId, COLOR_TEMPERATURE);
        }
        this.minTemp = Math.trunc(jsonAsNum(min));
        this.maxTemp = Math.trunc(jsonAsNum(max));
        this.colorTemp = hasValue(c) ? Math.trunc(jsonAsNum(c.value ?? undefined)) : this.minTemp;
        break;
      }
      default:
        break;
    }
  }

  changeOnOff(): void {
    runInAction(() => (this.isOn = !this.isOn));
    this.command({ protects: [ON], build: () => [characteristicAction(ON, this.isOn)], donates: true });
  }

  /** p is the slider's position, 0 to 1. */
  changeBrightness(p: number): void {
    runInAction(() => {
      this.isOn = true;
      this.brightness = sliderBrightness(p);
    });
    this.command({ protects: [ON, BRIGHTNESS], build: () => this.brightnessActions(this.brightness) });
  }

  changeColor(color: HSVColor): void {
    runInAction(() => {
      this.isOn = true;
      this.hue = color.hue;
      this.saturation = color.saturation * 100;
    });
    this.command({
      protects: [ON, HUE, SATURATION, COLOR_TEMPERATURE],
      build: () => {
        if (this.hue === undefined || this.saturation === undefined) throw new LightColourMissingError(this.serviceId);
        return this.colorActions(this.hue, this.saturation);
      },
    });
  }

  changeColorTemp(temperature: number): void {
    runInAction(() => {
      this.isOn = true;
      this.hue = undefined;
      this.saturation = undefined;
      this.colorTemp = temperature;
    });
    this.command({ protects: [ON, COLOR_TEMPERATURE, HUE, SATURATION], build: () => this.colorTempActions(temperature) });
  }

  private brightnessActions(brightness: number) {
    return [characteristicAction(ON, true), characteristicAction(BRIGHTNESS, Math.trunc(brightness))];
  }

  private colorActions(hue: number, saturation: number) {
    return [characteristicAction(ON, true), characteristicAction(HUE, hue), characteristicAction(SATURATION, saturation)];
  }

  private colorTempActions(temperature: number) {
    return [characteristicAction(ON, true), characteristicAction(COLOR_TEMPERATURE, Math.trunc(temperature))];
  }

  updateBrightness(brightness: number): Promise<void> {
    return this.deliver(this.brightnessActions(brightness), false);
  }

  updateColor(hue: number, saturation: number): Promise<void> {
    return this.deliver(this.colorActions(hue, saturation), false);
  }

  updateColorTemp(temperature: number): Promise<void> {
    return this.deliver(this.colorTempActions(temperature), false);
  }

  onTapColorWheel(): void {
    this.delegate.serviceUI.push('/ServiceUILightColorScreen', this.tag);
  }

  onTapColorTemp(): void {
    this.delegate.serviceUI.push('/ServiceUILightColorTempScreen', this.tag);
  }

  get subtitle(): string {
    const texts = Translator.key;
    const text = this.isOn ? `${texts.char_on_value_true} - ${texts.char_brightness_value(this.brightness)}` : texts.char_on_value_false;
    return text.toUpperCase();
  }

  override icon({ toggleOn = this.isOn }: { toggleOn?: boolean } = {}): string {
    return super.icon({ toggleOn });
  }

  override get tileFacts(): ServiceTileFacts {
    return { title: this.title, subtitle: this.subtitle, icon: this.icon(), switchable: this, on: this.isOn, strokes: true };
  }
}

/**
 * The percent a slider position stands for. Rounded, since 0.29 × 100 is 28.999…; never 0, so
 * the grey slider of a light that is off cannot switch it on dark.
 */
export function sliderBrightness(p: number): number {
  return Math.min(100, Math.max(MIN_ON_BRIGHTNESS, Math.round(p * 100)));
}
