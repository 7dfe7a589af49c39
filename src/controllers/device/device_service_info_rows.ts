import { ComposedKeys } from '../../extension/model_ext/composed_message_keys';
import { CharType } from '../../extension/model_ext/model_service_characteristic_ext';
import { ServiceExt, type ServiceFields } from '../../extension/model_ext/model_service_characteristic_ext';
import { Translator } from '../../l10n/translator';

export interface DeviceInfoRow {
  readonly kind: string;
  readonly label: string;
  readonly value: string;
}

// Already in the order of the kind names, which is the order the rows are shown in.
const INFO_KINDS = [
  [CharType.firmware_revision, () => Translator.key.char_firmware_revision],
  [CharType.identify, () => Translator.key.char_identify],
  [CharType.manufacturer, () => Translator.key.char_manufacturer],
  [CharType.model, () => Translator.key.char_model],
  [CharType.name, () => Translator.key.char_name],
  [CharType.serial_number, () => Translator.key.char_serial_number],
] as const;

function plainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

// A value the catalogue names (identify's true/false) reads as its name, not as a raw "false".
function shownText(type: string, value: unknown): string {
  const text = plainText(value);
  return text === '' ? '' : Translator.byName(ComposedKeys.characteristicValue(type, text)) || text;
}

/** The rows of a device-information service: the kinds that have a value, by kind name. */
export function prepareDataSource(service: ServiceFields): DeviceInfoRow[] {
  return INFO_KINDS.map(([kind, label]) => ({
    kind: kind.name,
    label: label(),
    value: shownText(kind.name, ServiceExt.charType(service, kind)?.value),
  }))
    .filter((row) => row.value !== '')
    .sort((a, b) => (a.kind < b.kind ? -1 : a.kind > b.kind ? 1 : 0));
}
