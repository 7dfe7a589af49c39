import type { AppLinkHandover } from './app_link_handover_types';

export type { AppLinkHandover } from './app_link_handover_types';

const CHANNEL_NAME = 'nolva-app-links';
/** How long a copy waits for a running one to take its link before it keeps it itself. */
export const HANDOVER_WAIT_MS = 1500;

type Message = { kind: 'offer'; id: string; link: string } | { kind: 'taken'; id: string };

function isMessage(data: unknown): data is Message {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  if (typeof message.id !== 'string') return false;
  return (message.kind === 'offer' && typeof message.link === 'string') || message.kind === 'taken';
}

/** Over a BroadcastChannel, which only tabs of the app's own origin share. */
export function broadcastAppLinkHandover(channel: BroadcastChannel | undefined, wait = HANDOVER_WAIT_MS): AppLinkHandover {
  return {
    offer(link) {
      if (channel === undefined) return Promise.resolve(false);
      const id = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
      return new Promise((resolve) => {
        const onMessage = (event: MessageEvent) => {
          if (!isMessage(event.data) || event.data.kind !== 'taken' || event.data.id !== id) return;
          done(true);
        };
        const timer = setTimeout(() => done(false), wait);
        const done = (taken: boolean) => {
          clearTimeout(timer);
          channel.removeEventListener('message', onMessage);
          resolve(taken);
        };
        channel.addEventListener('message', onMessage);
        channel.postMessage({ kind: 'offer', id, link } satisfies Message);
      });
    },
    subscribe(listener) {
      if (channel === undefined) return () => {};
      const onMessage = (event: MessageEvent) => {
        if (!isMessage(event.data) || event.data.kind !== 'offer') return;
        channel.postMessage({ kind: 'taken', id: event.data.id } satisfies Message);
        listener(event.data.link);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
    closeSelf: () => globalThis.close?.(),
  };
}

let shared: AppLinkHandover | undefined;
// Made on first use, so a module that only imports this opens no channel.
function sharedHandover(): AppLinkHandover {
  shared ??= broadcastAppLinkHandover(typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL_NAME));
  return shared;
}

export const platformAppLinkHandover: AppLinkHandover = {
  offer: (link) => sharedHandover().offer(link),
  subscribe: (listener) => sharedHandover().subscribe(listener),
  closeSelf: () => sharedHandover().closeSelf(),
};
