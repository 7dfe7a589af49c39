// What the automation pages show of triggers, actions, offered kinds and operands: an icon (a
// glyph of the icon font), a title and a subtitle. One table per record kind, one engine.
import { IconService } from '../../common/services/icon_service';
import { relativeTimeText } from '../../common/utils/relative_time';
import { currentLocaleName } from '../../l10n';
import { Translator } from '../../l10n/translator';
import type {
  ModelsAction,
  ModelsActionTypeEnum,
  ModelsAvailableAction,
  ModelsAvailableActionTypeEnum,
  ModelsAvailableTrigger,
  ModelsAvailableTriggerTypeEnum,
  ModelsTrigger,
  ModelsTriggerOperandEnum,
  ModelsTriggerTypeEnum,
} from '../../nolva_api';
import { ComposedKeys } from './composed_message_keys';
import { CharTypeExt } from './model_service_characteristic_ext';

/** A control or a device as the rules read it. */
export interface DisplayTarget {
  readonly name?: string | null;
  readonly iconSet?: string | null;
}

/** Where names and icons of controls and devices come from: the homes store and the icon sets. */
export interface AutomationDisplayLookups {
  controlWithId(id: string | null | undefined): DisplayTarget | undefined;
  deviceWithId(id: string | null | undefined): DisplayTarget | undefined;
  /** The glyph of the icon set's active state; the fallback glyph for an unknown set. */
  iconSetActiveName(identifier: string | null | undefined): string | undefined;
  /** The moment relative times are measured from; now when absent. */
  now?: Date;
}

/** Material Design Icons names of the fixed icons. */
const TIME_ICON = 'clockTimeFourOutline';
const SUN_ICON = 'weatherSunny';
const POWER_ICON = 'power';
const FALLBACK_ICON = 'devices';

/** An icon is a fixed one, or that of the control or device the record names. */
type IconSource = { readonly fixed: string } | { readonly target: 'control' | 'device' };
/** A title is the kind's own, the name of the control or device the record names, or nothing. */
type TitleSource = 'kind' | 'control' | 'device' | 'none';
/** A subtitle is the next run, the kind with its characteristic, or nothing. */
type SubtitleSource = 'nextRun' | 'kindAndCharacteristic' | 'none';

interface RecordRule {
  readonly icon: IconSource;
  readonly title: TitleSource;
  readonly subtitle: SubtitleSource;
}

type TriggerKind = ModelsTriggerTypeEnum['name'];
type ActionKind = ModelsActionTypeEnum['name'];
type AvailableTriggerKind = ModelsAvailableTriggerTypeEnum['name'];
type AvailableActionKind = ModelsAvailableActionTypeEnum['name'];

const TRIGGER_RULES: Readonly<Record<TriggerKind, RecordRule>> = {
  schedulerTime: { icon: { fixed: TIME_ICON }, title: 'kind', subtitle: 'nextRun' },
  schedulerSun: { icon: { fixed: SUN_ICON }, title: 'kind', subtitle: 'nextRun' },
  controlServiceEvent: { icon: { target: 'control' }, title: 'control', subtitle: 'kindAndCharacteristic' },
  deviceServiceEvent: { icon: { target: 'device' }, title: 'device', subtitle: 'kindAndCharacteristic' },
};

const ACTION_RULES: Readonly<Record<ActionKind, Omit<RecordRule, 'subtitle'>>> = {
  controlServiceAction: { icon: { target: 'control' }, title: 'control' },
  deviceServiceAction: { icon: { target: 'device' }, title: 'device' },
  notificationFcm: { icon: { fixed: FALLBACK_ICON }, title: 'none' },
};

const AVAILABLE_TRIGGER_ICONS: Readonly<Record<AvailableTriggerKind, string>> = {
  schedulerTime: TIME_ICON,
  schedulerSun: SUN_ICON,
  controlServiceEvent: POWER_ICON,
  deviceServiceEvent: FALLBACK_ICON,
};

const AVAILABLE_ACTION_ICONS: Readonly<Record<AvailableActionKind, string>> = {
  controlServiceAction: POWER_ICON,
  deviceServiceAction: FALLBACK_ICON,
  notificationFcm: FALLBACK_ICON,
};

// ---- The engine ---------------------------------------------------------------------------------

interface TargetIds {
  readonly controlId?: string | null;
  readonly deviceId?: string | null;
}

