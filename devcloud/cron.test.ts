import { nextCronTime } from './cron';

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
