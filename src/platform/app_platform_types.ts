import type { BinaryFormPartMaker } from './binary_form_part/binary_form_part_types';
import type { DeviceLocation, DeviceLocationOptions } from './device_location/device_location_types';
import type { DnsSd } from './dns_sd/dns_sd_types';
import type { ESPTouchChannel, ESPTouchChannelOptions } from './esptouch/esptouch_types';
import type { ImagePicker } from './image_picker/image_picker_types';
import type { InAppBrowserTab, UrlLauncher } from './in_app_browser/in_app_browser_types';
import type { PlacesService, TimeZoneService } from './places/place_services_types';
import type { KeepAwake, LocationPermission, WifiNetwork } from './plug_onboarding/plug_onboarding_types';
import type { WifiJoin } from './wifi_join/wifi_join_types';

/** The options of the address and time-zone look-ups. */
export interface PlaceServiceOptions {
  readonly placesBaseUrl: string;
  readonly timeZoneBaseUrl: string;
  readonly key: string;
}

/** Where the review prompt keeps its counters. */
export interface ReviewValueStore {
  read(key: string): Promise<unknown>;
  write(key: string, value: number | boolean): Promise<void>;
}

/** The store's review prompt and page. */
export interface StoreReview {
  /** Whether the platform shows its own review prompt. */
  hasOwnPrompt(): Promise<boolean>;
  showOwnPrompt(): Promise<void>;
  /** Opens the app's page in the platform's store; the outcome is not used. */
  openStorePage(): Promise<void>;
}

/** The platform pieces that the screens' controllers are given. */
export interface AppPlatform {
  readonly imagePicker: ImagePicker;
  readonly dnsSd: DnsSd;
  readonly wifiJoin: WifiJoin;
  readonly wifiNetwork: WifiNetwork;
  readonly locationPermission: LocationPermission;
  readonly keepAwake: KeepAwake;
  esptouchChannel(options: ESPTouchChannelOptions): ESPTouchChannel;
  readonly binaryFormPart: BinaryFormPartMaker;
  /** Calls the listener each time the app comes back to the foreground; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
  readonly urlLauncher: UrlLauncher;
  browserTab(): InAppBrowserTab;
  readonly reviewStore: ReviewValueStore;
  readonly storeReview: StoreReview;
  places(options: PlaceServiceOptions): PlacesService;
  timeZones(options: PlaceServiceOptions): TimeZoneService;
  deviceLocation(options: DeviceLocationOptions): DeviceLocation;
}
