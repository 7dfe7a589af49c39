import { observable, runInAction } from 'mobx';
import type { MessageArg, MessageLookup } from './message_catalogue';

// The process-wide message-catalogue state: catalogues registered by locale name and the
// default locale that every look-up uses. The default locale is observable, so views that
// read a text re-render when the language changes.

const LOCALE_WITH_REGION = /^([A-Za-z]{2,3})[-_](.+)$/;

/** "de-at", "de_AT" and "DE-AT" all become "de_AT"; "C" becomes "en_ISO". */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  const match = LOCALE_WITH_REGION.exec(name);
  if (match === null) return name;
  const region = match[2].length <= 3 ? match[2].toUpperCase() : match[2];
  return `${match[1].toLowerCase()}_${region}`;
}

/** The language part in lower case: "de_AT" gives "de". */
export function shortLocale(name: string): string {
  return name.split(/[-_]/)[0].toLowerCase();
}

/** The names a catalogue is looked for under, in order. */
export function localeCandidates(name: string): string[] {
  return [name, canonicalizedLocale(name), shortLocale(name), 'fallback'];
}

export type CatalogueFinder = (canonicalName: string) => MessageLookup | undefined;

export class MessageRegistry {
  private readonly catalogues = new Map<string, MessageLookup>();
  private readonly locale = observable.box<string | undefined>(undefined);
  // The catalogue of the last locale asked for, reused while the default locale stays.
  private lastLocale: string | undefined;
  private lastCatalogue: MessageLookup | undefined;

  /** The default locale name, undefined before the first load. Observable. */
  get defaultLocale(): string | undefined {
    return this.locale.get();
  }

  setDefaultLocale(name: string): void {
    runInAction(() => this.locale.set(name));
  }

  isRegistered(name: string): boolean {
    return this.catalogues.has(name);
  }

  /** Keeps what the finder gives under the name and its canonical form; never replaces. */
  register(name: string, finder: CatalogueFinder): void {
    if (this.catalogues.has(name)) return;
    const canonical = canonicalizedLocale(name);
    const catalogue = finder(canonical);
    if (catalogue === undefined) return;
    this.catalogues.set(name, catalogue);
    if (!this.catalogues.has(canonical)) this.catalogues.set(canonical, catalogue);
    this.lastLocale = undefined;
  }

  /** The catalogue for the default locale, or undefined when none is registered for it. */
  activeCatalogue(): MessageLookup | undefined {
    const name = this.locale.get();
    if (name === undefined) return undefined;
    if (name !== this.lastLocale) {
      this.lastLocale = name;
      const found = localeCandidates(name).find((candidate) => this.catalogues.has(candidate));
      this.lastCatalogue = found === undefined ? undefined : this.catalogues.get(found);
    }
    return this.lastCatalogue;
  }

  /** The key's text in the active catalogue, or `fallback` when there is none. */
  lookup(key: string, args: readonly MessageArg[], fallback: () => string): string {
    const message = this.activeCatalogue()?.lookup(key);
    return message === undefined ? fallback() : message.apply(args);
  }
}

/** The one registry of the app. */
export const messageRegistry = new MessageRegistry();
