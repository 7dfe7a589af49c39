import { onAppForeground } from './app_foreground';
import type { AppPlatform } from './app_platform_types';
import { platformBinaryFormPart } from './binary_form_part';
import { createDeviceLocation } from './device_location';
import { platformDnsSd } from './dns_sd';
import { platformESPTouchChannel } from './esptouch';
import { googlePlaces, googleTimeZone } from './google_place_services';
import { platformImagePicker } from './image_picker';
import { createInAppBrowserTab, platformUrlLauncher } from './in_app_browser';
import { platformKeepAwake, platformLocationPermission, platformWifiNetwork } from './plug_onboarding';
import { preferencesReviewStore } from './review_state_store';
import { platformStoreReview } from './store_review';
import { platformWifiJoin } from './wifi_join';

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
