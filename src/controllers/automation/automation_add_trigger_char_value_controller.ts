import { action, makeObservable, observable, observableRef } from 'mobx';

import { limitByStep } from '../../common/common_functions';
import { reportFailure } from '../../common/services/crashlytic_service';
import { CharTriggerType, CharTypeExt, ServiceExt } from '../../extension/model_ext/model_service_characteristic_ext';
import { navigator } from '../../framework';
import {
  ModelsTrigger,
  ModelsTriggerOperandEnum,
  ModelsTriggerTypeEnum,
  type CharacteristicsC,
  type JsonValue,
  type ModelsControl,
  type ModelsDevice,
  type ModelsService,
  type ServicesApi,
} from '../../nolva_api';
import { TriggerEditorController, underLoadingOverlay, type TriggerFlow, type TriggerWrites } from './trigger_editor_controller';

/** The value page of each kind of characteristic; an unknown kind has none. */
export const VALUE_SCREENS: Readonly<
  Partial<
    Record<
      CharTriggerType['name'],
      'AutomationAddTriggerCharToggleScreen' | 'AutomationAddTriggerCharMultichoiceScreen' | 'AutomationAddTriggerCharSliderScreen'
    >
  >
> = {
  toggle: 'AutomationAddTriggerCharToggleScreen',
  multichoice: 'AutomationAddTriggerCharMultichoiceScreen',
  slider: 'AutomationAddTriggerCharSliderScreen',
};

/** Value page, characteristic list, control or device list and trigger kinds close after an add. */
export const ROUTES_CLOSED_BY_VALUE_ADD = 4;

/** The operands of the slider page, in the order the drop-down lists them. */
export const OPERANDS: readonly ModelsTriggerOperandEnum[] = [
  ModelsTriggerOperandEnum.greaterThan,
  ModelsTriggerOperandEnum.lessThan,
  ModelsTriggerOperandEnum.equalTo,
  ModelsTriggerOperandEnum.notEqualTo,
  ModelsTriggerOperandEnum.atLeast,
  ModelsTriggerOperandEnum.atMost,
];

// Enough digits for any step the cloud names, few enough to drop the noise of binary fractions.
const VALUE_PRECISION = 12;

/** A double as the cloud reads it: the shortest decimal form with at least one digit after the point. */
export function doubleText(value: number): string {
  const rounded = Number(value.toPrecision(VALUE_PRECISION));
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

/**
 * A stored value text read by the characteristic's kind; undefined when it cannot be read,
 * so that an unreadable value is never mistaken for false or 0.
 */
export function readStoredValue(kind: CharTriggerType, text: string | null | undefined): boolean | number | undefined {
  if (text === null || text === undefined) return undefined;
  switch (kind) {
    case CharTriggerType.toggle:
      return text === 'true' ? true : text === 'false' ? false : undefined;
    case CharTriggerType.multichoice:
      return /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
    case CharTriggerType.slider: {
      const value = Number(text.trim());
      return text.trim() !== '' && Number.isFinite(value) ? value : undefined;
    }
    default:
      return undefined;
  }
}

const numberOf = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The slider's bounds and step as the metadata gives them; a slider without a usable range is disabled. */
export interface SliderRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly enabled: boolean;
}

export function sliderRangeOf(characteristic: CharacteristicsC | undefined): SliderRange {
  const metadata = characteristic?.metadata;
  const min = numberOf(metadata?.minValue);
  const max = numberOf(metadata?.maxValue);
  const step = numberOf(metadata?.stepValue) ?? 0;
  const enabled = min !== undefined && max !== undefined && min < max;
  return { min: min ?? 0, max: max ?? 0, step, enabled };
}

/** The value the slider shows first: the characteristic's own, or min, on the step and within the range. */
export function sliderStartValue(characteristic: CharacteristicsC | undefined): number {
  const range = sliderRangeOf(characteristic);
  const stepped = limitByStep(numberOf(characteristic?.value) ?? range.min, range.step);
  return range.enabled ? Math.min(range.max, Math.max(range.min, stepped)) : stepped;
}

