import { platformPreferences } from './preferences';

/** Where the review component keeps its values: the app's preferences, so a sign-out clears them too. */
export const preferencesReviewStore = {
  async read(key: string): Promise<unknown> {
    const text = (await platformPreferences.loadAll()).get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  },
  write: (key: string, value: number | boolean): Promise<void> => platformPreferences.set(key, JSON.stringify(value)),
};
