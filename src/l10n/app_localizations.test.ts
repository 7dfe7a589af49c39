import { messages as de } from '../l10n_generated/intl/messages_de';
import { messages as en } from '../l10n_generated/intl/messages_en';
import { initializeMessages } from '../l10n_generated/intl/messages_all';
import { AppLocalizations, localeName, type AppLocale } from './app_localizations';
import { AppLocalizationDelegate } from './app_localization_delegate';
import { autorun } from 'mobx';
import { loadCatalogues, parseLanguageTag, reloadCatalogues, resolveLocale } from './locale_resolution';
import { canonicalizedLocale, messageRegistry, shortLocale } from './message_registry';
import { pluralFormOf } from './message_catalogue';
import { Translator } from './translator';

const t = Translator.key;

// Runs first: nothing is loaded yet in this module registry.
describe('before any catalogue is loaded', () => {
  it('accessors give their English defaults and byName gives ""', () => {
    expect(messageRegistry.defaultLocale).toBeUndefined();
    expect(t.common_unknown).toBe('Unknown');
    expect(t.pinSentToEmail('ann@example.com')).toBe(
      'We just sent you an email to "ann@example.com" with a PIN to confirm your email address.',
    );
    expect(Translator.byName('characteristics_on_value_true')).toBe('');
  });

  it.each([
    [0, '0 devices'],
    [1, '1 device'],
    [2, '2 devices'],
    [21, '21 devices'],
  ])('common_devices_count(%i) is %j', (count, text) => {
    expect(t.common_devices_count(count)).toBe(text);
  });

  it.each([
    [0, '0 Devices connected'],
    [1, '1 Device connected'],
    [5, '5 Devices connected'],
  ])('providerDevicesCount(%i) is %j', (count, text) => {
    expect(t.providerDevicesCount(count)).toBe(text);
  });

  it('methods insert their arguments unchanged', () => {
    expect(t.backendError(503)).toBe('Server error (503).');
    expect(t.char_brightness_value(40)).toBe('40%');
    expect(t.account_delete_dialog_headline('{0} "x"\n')).toBe('Delete “{0} "x"\n”?');
    expect(t.supportEmailBodyDetailsContent('Pixel 9', 'a@b.c', '1.2.0', 'de-AT')).toBe(
      'Pixel 9\nAccount email: a@b.c\nApp version: 1.2.0\nLanguage tag: de-AT\n',
    );
  });
});

describe('plural rule', () => {
  it.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'other'],
    [-1, 'other'],
    [1.5, 'other'],
    [100, 'other'],
  ] as const)('%d takes the %s form', (count, form) => {
    expect(pluralFormOf(count)).toBe(form);
  });

  it('German one form is fixed, the other form has the count', () => {
    const devices = de.lookup('common_devices_count')!;
    expect([0, 1, 2].map((n) => devices.apply([n]))).toEqual(['0 Geräte', '1 Gerät', '2 Geräte']);
    expect(de.lookup('providerDevicesCount')!.apply([7])).toBe('7 Geräte verbunden');
  });

  it('a plural given no number fails with a type error', () => {
    expect(() => en.lookup('devicesCount')!.apply(['2'])).toThrow(TypeError);
  });
});

