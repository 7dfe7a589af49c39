import type * as ExpoLocation from 'expo-location';

import type { DeviceLocation, DeviceLocationOptions, Placemark } from './device_location_types';

export type { DeviceLocation, DeviceLocationOptions, Placemark } from './device_location_types';

// Loaded on first use, so plain Node tests of the pages' controllers never load Expo's runtime.
function expoLocation(): typeof ExpoLocation {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy, see above
  return require('expo-location') as typeof ExpoLocation;
}

/** The phone's position and geocoder. The caller has the location permission asked elsewhere. */
export function createDeviceLocation(_options: DeviceLocationOptions): DeviceLocation {
  return {
    async currentPosition() {
      try {
        const location = expoLocation();
        const { coords } = await location.getCurrentPositionAsync({ accuracy: location.Accuracy.Highest });
        return { latitude: coords.latitude, longitude: coords.longitude };
      } catch {
        // Location switched off or not permitted: the button changes nothing.
        return undefined;
      }
    },
    async placemarkAt(point): Promise<Placemark | undefined> {
      try {
        const [first] = await expoLocation().reverseGeocodeAsync(point);
        if (first === undefined) return undefined;
        return { name: first.name ?? '', street: first.street ?? '', locality: first.city ?? '' };
      } catch {
        // No geocoder answer: the tap changes nothing.
        return undefined;
      }
    },
  };
}
