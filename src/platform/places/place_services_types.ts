import type { LatLng } from '../maps/map_view_types';

/** One suggestion of the place autocomplete. */
export interface PlacePrediction {
  readonly description: string;
  readonly placeId: string;
}

/** What a chosen place resolves to. */
export interface PlaceDetails {
  readonly formattedAddress: string | null;
  readonly name: string | null;
  readonly location: LatLng | null;
}

/** The time zone in force at a point at a moment. */
export interface TimeZoneAnswer {
  readonly timeZoneId: string;
  readonly timeZoneName: string;
}

/** Place autocomplete and details; undefined for no answer (failure, error status, time limit). */
export interface PlacesService {
  autocomplete(input: string): Promise<PlacePrediction[] | undefined>;
  details(placeId: string): Promise<PlaceDetails | undefined>;
}

/** Time-zone look-up; undefined for no answer or an answer without a zone. */
export interface TimeZoneService {
  timeZoneAt(point: LatLng, timestampSeconds: number): Promise<TimeZoneAnswer | undefined>;
}