/** What the value page reads of the target pickers for a new trigger. */
export interface ChosenTarget {
  readonly selectedControl: ModelsControl | undefined;
  readonly selectedDevice: ModelsDevice | undefined;
  readonly selectedService: ModelsService;
  readonly name: string;
  readonly selectedChar: CharacteristicsC;
}

export interface AutomationAddTriggerCharValueDependencies {
  automationController: TriggerFlow;
  automationsApi: TriggerWrites;
  /** The pickers' choice; only a new trigger reads it. */
  target: () => ChosenTarget;
  /** The page title of an edited trigger: the name of its control or device. */
  triggerTargetName: (trigger: ModelsTrigger) => string;
  /** The route arguments: [trigger, characteristic] for an edited trigger, nothing for a new one. */
  argument: unknown;
}

function editedOf(argument: unknown): { trigger: ModelsTrigger; characteristic: CharacteristicsC } | undefined {
  if (!Array.isArray(argument) || argument.length < 2) return undefined;
  const [trigger, characteristic] = argument as unknown[];
  if (!(trigger instanceof ModelsTrigger)) return undefined;
  return { trigger, characteristic: characteristic as CharacteristicsC };
}

/** The value of a value trigger: on or off, a row of a list, or an operand and a number. */
export class AutomationAddTriggerCharValueController extends TriggerEditorController {
  toggleValue = true;
  multichoicePosition = 0;
  operand: ModelsTriggerOperandEnum = OPERANDS[0];
  /** Set by the user or from the edited trigger; until then the slider's start value. */
  private slider: number | undefined = undefined;
  /** The user set the value itself (not only the operand). */
  private valueChanged = false;

  private readonly editedChar: CharacteristicsC | undefined;
  private readonly dependencies: AutomationAddTriggerCharValueDependencies;
  protected readonly routesClosedByAdd = ROUTES_CLOSED_BY_VALUE_ADD;

  constructor(dependencies: AutomationAddTriggerCharValueDependencies) {
    const edited = editedOf(dependencies.argument);
    super(dependencies.automationController, dependencies.automationsApi, edited?.trigger);
    this.editedChar = edited?.characteristic;
    this.dependencies = dependencies;
    makeObservable<AutomationAddTriggerCharValueController, 'slider'>(this, {
      toggleValue: observable,
      multichoicePosition: observable,
      operand: observableRef,
      slider: observable,
      changed: observable,
      onChangeToggle: action,
      onChangeMultichoice: action,
      onChangeDropdown: action,
      onChangeSlider: action,
      prepareUI: action,
    });
  }

  override onInit(): void {
    if (this.isEdit) this.prepareUI();
  }

  /** The characteristic the page shows: the edited trigger's, or the one chosen in the pickers. */
  get currentChar(): CharacteristicsC {
    return this.editedChar ?? this.dependencies.target().selectedChar;
  }

  get kind(): CharTriggerType {
    return CharTypeExt.triggerType(this.currentChar);
  }

  get controlOrDeviceName(): string {
    const trigger = this.editedTrigger;
    return trigger === undefined ? this.dependencies.target().name : this.dependencies.triggerTargetName(trigger);
  }

  get sliderValue(): number {
    return this.slider ?? sliderStartValue(this.currentChar);
  }

  get sliderRange(): SliderRange {
    return sliderRangeOf(this.currentChar);
  }

  /** The stored values of an edited trigger; what cannot be read keeps the start values. */
  prepareUI(): void {
    const value: unknown = this.currentChar.value;
    switch (this.kind) {
      case CharTriggerType.toggle:
        if (typeof value === 'boolean') this.toggleValue = value;
        break;
      case CharTriggerType.multichoice:
        if (typeof value === 'number') this.multichoicePosition = Math.trunc(value);
        break;
      case CharTriggerType.slider:
        this.operand = this.editedTrigger?.operand ?? this.operand;
        this.slider = sliderStartValue(this.currentChar);
        break;
      default:
        break;
    }
  }

  onChangeToggle(): void {
    this.toggleValue = !this.toggleValue;
    this.markValueChanged();
  }

