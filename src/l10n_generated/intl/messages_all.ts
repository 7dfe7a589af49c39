import type { MessageLookup } from '../../l10n/message_catalogue';
import { localeCandidates, messageRegistry } from '../../l10n/message_registry';
import { messages as messagesDe } from './messages_de';
import { messages as messagesEn } from './messages_en';

// Both catalogues ship with the app, so their loaders have nothing to fetch.
const deferredLibraries: Readonly<Record<string, () => Promise<void>>> = {
  de: () => Promise.resolve(),
  en: () => Promise.resolve(),
};

function findExact(name: string): MessageLookup | undefined {
  switch (name) {
    case 'de':
      return messagesDe;
    case 'en':
      return messagesEn;
    default:
      return undefined;
  }
}

function messagesExistFor(name: string): boolean {
  try {
    return findExact(name) !== undefined;
  } catch {
    return false;
  }
}

function findGeneratedMessagesFor(name: string): MessageLookup | undefined {
  const available = localeCandidates(name).find(messagesExistFor);
  return available === undefined ? undefined : findExact(available);
}

/**
 * Registers the catalogue for a locale name; false when there is none. Completes at once,
 * so the first frame after a load already shows the new language.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const available = localeCandidates(localeName).find((name) => name in deferredLibraries);
  if (available === undefined) return Promise.resolve(false);
  void deferredLibraries[available]();
  messageRegistry.register(available, findGeneratedMessagesFor);
  return Promise.resolve(true);
}
