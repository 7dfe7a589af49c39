import type { ProtectedBackend } from './key_value_stores';

// A browser has no keychain. Secrets stay in memory and in sessionStorage, which dies
// with the tab; never in localStorage, which any later visitor of the machine could read.
const memory = new Map<string, string>();

function session(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

export const protectedStore: ProtectedBackend = {
  async get(key) {
    return memory.get(key) ?? session()?.getItem(key) ?? null;
  },
  async set(key, value) {
    memory.set(key, value);
    session()?.setItem(key, value);
  },
  async remove(key) {
    memory.delete(key);
    session()?.removeItem(key);
  },
};