function targetOf(kind: 'control' | 'device', ids: TargetIds, lookups: AutomationDisplayLookups): DisplayTarget | undefined {
  return kind === 'control' ? lookups.controlWithId(ids.controlId) : lookups.deviceWithId(ids.deviceId);
}

const glyph = (name: string): string | undefined => IconService.mdiIcon(name);

function iconOf(source: IconSource | undefined, ids: TargetIds, lookups: AutomationDisplayLookups): string | undefined {
  if (source === undefined) return glyph(FALLBACK_ICON);
  if ('fixed' in source) return glyph(source.fixed);
  const target = targetOf(source.target, ids, lookups);
  if (target === undefined) return glyph(FALLBACK_ICON);
  return lookups.iconSetActiveName(target.iconSet) ?? glyph(FALLBACK_ICON);
}

function titleOf(source: TitleSource | undefined, kindTitle: string, ids: TargetIds, lookups: AutomationDisplayLookups): string {
  if (source === undefined || source === 'none') return '';
  if (source === 'kind') return kindTitle;
  return targetOf(source, ids, lookups)?.name ?? '';
}

// ---- The rules ----------------------------------------------------------------------------------

export const TriggerExt = {
  icon(trigger: ModelsTrigger, lookups: AutomationDisplayLookups): string | undefined {
    return iconOf(TRIGGER_RULES[trigger.type.name]?.icon, trigger, lookups);
  },

  translatedName(trigger: ModelsTrigger): string {
    return Translator.byName(ComposedKeys.triggerTitle(trigger.type.name));
  },

  controlOrDeviceName(trigger: ModelsTrigger, lookups: AutomationDisplayLookups): string {
    return titleOf(TRIGGER_RULES[trigger.type.name]?.title, TriggerExt.translatedName(trigger), trigger, lookups);
  },

  subtitle(trigger: ModelsTrigger, lookups: Pick<AutomationDisplayLookups, 'now'> = {}): string {
    switch (TRIGGER_RULES[trigger.type.name]?.subtitle) {
      case 'nextRun': {
        const next = trigger.nextExecutionAt;
        if (next === null || next === undefined || next.trim() === '') return '';
        return relativeTimeText(next, lookups.now ?? new Date(), currentLocaleName());
      }
      case 'kindAndCharacteristic':
        return `${TriggerExt.translatedName(trigger)} - ${CharTypeExt.translatedNameBy(trigger.characteristicsType)}`;
      default:
        return '';
    }
  },
} as const;

export const ActionExt = {
  icon(action: ModelsAction, lookups: AutomationDisplayLookups): string | undefined {
    return iconOf(ACTION_RULES[action.type.name]?.icon, action, lookups);
  },

  translatedName(action: ModelsAction): string {
    return Translator.byName(ComposedKeys.actionTitle(action.type.name));
  },

  /** The control's or device's name; empty for other kinds, notifications included. */
  controlOrDeviceName(action: ModelsAction, lookups: AutomationDisplayLookups): string {
    return titleOf(ACTION_RULES[action.type.name]?.title, '', action, lookups);
  },
} as const;

export const OperandExt = {
  translatedName(operand: ModelsTriggerOperandEnum): string {
    return Translator.byName(ComposedKeys.operand(operand.name));
  },
} as const;

export const AvailableTriggerExt = {
  icon(kind: ModelsAvailableTrigger): string | undefined {
    return glyph(AVAILABLE_TRIGGER_ICONS[kind.type.name] ?? FALLBACK_ICON);
  },

  translatedName(kind: ModelsAvailableTrigger): string {
    return Translator.byName(ComposedKeys.triggerTitle(kind.type.name));
  },

  subtitle(kind: ModelsAvailableTrigger): string {
    return Translator.byName(ComposedKeys.triggerExample(kind.type.name));
  },
} as const;

export const AvailableActionExt = {
  icon(kind: ModelsAvailableAction): string | undefined {
    return glyph(AVAILABLE_ACTION_ICONS[kind.type.name] ?? FALLBACK_ICON);
  },

  translatedName(kind: ModelsAvailableAction): string {
    return Translator.byName(ComposedKeys.actionTitle(kind.type.name));
  },

  subtitle(kind: ModelsAvailableAction): string {
    return Translator.byName(ComposedKeys.actionExample(kind.type.name));
  },
} as const;
