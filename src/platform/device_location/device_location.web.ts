import type { DeviceLocation, DeviceLocationOptions, Placemark } from './device_location_types';

export type { DeviceLocation, DeviceLocationOptions, Placemark } from './device_location_types';

/** The browser has no geocoder of its own; this is how long its stand-in may take. */
const LOOKUP_LIMIT_MS = 5000;

/** The browser's geolocation for the position; the address at a point from a reverse look-up service. */
export function createDeviceLocation(options: DeviceLocationOptions): DeviceLocation {
  return {
    currentPosition() {
      const geolocation = globalThis.navigator?.geolocation;
      if (geolocation === undefined) return Promise.resolve(undefined);
      return new Promise((resolve) => {
        geolocation.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          () => resolve(undefined),
          { enableHighAccuracy: true },
        );
      });
    },
    async placemarkAt(point): Promise<Placemark | undefined> {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), LOOKUP_LIMIT_MS);
      try {
        const url = `${options.reverseLookupUrl}?${new URLSearchParams({ latlng: `${point.latitude},${point.longitude}` }).toString()}`;
        const reply = await fetch(url, { signal: abort.signal });
        if (!reply.ok) return undefined;
        const body = (await reply.json()) as { placemarks?: { name?: unknown; street?: unknown; locality?: unknown }[] };
        const first = body.placemarks?.[0];
        if (first === undefined) return undefined;
        const text = (value: unknown) => (typeof value === 'string' ? value : '');
        return { name: text(first.name), street: text(first.street), locality: text(first.locality) };
      } catch {
        // No answer: the tap changes nothing.
        return undefined;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
