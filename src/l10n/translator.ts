import { AppLocalizations } from './app_localizations';
import { messageRegistry } from './message_registry';

const sharedLocalizations = new AppLocalizations();

export const Translator = {
  /** The accessor object for code without a view: services, controllers, timers. */
  get key(): AppLocalizations {
    return sharedLocalizations;
  },

  /**
   * The active catalogue's text for a key composed at run time, or "" when the catalogue
   * lacks it (the callers' sign of a missing key). Only fixed texts are reachable this way.
   */
  byName(key: string): string {
    const message = messageRegistry.activeCatalogue()?.lookup(key);
    // A key built from cloud data must never throw for want of arguments.
    return message === undefined || message.arity !== 0 ? '' : message.apply([]);
  },
} as const;
