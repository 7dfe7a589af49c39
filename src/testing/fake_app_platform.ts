import type { AppPlatform } from '../platform/app_platform_types';
import { MemoryDnsSd } from '../platform/dns_sd/dns_sd_memory';
import { MemoryESPTouchChannel } from '../platform/esptouch/esptouch_stand_in';
import { MemoryKeepAwake, MemoryLocationPermission, MemoryWifiNetwork } from '../platform/plug_onboarding/plug_onboarding_stand_in';
import { MemoryWifiJoin } from '../platform/wifi_join/wifi_join_memory';

/** The platform pieces of the screens as stand-ins: nothing reaches a device, a browser or the network. */
export function fakeAppPlatform(overrides: Partial<AppPlatform> = {}): AppPlatform {
  const reviewValues = new Map<string, unknown>();
  return {
    imagePicker: { pick: async () => undefined },
    dnsSd: new MemoryDnsSd(),
    wifiJoin: new MemoryWifiJoin(),
    wifiNetwork: new MemoryWifiNetwork(),
    locationPermission: new MemoryLocationPermission('granted'),
    keepAwake: new MemoryKeepAwake(),
    esptouchChannel: () => new MemoryESPTouchChannel(false),
    binaryFormPart: (bytes, fileName) => ({ uri: `memory:${bytes.length}`, name: fileName, type: 'application/octet-stream' }),
    onForeground: () => () => {},
    urlLauncher: { isIos: () => false, launch: async () => {} },
    browserTab: () => ({ open: async () => {}, isOpen: () => false, close: () => {} }),
    reviewStore: {
      read: async (key) => reviewValues.get(key),
      write: async (key, value) => void reviewValues.set(key, value),
    },
    storeReview: { hasOwnPrompt: async () => false, showOwnPrompt: async () => {}, openStorePage: async () => {} },
    places: () => ({ autocomplete: async () => undefined, details: async () => undefined }),
    timeZones: () => ({ timeZoneAt: async () => undefined }),
    deviceLocation: () => ({ currentPosition: async () => undefined, placemarkAt: async () => undefined }),
    ...overrides,
  };
}
