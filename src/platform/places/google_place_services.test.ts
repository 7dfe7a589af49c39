/** @jest-environment node */
import { googlePlaces, googleTimeZone, PLACE_REQUEST_LIMIT_MS, type GoogleServiceOptions } from './google_place_services';

describe('requests and failure rules', () => {
  const urls: string[] = [];
  const answering =
    (status: number, body: unknown): typeof fetch =>
    (input) => {
      urls.push(String(input));
      return Promise.resolve(new Response(JSON.stringify(body), { status }));
    };
  const options = (fetchImpl: typeof fetch): GoogleServiceOptions => ({
    placesBaseUrl: 'https://maps.example/maps/api/place/',
    timeZoneBaseUrl: 'https://maps.example/maps/api/timezone',
    key: 'secret key',
    fetch: fetchImpl,
  });
  beforeEach(() => (urls.length = 0));

  it('sends only the input and the key, the place id and the key, and location, timestamp and key', async () => {
    await googlePlaces(options(answering(200, { predictions: [] }))).autocomplete('Wien Mitte');
    await googlePlaces(options(answering(200, {}))).details('abc');
    await googleTimeZone(options(answering(200, {}))).timeZoneAt({ latitude: 48.2, longitude: -16.5 }, 1700000000);
    expect(urls).toEqual([
      'https://maps.example/maps/api/place/autocomplete/json?input=Wien+Mitte&key=secret+key',
      'https://maps.example/maps/api/place/details/json?place_id=abc&key=secret+key',
      'https://maps.example/maps/api/timezone/json?location=48.2%2C-16.5&timestamp=1700000000&key=secret+key',
    ]);
  });

  it.each([
    ['a status other than 200', answering(500, { predictions: [{ description: 'x', place_id: 'y' }] })],
    ['a failure', () => Promise.reject(new TypeError('offline'))],
    ['a reply that is no JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
  ])('%s gives no suggestions and no details', async (_case, fetchImpl: typeof fetch) => {
    expect(await googlePlaces(options(fetchImpl)).autocomplete('x')).toBeUndefined();
    expect(await googlePlaces(options(fetchImpl)).details('x')).toBeUndefined();
  });

  it('gives up when no answer comes within the limit', async () => {
    jest.useFakeTimers();
    try {
      let aborted = false;
      const hanging: typeof fetch = (_input, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new DOMException('aborted', 'AbortError'));
          });
        });
      const answer = googlePlaces(options(hanging)).autocomplete('x');
      jest.advanceTimersByTime(PLACE_REQUEST_LIMIT_MS - 1);
      expect(aborted).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await answer).toBeUndefined();
      expect(aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
    expect(PLACE_REQUEST_LIMIT_MS).toBe(1500);
  });

  it('an answer without a zone (a point at sea) gives none', async () => {
    const zones = googleTimeZone(options(answering(200, { status: 'ZERO_RESULTS' })));
    expect(await zones.timeZoneAt({ latitude: 0, longitude: -30 }, 1)).toBeUndefined();
  });
});