  onChangeMultichoice(position: number | undefined): void {
    this.multichoicePosition = position ?? 0;
    this.markValueChanged();
  }

  onChangeDropdown(operand: ModelsTriggerOperandEnum | undefined): void {
    if (operand === undefined) return;
    this.operand = operand;
    this.changed = true;
  }

  onChangeSlider(value: number): void {
    this.slider = value;
    this.markValueChanged();
  }

  private markValueChanged(): void {
    this.valueChanged = true;
    this.changed = true;
  }

  /** The operand and value text the trigger is written with, by the characteristic's kind. */
  private operandAndValue(): { operand: ModelsTriggerOperandEnum; value: string } {
    const equalTo = ModelsTriggerOperandEnum.equalTo;
    switch (this.kind) {
      case CharTriggerType.toggle:
        return { operand: equalTo, value: this.toggleValue ? 'true' : 'false' };
      case CharTriggerType.multichoice:
        // The cloud compares the row's position, not the valid value found there.
        return { operand: equalTo, value: String(this.multichoicePosition) };
      default:
        return { operand: this.operand, value: doubleText(this.sliderValue) };
    }
  }

  protected buildTrigger(): ModelsTrigger {
    const { operand, value } = this.operandAndValue();
    const edited = this.editedTrigger;
    // An edited value the user did not touch goes back as it was stored, even one this app cannot read.
    const valueText = edited !== undefined && !this.valueChanged ? (edited.value ?? value) : value;
    if (edited !== undefined) {
      return ModelsTrigger.create((b) => {
        b.type = isBlank(edited.controlId) ? ModelsTriggerTypeEnum.deviceServiceEvent : ModelsTriggerTypeEnum.controlServiceEvent;
        b.controlId = edited.controlId ?? null;
        b.deviceId = edited.deviceId ?? null;
        b.serviceId = edited.serviceId ?? null;
        b.characteristicsIdentifier = edited.characteristicsIdentifier ?? null;
        b.characteristicsType = edited.characteristicsType ?? null;
        b.operand = operand;
        b.value = valueText;
      });
    }
    const target = this.dependencies.target();
    return ModelsTrigger.create((b) => {
      b.type = target.selectedControl !== undefined ? ModelsTriggerTypeEnum.controlServiceEvent : ModelsTriggerTypeEnum.deviceServiceEvent;
      b.controlId = target.selectedControl?.id ?? null;
      b.deviceId = target.selectedDevice?.id ?? null;
      b.serviceId = target.selectedService.id ?? null;
      b.characteristicsIdentifier = target.selectedChar.identifier ?? null;
      b.characteristicsType = target.selectedChar.type ?? null;
      b.operand = operand;
      b.value = valueText;
    });
  }

  /** Opens the value page of the characteristic's kind for a new trigger; nothing for an unknown kind. */
  static navigateToCharValueScreen(characteristic: CharacteristicsC): void {
    const screen = VALUE_SCREENS[CharTypeExt.triggerType(characteristic).name];
    if (screen === undefined) return;
    void navigator.push(screen);
  }

  /**
   * Opens an existing value trigger on the page of its characteristic's kind, with the stored
   * value in place of the live one; nothing opens when the service has no such characteristic.
   */
  static async navigateToCharValueScreenCreated(trigger: ModelsTrigger, servicesApi: Pick<ServicesApi, 'getService'>): Promise<void> {
    let service: ModelsService | undefined;
    try {
      service = (await underLoadingOverlay(() => servicesApi.getService(trigger.serviceId ?? ''))).data ?? undefined;
    } catch (error) {
      reportFailure(error);
      return;
    }
    const characteristic = service === undefined ? undefined : ServiceExt.charId(service, trigger.characteristicsIdentifier ?? '');
    if (characteristic === undefined) return;
    const kind = CharTypeExt.triggerType(characteristic);
    const screen = VALUE_SCREENS[kind.name];
    if (screen === undefined) return;
    const stored = readStoredValue(kind, trigger.value);
    const copy = characteristic.rebuild((b) => {
      b.value = (stored ?? null) as JsonValue;
    });
    void navigator.push(screen, [trigger, copy]);
  }
}

function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}
