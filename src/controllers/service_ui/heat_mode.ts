import { Translator } from '../../l10n/translator';

export interface HeatMode {
  readonly name: 'off' | 'heat' | 'cool' | 'auto';
  /** The value sent and received; also the index. */
  readonly value: number;
  /** The icon font's glyph name; none for off. */
  readonly icon: string | undefined;
  readonly translatedName: string;
}

function mode(name: HeatMode['name'], value: number, icon: string | undefined, label: () => string): HeatMode {
  return Object.freeze({
    name,
    value,
    icon,
    get translatedName() {
      return label();
    },
  });
}

export const HeatMode = {
  off: mode('off', 0, undefined, () => Translator.key.char_heating_cooling_state_off),
  heat: mode('heat', 1, 'heat-wave', () => Translator.key.char_heating_cooling_state_heat),
  cool: mode('cool', 2, 'snowflake', () => Translator.key.char_heating_cooling_state_cool),
  auto: mode('auto', 3, 'thermometer-auto', () => Translator.key.char_heating_cooling_state_auto),
} as const;

export const HEAT_MODES: readonly HeatMode[] = [HeatMode.off, HeatMode.heat, HeatMode.cool, HeatMode.auto];

export class InvalidHeatModeError extends Error {
  constructor(readonly received: number) {
    super(`No heating or cooling state ${received}`);
    this.name = 'InvalidHeatModeError';
  }
}

/** The mode of a received number, truncated; only 0 to 3 exist. */
export function heatModeOf(value: number): HeatMode {
  const found = HEAT_MODES[Math.trunc(value)];
  if (found === undefined) throw new InvalidHeatModeError(value);
  return found;
}
