import { onAppForeground } from './app_foreground/app_foreground';
import type { AppPlatform } from './app_platform_types';
import { platformBinaryFormPart } from './binary_form_part/binary_form_part';
import { createDeviceLocation } from './device_location/device_location';
import { platformDnsSd } from './dns_sd/dns_sd';
import { platformESPTouchChannel } from './esptouch/esptouch';
import { googlePlaces, googleTimeZone } from './places/google_place_services';
import { platformImagePicker } from './image_picker/image_picker';
import { createInAppBrowserTab, platformUrlLauncher } from './in_app_browser/in_app_browser';
import { platformKeepAwake, platformLocationPermission, platformWifiNetwork } from './plug_onboarding/plug_onboarding';
import { preferencesReviewStore } from './key_value_stores/review_state_store';
import { platformStoreReview } from './store_review/store_review';
import { platformWifiJoin } from './wifi_join/wifi_join';

export type { AppPlatform } from './app_platform_types';

/** The phone's (or the browser build's) pieces. */
export const appPlatform: AppPlatform = {
  imagePicker: platformImagePicker,
  dnsSd: platformDnsSd,
  wifiJoin: platformWifiJoin,
  wifiNetwork: platformWifiNetwork,
  locationPermission: platformLocationPermission,
  keepAwake: platformKeepAwake,
  esptouchChannel: platformESPTouchChannel,
  binaryFormPart: platformBinaryFormPart,
  onForeground: onAppForeground,
  urlLauncher: platformUrlLauncher,
  browserTab: createInAppBrowserTab,
  reviewStore: preferencesReviewStore,
  storeReview: platformStoreReview,
  places: googlePlaces,
  timeZones: googleTimeZone,
  deviceLocation: createDeviceLocation,
};
