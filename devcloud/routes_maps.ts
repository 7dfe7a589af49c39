// Stand-ins of the map web services the app calls (Google Places autocomplete and details, Google
// Time Zone) with their wire formats, and the reverse look-up the browser build asks in place of
// a phone's geocoder. They answer from the gazetteer and need no token; the key is not checked.
import tzLookup from '@photostructure/tz-lookup';

import type { Json } from './json';
import { description, formattedAddress, nearest, placeWithId, search } from './gazetteer';
import { badRequest, type Route } from './router';

const ok = (body: Json) => ({ status: 200, body });

function coordinate(text: string | null): number | undefined {
  if (text === null || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** "lat,lng" of a query parameter, inside the earth's bounds. */
function latLng(text: string | null): { lat: number; lng: number } | undefined {
  const [lat, lng] = (text ?? '').split(',').map((part) => coordinate(part));
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

function zoneNamePart(zone: string, at: Date, style: 'long' | 'longOffset'): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: style }).formatToParts(at);
  return parts.find((part) => part.type === 'timeZoneName')?.value ?? '';
}

/** Seconds east of UTC of a zone at a moment. */
function offsetSeconds(zone: string, at: Date): number {
  const match = /GMT([+-])(\d{2}):(\d{2})/.exec(zoneNamePart(zone, at, 'longOffset'));
  if (match === null) return 0;
  const seconds = Number(match[2]) * 3600 + Number(match[3]) * 60;
  return match[1] === '-' ? -seconds : seconds;
}

/** The Time Zone answer for a point at a moment: the standard offset and the summer-time part apart. */
export function timeZoneAnswer(lat: number, lng: number, timestampSeconds: number): Json {
  const zone = tzLookup(lat, lng);
  const at = new Date(timestampSeconds * 1000);
  const year = at.getUTCFullYear();
  // The standard offset is the smaller of winter's and summer's, on either half of the earth.
  const rawOffset = Math.min(offsetSeconds(zone, new Date(Date.UTC(year, 0, 1))), offsetSeconds(zone, new Date(Date.UTC(year, 6, 1))));
  return {
    dstOffset: offsetSeconds(zone, at) - rawOffset,
    rawOffset,
    status: 'OK',
    timeZoneId: zone,
    timeZoneName: zoneNamePart(zone, at, 'long'),
  };
}

export function mapRoutes(): Route[] {
  return [
    {
      method: 'GET',
      pattern: '/maps/api/place/autocomplete/json',
      open: true,
      handler: (req) => {
        const input = req.query.get('input');
        if (input === null || input === '') return ok({ predictions: [], status: 'INVALID_REQUEST' });
        const predictions = search(input).map((place) => ({ description: description(place), place_id: place.placeId }));
        return ok({ predictions, status: predictions.length === 0 ? 'ZERO_RESULTS' : 'OK' });
      },
    },
    {
      method: 'GET',
      pattern: '/maps/api/place/details/json',
      open: true,
      handler: (req) => {
        const place = placeWithId(req.query.get('place_id') ?? '');
        if (place === undefined) return ok({ html_attributions: [], status: 'NOT_FOUND' });
        return ok({
          html_attributions: [],
          result: {
            formatted_address: formattedAddress(place),
            geometry: { location: { lat: place.lat, lng: place.lng } },
            name: place.name,
            place_id: place.placeId,
          },
          status: 'OK',
        });
      },
    },
    {
      method: 'GET',
      pattern: '/maps/api/timezone/json',
      open: true,
      handler: (req) => {
        const point = latLng(req.query.get('location'));
        const timestamp = coordinate(req.query.get('timestamp'));
        if (point === undefined || timestamp === undefined) {
          return ok({ errorMessage: 'Invalid request. Invalid or missing location or timestamp.', status: 'INVALID_REQUEST' });
        }
        return ok(timeZoneAnswer(point.lat, point.lng, timestamp));
      },
    },
    {
      // The browser build's address look-up at a point: the nearest place of the gazetteer.
      method: 'GET',
      pattern: '/maps/api/reverse',
      open: true,
      handler: (req) => {
        const point = latLng(req.query.get('latlng'));
        if (point === undefined) throw badRequest('latlng must be "latitude,longitude"');
        const place = nearest(point.lat, point.lng);
        const placemarks = place === undefined ? [] : [{ name: place.addressLine, street: place.street, locality: place.locality }];
        return ok({ placemarks });
      },
    },
  ];
}
