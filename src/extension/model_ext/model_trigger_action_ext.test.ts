/*
 * Checks the icons, titles and subtitles shown for automation triggers and actions, for the kinds
 * on offer and for operands. Records come from fixture builders that take the cloud's snake-case
 * type names, and a small fake store answers the look-ups for controls, devices and icon sets. The
 * first block repeats its cases in English and German; the second covers the remaining cases in
 * English. Each block loads its own catalogue first, because the texts are read from whichever
 * language was loaded last.
 */
import { AppLocalizations } from '../../l10n/app_localizations';
import { ModelsTriggerOperandEnum } from '../../nolva_api';
import { availableAction, availableTrigger, automationAction, trigger } from '../../controllers/automation/__fixtures__/automation_fixture';
import {
  ActionExt,
  AvailableActionExt,
  AvailableTriggerExt,
  OperandExt,
  TriggerExt,
  type AutomationDisplayLookups,
  type DisplayTarget,
} from './model_trigger_action_ext';

/**
 * A fixed moment, so that relative times do not depend on when the tests run.
 */
const NOW = new Date('2027-01-10T12:00:00Z');

/** A store that knows one control and one device, each with its own icon set. */
function lookups(fetched = true): AutomationDisplayLookups {
  const controls: Record<string, DisplayTarget> = { c1: { name: 'Stehlampe', iconSet: 'lamp' } };
  const devices: Record<string, DisplayTarget> = { d1: { name: 'Thermostat', iconSet: 'heat' }, d2: { iconSet: 'unknown-set' } };
  const glyphs: Record<string, string> = { lamp: 'lamp', heat: 'radiator' };
  return {
    // With `fetched` false the store knows nobody, which is how an id looks before the homes have
    // arrived.
    controlWithId: (id) => (fetched ? controls[id ?? ''] : undefined),
    deviceWithId: (id) => (fetched ? devices[id ?? ''] : undefined),
    // Falls back to the same glyph name the engine uses for a missing target, so a case that
    // expects 'devices' does not tell which of the two fallbacks applied.
    iconSetActiveName: (identifier) => glyphs[identifier ?? ''] ?? 'devices',
    now: NOW,
  };
}

describe.each([
  ['en', { time: 'Time', sun: 'Sun', device: 'Device', control: 'Control', temperature: 'Current Temperature', greater: 'greater than' }],
  ['de', { time: 'Zeit', sun: 'Sonne', device: 'Gerät', control: 'Steuerung', temperature: 'Aktuelle Temperatur', greater: 'größer als' }],
])('in %s', (language, words) => {
  beforeAll(async () => {
    await AppLocalizations.load({ languageCode: language });
  });

  // Scheduler triggers have a fixed icon and their kind's own title; service events take both from
  // the control or device they name. A missing device and a device without a name both give an
  // empty title, but only the latter still has an icon set to ask for.
  it.each([
    ['a time trigger', trigger('t', 'scheduler_time'), 'clock-time-four-outline', () => words.time],
    ['a sun trigger', trigger('t', 'scheduler_sun'), 'weather-sunny', () => words.sun],
    ['a control trigger', trigger('t', 'control_service_event', { control_id: 'c1' }), 'lamp', () => 'Stehlampe'],
    ['a device trigger', trigger('t', 'device_service_event', { device_id: 'd1' }), 'radiator', () => 'Thermostat'],
    ['a trigger of a device gone from the store', trigger('t', 'device_service_event', { device_id: 'gone' }), 'devices', () => ''],
    [
      'a trigger of a device without name and with an unknown set',
      trigger('t', 'device_service_event', { device_id: 'd2' }),
      'devices',
      () => '',
    ],
  ])('%s: icon and title', (_case, record, icon, title) => {
    expect(TriggerExt.icon(record, lookups())).toBe(icon);
    expect(TriggerExt.controlOrDeviceName(record, lookups())).toBe(title());
  });

  it('a value trigger names its kind and its characteristic', () => {
    const record = trigger('t', 'device_service_event', { device_id: 'gone', characteristics_type: 'current_temperature' });
    // The first part is the word for the trigger kind, not the device's name, so a device gone
    // from the store does not change the subtitle.
    expect(TriggerExt.subtitle(record, lookups())).toBe(`${words.device} - ${words.temperature}`);
  });

  it('a characteristic without a catalogue entry leaves its part empty', () => {
    const record = trigger('t', 'control_service_event', { characteristics_type: 'no_such_type' });
    // The separator stays even when the characteristic's part is empty.
    expect(TriggerExt.subtitle(record, lookups())).toBe(`${words.control} - `);
  });

  it('the operand word', () => {
    expect(OperandExt.translatedName(ModelsTriggerOperandEnum.greaterThan)).toBe(words.greater);
  });
});

