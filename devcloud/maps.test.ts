/** @jest-environment node */
import { googlePlaces, googleTimeZone, type GoogleServiceOptions } from '../src/platform/places/google_place_services';
import { startTestCloud, type TestCloud } from './test_cloud';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.stop());

const get = async (path: string) => (await cloud.call('GET', path)).body as Record<string, unknown>;

describe('the map web-service stand-ins', () => {
  it.each([
    ['stephansplatz', 'Stephansdom, Stephansplatz 3, Wien, Austria'],
    ['zurich bahnhof', 'Zürich HB, Bahnhofplatz, Zürich, Switzerland'],
    ['Köln Dom', 'Kölner Dom, Domkloster 4, Köln, Germany'],
  ])('suggests places for %j with their description and place id', async (input, expected) => {
    const body = await get(`/maps/api/place/autocomplete/json?input=${encodeURIComponent(input)}&key=k`);
    const predictions = body.predictions as { description: string; place_id: string }[];
    expect(predictions.map((p) => p.description)).toContain(expected);
    expect(body.status).toBe('OK');
  });

  it('answers a text that matches nothing with no predictions', async () => {
    expect(await get('/maps/api/place/autocomplete/json?input=qqqxyz&key=k')).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
  });

  it('resolves a suggestion to its formatted address, name and location', async () => {
    const [first] = (await get('/maps/api/place/autocomplete/json?input=Stephansdom&key=k')).predictions as { place_id: string }[];
    const body = await get(`/maps/api/place/details/json?place_id=${first.place_id}&key=k`);
    expect(body.result).toMatchObject({
      formatted_address: 'Stephansplatz 3, 1010 Wien, Austria',
      name: 'Stephansdom',
      geometry: { location: { lat: 48.208493, lng: 16.373118 } },
    });
    expect((await get('/maps/api/place/details/json?place_id=unknown&key=k')).status).toBe('NOT_FOUND');
  });

  it.each([
    // 1 July 2026 and 15 January 2026, 12:00 UTC
    ['48.2085,16.3731', 1782907200, 'Europe/Vienna', 'Central European Summer Time', 3600, 3600],
    ['48.2085,16.3731', 1768478400, 'Europe/Vienna', 'Central European Standard Time', 3600, 0],
    ['37.4220,-122.0841', 1782907200, 'America/Los_Angeles', 'Pacific Daylight Time', -28800, 3600],
    ['-33.8688,151.2093', 1782907200, 'Australia/Sydney', 'Australian Eastern Standard Time', 36000, 0],
  ])('gives the time zone at %s at %i', async (location, timestamp, zone, name, rawOffset, dstOffset) => {
    expect(await get(`/maps/api/timezone/json?location=${location}&timestamp=${timestamp}&key=k`)).toEqual({
      status: 'OK',
      timeZoneId: zone,
      timeZoneName: name,
      rawOffset,
      dstOffset,
    });
  });

  it('refuses a time-zone request without a valid location', async () => {
    expect((await get('/maps/api/timezone/json?location=abc&timestamp=1&key=k')).status).toBe('INVALID_REQUEST');
  });

  it('looks up the nearest address of a point, and none far from every place', async () => {
    expect(await get('/maps/api/reverse?latlng=48.2086,16.3732')).toEqual({
      placemarks: [{ name: 'Stephansplatz 3', street: 'Stephansplatz', locality: 'Wien' }],
    });
    expect(await get('/maps/api/reverse?latlng=0,-30')).toEqual({ placemarks: [] });
    expect((await cloud.call('GET', '/maps/api/reverse?latlng=95,0')).status).toBe(400);
  });
});

describe('the app’s place and time-zone clients against the stand-ins', () => {
  let options: GoogleServiceOptions;
  beforeAll(() => {
    options = { placesBaseUrl: `${cloud.urls.rest}/maps/api/place`, timeZoneBaseUrl: `${cloud.urls.rest}/maps/api/timezone`, key: 'k-1' };
  });

  it('suggests, resolves and finds the zone of a place', async () => {
    const [first] = (await googlePlaces(options).autocomplete('Bundeshaus Bern')) ?? [];
    expect(first.description).toBe('Bundeshaus, Bundesplatz 3, Bern, Switzerland');
    const details = await googlePlaces(options).details(first.placeId);
    expect(details).toEqual({
      formattedAddress: 'Bundesplatz 3, 3005 Bern, Switzerland',
      name: 'Bundeshaus',
      location: { latitude: 46.946613, longitude: 7.44408 },
    });
    expect(await googleTimeZone(options).timeZoneAt(details!.location!, 1768478400)).toEqual({
      timeZoneId: 'Europe/Zurich',
      timeZoneName: 'Central European Standard Time',
    });
  });
});
