// The browser build's ESP-TOUCH: the simulated plug of the local cloud stands in for the plugs
// that would hear the broadcast. It is told the SSID and BSSID (never the password) and answers
// with its address when it is in pairing mode; otherwise nothing comes, as with no plug near.
import type { ESPTouchChannel, ESPTouchChannelOptions } from './esptouch_types';

export * from './esptouch_types';

/** The broadcast takes a moment before a plug answers. */
const ANSWER_DELAY_MS = 1500;

export function platformESPTouchChannel(options: ESPTouchChannelOptions): ESPTouchChannel {
  return {
    available: true,
    listen(args, onEvent) {
      const abort = new AbortController();
      const timer = setTimeout(() => {
        fetch(`${options.simulatedPlugUrl.replace(/\/+$/, '')}/esptouch`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ ssid: args.ssid, bssid: args.bssid }),
          signal: abort.signal,
        })
          .then(async (reply) => {
            if (reply.status === 200) onEvent(await reply.json());
          })
          // No plug answering is what the search's time limit is for.
          .catch(() => undefined);
      }, ANSWER_DELAY_MS);
      return () => {
        clearTimeout(timer);
        abort.abort();
      };
    },
  };
}
