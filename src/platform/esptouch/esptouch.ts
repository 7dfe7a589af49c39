// Phones: the ESP-TOUCH broadcast runs in a native module of the app. No maintained React Native
// package for it installs here, so unless the app carries that module the channel reports
// itself unavailable and the user is sent to the access-point road.
import { NativeEventEmitter, NativeModules } from 'react-native';

import { ESPTOUCH_CHANNEL_SUFFIX, type ESPTouchChannel, type ESPTouchChannelOptions } from './esptouch_types';

export * from './esptouch_types';

interface NativeEspTouch {
  startProvisioning(channel: string, args: object): void;
  stopProvisioning(channel: string): void;
  addListener(event: string): void;
  removeListeners(count: number): void;
}

const RESULT_EVENT = 'esptouchResult';
const ERROR_EVENT = 'esptouchError';

export function platformESPTouchChannel(options: ESPTouchChannelOptions): ESPTouchChannel {
  const native = (NativeModules as Record<string, NativeEspTouch | undefined>).NolvaEspTouch;
  const name = `${options.channelPrefix}${ESPTOUCH_CHANNEL_SUFFIX}`;
  if (native === undefined) return { available: false, listen: () => () => undefined };
  const emitter = new NativeEventEmitter(native);
  return {
    available: true,
    listen(args, onEvent, onError) {
      const results = emitter.addListener(RESULT_EVENT, onEvent);
      const errors = emitter.addListener(ERROR_EVENT, (event: { message?: string }) => onError(new Error(event.message ?? 'ESP-TOUCH failed')));
      native.startProvisioning(name, args);
      return () => {
        results.remove();
        errors.remove();
        native.stopProvisioning(name);
      };
    },
  };
}