describe('locale names and resolution', () => {
  it.each([
    ['de-AT', 'de_AT'],
    ['de_at', 'de_AT'],
    ['DE-at', 'de_AT'],
    ['en', 'en'],
    ['C', 'en_ISO'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it('short form is the language in lower case', () => {
    expect(shortLocale('de_AT')).toBe('de');
  });

  it.each<[AppLocale, string]>([
    [{ languageCode: 'de' }, 'de'],
    [{ languageCode: 'de', countryCode: '' }, 'de'],
    [{ languageCode: 'de', countryCode: 'AT' }, 'de_AT'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN'],
  ])('locale %j is named %s', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });

  it.each<[string[], string]>([
    [['fr-FR'], 'en'],
    [['de-AT'], 'de'],
    [['fr-FR', 'de-CH', 'en-US'], 'de'],
    [['en-GB', 'de-DE'], 'en'],
    [[], 'en'],
  ])('preferred %j resolves to %s', (tags, language) => {
    expect(resolveLocale(tags)).toEqual({ languageCode: language });
  });

  it('parses script and country of a tag', () => {
    expect(parseLanguageTag('zh-Hant-TW')).toEqual({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
  });

  it('the delegate admits only English and German, by language', () => {
    expect(AppLocalizationDelegate.isSupported({ languageCode: 'de', countryCode: 'CH' })).toBe(true);
    expect(AppLocalizationDelegate.isSupported({ languageCode: 'fr' })).toBe(false);
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
  });
});

describe('loading and look-up', () => {
  it('a French locale registers nothing and every look-up gives the default', async () => {
    await expect(initializeMessages('fr_FR')).resolves.toBe(false);
    await AppLocalizations.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(messageRegistry.defaultLocale).toBe('fr_FR');
    expect(t.common_unknown).toBe('Unknown');
    expect(Translator.byName('services_light_name')).toBe('');
  });

  it('de_AT registers German under "de" and finds it through the short form', async () => {
    const kept = await AppLocalizations.load({ languageCode: 'en' });
    await AppLocalizations.load({ languageCode: 'de', countryCode: 'AT' });
    expect(messageRegistry.defaultLocale).toBe('de_AT');
    expect(messageRegistry.isRegistered('de')).toBe(true);
    expect(messageRegistry.isRegistered('de_AT')).toBe(false);
    // An accessor object obtained under English follows the change of language.
    expect(kept.common_unknown).toBe('Unbekannt');
    expect(kept.common_devices_count(1)).toBe('1 Gerät');
  });

  it('loadCatalogues picks the device language', async () => {
    await loadCatalogues(['en-GB']);
    expect(t.common_unknown).toBe('Unknown');
    await loadCatalogues(['de-CH']);
    expect(messageRegistry.defaultLocale).toBe('de');
    expect(t.supportEmailBodyDetailsContent('A', 'B', 'C', 'D')).toBe('A\nKonto-E-Mail: B\nApp-Version: C\nSprach-Tag: D\n');
    expect(t.add_device_nolva_rqb_step2_desc2('NOLVA-XXXXXX')).toContain('mit `NOLVA-XXXXXX`.');
    expect(t.add_device_nolva_rqb_step2_desc2('')).toContain('mit ``.');
  });

  it('a reader of a text runs again when the language changes', async () => {
    await loadCatalogues(['en-US']);
    const seen: string[] = [];
    const stop = autorun(() => seen.push(t.common_more));
    await loadCatalogues(['de-DE']);
    await loadCatalogues(['de-AT']);
    stop();
    // de-AT resolves to the same language-only locale, so nothing changes the second time.
    expect(seen).toEqual(['More', 'Mehr']);
  });

  it('after a change at run time only the first preferred language counts', async () => {
    await reloadCatalogues(['fr-FR', 'de-DE']);
    expect(t.common_more).toBe('More');
  });

  describe.each([
    ['en', 'characteristics_on_value_true', 'On'],
    ['en', 'characteristics_on_value_false', 'Off'],
    ['en', 'services_bridge_name', 'Connector'],
    ['en', 'services_contact_sensor_name', 'Contact Sensor'],
    ['en', 'automation_action_control_service_action_example', ''],
    ['en', 'automation_action_notification_fcm_title', ''],
    ['en', 'Services_light_name', ''],
    ['en', 'SERVICES_LIGHT_NAME', ''],
    ['en', '', ''],
    ['en', 'backendError', ''],
    ['de', 'characteristics_on_value_true', 'An'],
    ['de', 'characteristics_identify_value_false', 'Inaktiv'],
    ['de', 'services_statelessprogrammableswitch_name', 'Programmierbarer Taster'],
    ['de', 'automation_operand_not_equal_to', 'nicht gleich'],
    ['de', 'automation_action_device_service_action_example', ''],
  ])('in %s', (language, key, text) => {
    it(`byName(${JSON.stringify(key)}) is ${JSON.stringify(text)}`, async () => {
      await AppLocalizations.load({ languageCode: language });
      expect(Translator.byName(key)).toBe(text);
    });
  });
});
