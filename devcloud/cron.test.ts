import { nextCronTime, nextRunOf } from './cron';

describe('nextCronTime', () => {
  const after = new Date('2026-12-21T19:00:00Z'); // a Monday
  it.each([
    ['30 6 * * 1-5', 'Europe/Berlin', '2026-12-22T05:30:00.000Z'],
    ['0 22 * * *', 'Europe/Berlin', '2026-12-21T21:00:00.000Z'],
    ['0 9 * * 0', 'UTC', '2026-12-27T09:00:00.000Z'],
    ['*/15 * * * *', undefined, '2026-12-21T19:15:00.000Z'],
    ['0 12 1 1 *', 'America/New_York', '2027-01-01T17:00:00.000Z'],
    ['0 8 * 6 *', 'Europe/Berlin', '2027-06-01T06:00:00.000Z'],
  ])('%s in %s fires next at %s', (cron, zone, expected) => {
    expect(nextCronTime(cron, zone, after)?.toISOString()).toBe(expected);
  });

  it.each([['soon'], ['61 * * * *'], ['* * * *'], ['0 0 31 2 *']])('gives nothing for %s', (cron) => {
    expect(nextCronTime(cron, 'UTC', after)).toBeUndefined();
  });

  it('gives nothing for an unknown time zone', () => {
    expect(nextCronTime('0 7 * * *', 'Mars/Olympus', after)).toBeUndefined();
  });
});

describe('nextRunOf a sun trigger', () => {
  // Munich; sunset there at the end of December is about 16:25 local time (15:25 UTC).
  const munich = { latitude: 48.137154, longitude: 11.576124 };
  const after = new Date('2026-12-26T10:00:00Z'); // a Saturday
  const sun = (cron: string, sun_event: string, offset_minutes: number) => ({
    type: 'scheduler_sun',
    cron,
    sun_event,
    offset_minutes,
    time_zone: 'Europe/Berlin',
  });

  it.each([
    ['sunset −15 on weekends: this evening', sun('* * * * 6,0', 'sunset', -15), '2026-12-26T15:00:00Z', '2026-12-26T15:20:00Z'],
    ['sunset on Mondays: two days on', sun('* * * * 1', 'sunset', 0), '2026-12-28T15:15:00Z', '2026-12-28T15:35:00Z'],
    ['sunrise +20 on weekends: tomorrow', sun('* * * * 6,0', 'sunrise', 20), '2026-12-27T07:15:00Z', '2026-12-27T07:35:00Z'],
  ])('%s', (_case, trigger, from, to) => {
    const next = nextRunOf(trigger, munich, after);
    expect(next).toBeDefined();
    expect(next!.getTime()).toBeGreaterThanOrEqual(Date.parse(from));
    expect(next!.getTime()).toBeLessThanOrEqual(Date.parse(to));
  });

  it('is unknown without the home’s place, and where the sun does not rise', () => {
    expect(nextRunOf(sun('* * * * *', 'sunset', 0), {}, after)).toBeUndefined();
    expect(nextRunOf(sun('* * * * *', 'sunrise', 0), { latitude: 78.22, longitude: 15.65 }, after)).toBeUndefined();
  });
});
