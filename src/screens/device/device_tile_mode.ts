import { Translator } from '../../l10n/translator';
import type { ModelsDevice } from '../../nolva_api';

export enum DeviceTileMode {
  singleLine = 'singleLine',
  deviceList = 'deviceList',
}

/** Title and subtitle of a device row by layout; no subtitle in the single line or when blank. */
export function deviceTileTexts(mode: DeviceTileMode, device: ModelsDevice): { title: string; subtitle: string | undefined } {
  const unknown = Translator.key.common_unknown;
  if (mode === DeviceTileMode.singleLine) return { title: device.manufacturerDeviceName ?? unknown, subtitle: undefined };
  const subtitle = device.manufacturerName ?? unknown;
  return { title: device.name ?? unknown, subtitle: subtitle.trim() === '' ? undefined : subtitle };
}
