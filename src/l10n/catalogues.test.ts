import { messages as de } from '../l10n_generated/intl/messages_de';
import { messages as en } from '../l10n_generated/intl/messages_en';
import { getterKeys, methodDeclarations } from './accessor_table';
import { placeholderOrder, type Message, type MessageLookup } from './message_catalogue';

function kinds(catalogue: MessageLookup): Record<string, number> {
  const counts: Record<string, number> = { simple: 0, placeholder: 0, plural: 0 };
  for (const message of catalogue.messages.values()) counts[message.kind] += 1;
  return counts;
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const englishKeys = [...en.messages.keys()];

describe('catalogue shape', () => {
  it.each([
    ['en', en],
    ['de', de],
  ])('%s holds 850 keys in code-unit order with 783 simple, 64 placeholder and 3 plural messages', (name, catalogue) => {
    expect(catalogue.localeName).toBe(name);
    const keys = [...catalogue.messages.keys()];
    expect(keys).toHaveLength(850);
    expect(keys).toEqual([...keys].sort(byCodeUnits));
    expect(kinds(catalogue)).toEqual({ simple: 783, placeholder: 64, plural: 3 });
  });

  it('both catalogues have the same keys in the same order', () => {
    expect([...de.messages.keys()]).toEqual(englishKeys);
  });

  it.each([
    ['addProviderSuccessDesc2', 'add_automation_subtitle'],
    ['add_device_sub__desc', 'add_device_sub_brands'],
    ['standard_zigbee_device_pairing_desc_TS0601', 'standard_zigbee_device_pairing_desc_default'],
  ])('%s comes before %s', (first, second) => {
    expect(englishKeys.indexOf(first)).toBeLessThan(englishKeys.indexOf(second));
    expect(englishKeys.indexOf(first)).toBeGreaterThanOrEqual(0);
  });

  it('counts keys without underscore and the composed families', () => {
    expect(englishKeys.filter((key) => !key.includes('_'))).toHaveLength(308);
    const families: [RegExp, number][] = [
      [/^automation_trigger_\w+_(title|example)$/, 22],
      [/^automation_action_\w+_title$/, 2],
      [/^automation_action_\w+_example$/, 0],
      [/^automation_operand_/, 6],
      [/^characteristics_\w+_name$/, 43],
      [/^characteristics_\w+_trigger_desc$/, 43],
      [/^characteristics_\w+_value_\w+$/, 42],
      [/^services_\w+_name$/, 16],
    ];
    for (const [pattern, count] of families) {
      expect([pattern, englishKeys.filter((key) => pattern.test(key)).length]).toEqual([pattern, count]);
    }
  });

  const pairs: [string, Message, Message][] = englishKeys.map((key) => [key, en.lookup(key)!, de.lookup(key)!]);
  it.each(pairs)('%s has the same kind, arity and placeholder order in both', (key, english, german) => {
    expect(german.kind).toBe(english.kind);
    expect(german.arity).toBe(english.arity);
    if (english.kind === 'placeholder') {
      // Applying with marker arguments shows every argument once, in order.
      const markers = Array.from({ length: english.arity }, (_, i) => `\u0001${i}\u0001`);
      const order = (text: string) => placeholderOrder(text.replace(/\u0001(\d)\u0001/g, '{$1}'));
      const expected = markers.map((_, i) => i);
      expect(order(english.apply(markers))).toEqual(expected);
      expect(order(german.apply(markers))).toEqual(expected);
    }
  });

  it('texts keep their blanks and special characters', () => {
    const simpleEnglish = englishKeys.filter((key) => en.lookup(key)!.kind === 'simple');
    expect(simpleEnglish.filter((key) => en.lookup(key)!.apply([]).endsWith(' '))).toHaveLength(51);
    const withSeparator = englishKeys.filter((key) => {
      const message = en.lookup(key)!;
      return message.kind !== 'plural' && message.apply(Array(message.arity).fill('x')).includes('\u2028');
    });
    expect(withSeparator).toEqual(['add_user_invited_body', 'empty_controls_body', 'standard_zigbee_device_error_offline_desc']);
    expect(en.lookup('error_http_403')!.apply([])).toBe('Permission Required ');
    expect(en.lookup('add_device_sub_discover')!.apply([])).toBe('Auto Discover\n');
    const ts0601 = en.lookup('standard_zigbee_device_pairing_desc_TS0601')!.apply([]);
    expect(ts0601.split('\n')).toHaveLength(4);
    expect(de.lookup('standard_zigbee_device_pairing_desc_TS0601')!.apply([])).toHaveLength(564);
  });

  it('the English thermostat pairing text uses English quotes and single blanks', () => {
    const ts0601 = en.lookup('standard_zigbee_device_pairing_desc_TS0601')!.apply([]);
    expect(ts0601).not.toMatch(/[„"]/);
    expect(ts0601).not.toContain('  ');
    expect(ts0601).toContain('the “Home” key');
    expect(ts0601).toContain('the “+” key');
  });

  it('German trigger descriptions hold their no-break spaces', () => {
    const battery = de.lookup('characteristics_battery_level_trigger_desc')!.apply([]);
    expect(battery.match(/\u00A0/g)).toHaveLength(2);
    const descriptions = englishKeys.filter((key) => key.endsWith('_trigger_desc'));
    const withNoBreakStart = descriptions.filter((key) => de.lookup(key)!.apply([]).startsWith('Z.\u00A0B.'));
    expect(descriptions.length - withNoBreakStart.length).toBe(1);
  });
});

describe('placeholder texts', () => {
  it.each<[MessageLookup, string, (string | number)[], string]>([
    [en, 'removeMemberDialogContent', ['Ann', 'Home'], 'Are you sure you want to remove member "Ann" from home "Home"?'],
    [en, 'voice_assistant_add_desc1', ['Alexa'], 'Enable Alexa as your assistant \nfor voice control. '],
    [en, 'char_brightness_value', [50], '50%'],
    [en, 'backendError', [500], 'Server error (500).'],
    [de, 'removeMemberDialogContent', ['Ann', 'Home'], 'Bist du sicher, dass du diesen Benutzer mit "Ann" von "Home" entfernen willst?'],
    [de, 'userInviteSucceeded', ['a@b.c', 'Home'], '"a@b.c" hat nach der Anmeldung Zugriff auf die Geräte in "Home".'],
    [de, 'rssiValue', [-67], 'RSSI: -67'],
    [de, 'char_brightness_value', [40], '40%'],
  ])('%#: %s', (catalogue, key, args, text) => {
    expect(catalogue.lookup(key)!.apply(args)).toBe(text);
  });

  it('keeps the line separator at the end of the invitation text', () => {
    expect(en.lookup('add_user_invited_body')!.apply(['a@b.c']).endsWith('invite. \u2028\n\n')).toBe(true);
    expect(de.lookup('add_user_invited_body')!.apply(['a@b.c']).endsWith('wird. \u2028\n')).toBe(true);
  });

  it('shares one German text among the delete headlines of one quote style', () => {
    const text = (key: string) => de.lookup(key)!.apply(['X']);
    expect(new Set(['account_delete_dialog_headline', 'automation_delete_dialog_headline', 'device_delete_dialog_headline'].map(text))).toEqual(
      new Set(['„X“ löschen?']),
    );
    expect(
      new Set(
        ['control_delete_dialog_headline', 'deleteDeviceDialogTitle', 'location_delete_dialog_headline', 'room_delete_dialog_headline'].map(
          text,
        ),
      ),
    ).toEqual(new Set(['"X" löschen?']));
  });

  it('refuses the wrong number of arguments', () => {
    expect(() => en.lookup('backendError')!.apply([])).toThrow('takes 1 argument(s), got 0');
  });
});

describe('accessor table', () => {
  const methodKeys = Object.keys(methodDeclarations) as (keyof typeof methodDeclarations)[];

  it('declares 411 accessors: 375 getters and 36 methods, none twice', () => {
    expect(getterKeys).toHaveLength(375);
    expect(methodKeys).toHaveLength(36);
    expect(new Set<string>([...getterKeys, ...methodKeys]).size).toBe(411);
  });

  it.each([...getterKeys])('getter %s names a fixed text in both catalogues', (key) => {
    expect(en.lookup(key)?.kind).toBe('simple');
    expect(de.lookup(key)?.kind).toBe('simple');
  });

  it.each(methodKeys)('method %s takes as many arguments as its message', (key) => {
    expect(en.lookup(key)?.kind).not.toBe('simple');
    expect(en.lookup(key)?.arity).toBe(methodDeclarations[key].length);
  });
});

describe('the support address', () => {
  const SUPPORT_KEYS = ['add_device_nolva_rqb_error_support', 'provider_add_error_support', 'rate_dialog_msg', 'setupSupportDescription'];

  it.each(SUPPORT_KEYS.flatMap((key) => [en, de].map((catalogue) => [key, catalogue.localeName, catalogue] as const)))(
    '%s (%s) names the address it is given, never one of its own',
    (key, _name, catalogue) => {
      const text = catalogue.lookup(key)!.apply(['help@example.org']);
      expect(text).toContain('help@example.org');
      expect(text).not.toContain('@nolva');
    },
  );

  it('is the address the setting names', () => {
    const before = process.env.EXPO_PUBLIC_NOLVA_SUPPORT_EMAIL;
    process.env.EXPO_PUBLIC_NOLVA_SUPPORT_EMAIL = 'help@example.org';
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- read again with the variable set
        const { settings } = require('../common/settings') as typeof import('../common/settings');
        expect(settings.supportEmail).toBe('help@example.org');
      });
    } finally {
      if (before === undefined) delete process.env.EXPO_PUBLIC_NOLVA_SUPPORT_EMAIL;
      else process.env.EXPO_PUBLIC_NOLVA_SUPPORT_EMAIL = before;
    }
  });
});
