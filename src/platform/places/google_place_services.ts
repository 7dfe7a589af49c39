import type { LatLng } from '../maps/map_view_types';
import type { PlaceDetails, PlacePrediction, PlacesService, TimeZoneAnswer, TimeZoneService } from './place_services_types';

/** Each request gives up after this; no answer in time counts as none. */
export const PLACE_REQUEST_LIMIT_MS = 1500;

export interface GoogleServiceOptions {
  /** Base address of the Places web service, e.g. "https://maps.googleapis.com/maps/api/place". */
  readonly placesBaseUrl: string;
  /** Base address of the Time Zone web service, e.g. "https://maps.googleapis.com/maps/api/timezone". */
  readonly timeZoneBaseUrl: string;
  readonly key: string;
  readonly fetch?: typeof fetch;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The JSON of a 200 reply within the limit; undefined for anything else. */
async function getJson(fetchImpl: typeof fetch, url: string): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PLACE_REQUEST_LIMIT_MS);
  try {
    const reply = await fetchImpl(url, { signal: abort.signal });
    if (reply.status !== 200) return undefined;
    return (await reply.json()) as unknown;
  } catch {
    // Offline, refused, aborted at the limit or not JSON: the caller treats all as no answer.
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

function withQuery(base: string, path: string, query: Record<string, string>): string {
  return `${base.replace(/\/+$/, '')}/${path}?${new URLSearchParams(query).toString()}`;
}

function predictionsOf(body: unknown): PlacePrediction[] | undefined {
  if (!isRecord(body) || !Array.isArray(body.predictions)) return undefined;
  const predictions: PlacePrediction[] = [];
  for (const entry of body.predictions) {
    if (!isRecord(entry)) continue;
    const description = text(entry.description);
    const placeId = text(entry.place_id);
    if (description !== null && placeId !== null) predictions.push({ description, placeId });
  }
  return predictions;
}

function locationOf(geometry: unknown): LatLng | null {
  if (!isRecord(geometry) || !isRecord(geometry.location)) return null;
  const { lat, lng } = geometry.location;
  return typeof lat === 'number' && typeof lng === 'number' ? { latitude: lat, longitude: lng } : null;
}

function detailsOf(body: unknown): PlaceDetails | undefined {
  if (!isRecord(body) || !isRecord(body.result)) return undefined;
  const { result } = body;
  return { formattedAddress: text(result.formatted_address), name: text(result.name), location: locationOf(result.geometry) };
}

function timeZoneOf(body: unknown): TimeZoneAnswer | undefined {
  if (!isRecord(body)) return undefined;
  const timeZoneId = text(body.timeZoneId);
  const timeZoneName = text(body.timeZoneName);
  // A point without a zone (at sea) is answered with a status and no zone.
  if (timeZoneId === null || timeZoneName === null) return undefined;
  return { timeZoneId, timeZoneName };
}

/** Google Places autocomplete and details over its web service. */
export function googlePlaces(options: GoogleServiceOptions): PlacesService {
  const fetchImpl = options.fetch ?? fetch;
  return {
    async autocomplete(input) {
      // Only the input and the key: no language, location bias or type filter.
      return predictionsOf(await getJson(fetchImpl, withQuery(options.placesBaseUrl, 'autocomplete/json', { input, key: options.key })));
    },
    async details(placeId) {
      return detailsOf(await getJson(fetchImpl, withQuery(options.placesBaseUrl, 'details/json', { place_id: placeId, key: options.key })));
    },
  };
}

/** Google Time Zone over its web service. */
export function googleTimeZone(options: GoogleServiceOptions): TimeZoneService {
  const fetchImpl = options.fetch ?? fetch;
  return {
    async timeZoneAt(point, timestampSeconds) {
      const query = { location: `${point.latitude},${point.longitude}`, timestamp: String(timestampSeconds), key: options.key };
      return timeZoneOf(await getJson(fetchImpl, withQuery(options.timeZoneBaseUrl, 'json', query)));
    },
  };
}
