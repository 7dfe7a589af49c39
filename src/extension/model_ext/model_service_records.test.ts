/*
 * Runs the service and characteristic rules on a record decoded by `standardSerializers`, not on a
 * hand-built one. It shows that the decoded field names and the characteristics map fit what the
 * rules read.
 */
import { ModelsService, standardSerializers } from '../../nolva_api';
import { AppLocalizations } from '../../l10n/app_localizations';
import { CharTriggerType, CharType, CharTypeExt, ServiceExt, ServicesExt, ServiceType } from './model_service_characteristic_ext';

// The rules read the REST records as the codec decodes them from the cloud's JSON.
const json: unknown = {
  id: 'svc-1',
  type: 'thermostat',
  characteristics: {
    current_temperature: {
      type: 'current_temperature',
      identifier: 'ct',
      value: 21.5,
      metadata: { format: 'float', unit: 'celsius' },
    },
    target_heating_cooling_state: {
      type: 'target_heating_cooling_state',
      identifier: 'thcs',
      value: 1,
      metadata: { format: 'uint8', valid_values: [0, 1, 2, 3] },
    },
    target_temperature: { type: 'target_temperature', identifier: 'tt', value: 22, metadata: { format: 'float' } },
  },
};

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

it('applies to a decoded ModelsService', () => {
  const service = standardSerializers.deserialize(json, ModelsService);
  expect(ServiceExt.enumType(service)).toBe(ServiceType.thermostat);
  expect(ServiceExt.translatedType(service)).toBe('Thermostat');
  expect(ServiceExt.requiredChar(service)?.identifier).toBe('tt');
  const current = ServiceExt.charType(service, CharType.current_temperature);
  // The empty fallback cannot equal the expected text, so a characteristic that was not found
  // fails the test here.
  expect(current === undefined ? '' : CharTypeExt.triggerTransValue(current)).toBe('21.5 °C');
  const mode = ServiceExt.charId(service, 'thcs');
  // Depends on the JSON's `valid_values` arriving as `validValues`. If the list were lost in
  // decoding, the uint8 format alone would give a slider.
  expect(mode === undefined ? undefined : CharTypeExt.triggerType(mode)).toBe(CharTriggerType.multichoice);
  // The value 1 has a catalogue text for this type, so "Heat" is shown and not "1.0 ".
  expect(mode === undefined ? '' : CharTypeExt.triggerTransValue(mode)).toBe('Heat');
  expect(ServicesExt.anyType([service], ServiceType.bridge)).toBe(false);
});