describe('in English', () => {
  beforeAll(async () => {
    // The German run comes before this block, so without this load the texts below would be read
    // in German.
    await AppLocalizations.load({ languageCode: 'en' });
  });

  it('before the homes store has fetched, value triggers and actions show the fallback icon and no title', () => {
    // The ids are the same ones that resolve in the other cases; only the unfetched store makes
    // the difference.
    const before = lookups(false);
    const valueTrigger = trigger('t', 'control_service_event', { control_id: 'c1' });
    const controlAction = automationAction('a', 'control_service_action', { control_id: 'c1' });
    expect([TriggerExt.icon(valueTrigger, before), TriggerExt.controlOrDeviceName(valueTrigger, before)]).toEqual(['devices', '']);
    expect([ActionExt.icon(controlAction, before), ActionExt.controlOrDeviceName(controlAction, before)]).toEqual(['devices', '']);
  });

  // The subtitle is measured against the store's `now`: 12:05 seen from 12:00 reads "in 5
  // minutes". A missing or blank time gives an empty text and is not parsed as a date.
  it.each([
    ['upcoming in five minutes', '2027-01-10T12:05:00Z', 'in 5 minutes'],
    ['absent', undefined, ''],
    ['blank', '  ', ''],
  ])('a time trigger whose next run is %s', (_case, next, expected) => {
    expect(TriggerExt.subtitle(trigger('t', 'scheduler_time', { next_execution_at: next }), lookups())).toBe(expected);
  });

  // The notification carries a `control_id` on purpose. Its rule has a fixed icon and no title, so
  // the id must not bring in the lamp or its name.
  it.each([
    ['a control action', automationAction('a', 'control_service_action', { control_id: 'c1' }), 'lamp', 'Stehlampe', 'Control'],
    ['a device action', automationAction('a', 'device_service_action', { device_id: 'd1' }), 'radiator', 'Thermostat', 'Device'],
    ['a notification', automationAction('a', 'notification_fcm', { control_id: 'c1' }), 'devices', '', ''],
  ])('%s: icon, title, subtitle', (_case, record, icon, title, subtitle) => {
    expect(ActionExt.icon(record, lookups())).toBe(icon);
    expect(ActionExt.controlOrDeviceName(record, lookups())).toBe(title);
    expect(ActionExt.translatedName(record)).toBe(subtitle);
  });

  // An offered kind names no control or device yet, so service events show a fixed icon here
  // instead of one from an icon set. The subtitle is an example from the catalogue, not a next
  // run.
  it.each([
    ['scheduler_time', 'clock-time-four-outline', 'Time', 'Like every day at 7:30'],
    ['scheduler_sun', 'weather-sunny', 'Sun', 'Like 15min after sunrise'],
    ['control_service_event', 'power', 'Control', 'Like living room was turned on'],
    ['device_service_event', 'devices', 'Device', 'Like temperature is above 20℃'],
  ])('the offered trigger kind %s', (type, icon, title, example) => {
    const kind = availableTrigger(type);
    expect([AvailableTriggerExt.icon(kind), AvailableTriggerExt.translatedName(kind), AvailableTriggerExt.subtitle(kind)]).toEqual([
      icon,
      title,
      example,
    ]);
  });

  // The empty subtitle comes from a catalogue look-up that finds no text. A notification has no
  // title text either, so only its icon is left to show.
  it.each([
    ['control_service_action', 'power', 'Control'],
    ['device_service_action', 'devices', 'Device'],
    ['notification_fcm', 'devices', ''],
  ])('the offered action kind %s has no example', (type, icon, title) => {
    const kind = availableAction(type);
    expect([AvailableActionExt.icon(kind), AvailableActionExt.translatedName(kind), AvailableActionExt.subtitle(kind)]).toEqual([
      icon,
      title,
      '',
    ]);
  });
});
