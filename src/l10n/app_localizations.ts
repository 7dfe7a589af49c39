import { initializeMessages } from '../l10n_generated/intl/messages_all';
import { messages as englishMessages } from '../l10n_generated/intl/messages_en';
import type { ArgDeclaration, IntArg } from './accessor_args';
import { getterKeys, methodDeclarations } from './accessor_table';
import type { MessageArg } from './message_catalogue';
import { canonicalizedLocale, messageRegistry } from './message_registry';

/** A locale as the view layer sees it: language, optional script and country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export type GetterKey = (typeof getterKeys)[number];
export type MethodKey = keyof typeof methodDeclarations;
export type AccessorKey = GetterKey | MethodKey;

type ParamOf<A extends ArgDeclaration> = A extends IntArg ? number : MessageArg;
type ParamsOf<T extends readonly ArgDeclaration[]> = { -readonly [I in keyof T]: ParamOf<T[I]> };

type Getters = { readonly [K in GetterKey]: string };
type Methods = {
  readonly [K in MethodKey]: (...args: ParamsOf<(typeof methodDeclarations)[K]>) => string;
};

/** The English text of a key, the accessors' default when no catalogue answers. */
function englishDefault(key: AccessorKey, args: readonly MessageArg[]): string {
  const message = englishMessages.lookup(key);
  if (message === undefined) throw new Error(`no English text for accessor ${key}`);
  return message.apply(args);
}

function text(key: AccessorKey, args: readonly MessageArg[]): string {
  return messageRegistry.lookup(key, args, () => englishDefault(key, args));
}

/**
 * The app's texts by key. Every instance behaves alike: the text depends only on the
 * current locale, so an instance kept by a controller follows a change of language.
 */
// The interface merges the accessors, defined below from the table, into the class type.
export interface AppLocalizations extends Getters, Methods {}
export class AppLocalizations {
  /** Registers the locale's catalogue and makes it the default; completes at once. */
  static load(locale: AppLocale): Promise<AppLocalizations> {
    const name = canonicalizedLocale(localeName(locale));
    // Registration is synchronous; the promise only mirrors the delegate's contract.
    void initializeMessages(name);
    messageRegistry.setDefaultLocale(name);
    return Promise.resolve(new AppLocalizations());
  }
}

for (const key of getterKeys) {
  Object.defineProperty(AppLocalizations.prototype, key, {
    get: () => text(key, []),
    enumerable: true,
  });
}
for (const key of Object.keys(methodDeclarations) as MethodKey[]) {
  Object.defineProperty(AppLocalizations.prototype, key, {
    value: (...args: MessageArg[]) => text(key, args),
    enumerable: true,
  });
}

/** "de" for a language-only locale or an empty country, else "de_AT", "zh_Hans_CN". */
export function localeName(locale: AppLocale): string {
  if (locale.countryCode === '') return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part): part is string => part !== undefined && part !== '')
    .join('_');
}

/** The locale the catalogues are registered for, observable; undefined before the first load. */
export function currentLocaleName(): string | undefined {
  return messageRegistry.defaultLocale;
}
