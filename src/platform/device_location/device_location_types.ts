import type { LatLng } from '../maps/map_view_types';

/** The first placemark of an address look-up; a part the platform does not know is the empty text. */
export interface Placemark {
  readonly name: string;
  readonly street: string;
  readonly locality: string;
}

/** The phone's own position and its look-up of the address at a point. */
export interface DeviceLocation {
  /** The current position at the best accuracy; undefined when switched off or not permitted. */
  currentPosition(): Promise<LatLng | undefined>;
  /** The first placemark at the point; undefined when there is none or the look-up fails. */
  placemarkAt(point: LatLng): Promise<Placemark | undefined>;
}

export interface DeviceLocationOptions {
  /** Where a platform without its own address look-up asks instead (the browser build). */
  readonly reverseLookupUrl: string;
}
