import { createSunCron, createTimeCron, CronParseError, daysOfCron, parseCron } from './trigger_cron';

const MON = 1;
const WED = 3;
const SAT = 6;
const SUN = 7;

describe('createTimeCron', () => {
  it.each([
    ['7:05 on Monday, Wednesday, Sunday', 7, 5, [MON, WED, SUN], '5 7 * * 1,3,0'],
    ['the same days, Sunday first', 7, 5, [SUN, MON, WED], '5 7 * * 0,1,3'],
    ['18:30 on every day, in any order', 18, 30, [7, 3, 1, 2, 6, 5, 4], '30 18 * * *'],
    ['midnight on Monday', 0, 0, [MON], '0 0 * * 1'],
  ])('%s', (_, hour, minute, days, cron) => {
    expect(createTimeCron(hour, minute, days)).toBe(cron);
  });

  it.each([
    ['hour 24', 24, 0, [MON]],
    ['minute 60', 0, 60, [MON]],
    ['a negative hour', -1, 0, [MON]],
    ['no day', 7, 5, []],
    ['day 0', 7, 5, [0]],
    ['day 8', 7, 5, [8]],
  ])('gives nothing for %s', (_, hour, minute, days) => {
    expect(createTimeCron(hour, minute, days)).toBeUndefined();
  });
});

describe('createSunCron', () => {
  it('writes four "*" fields and the days', () => {
    expect(createSunCron([SAT, SUN])).toBe('* * * * 6,0');
    expect(createSunCron([1, 2, 3, 4, 5, 6, 7])).toBe('* * * * *');
    expect(createSunCron([])).toBeUndefined();
  });
});

describe('parseCron', () => {
  it.each([
    ['30 6 * * 1,0', [30], [6], [MON, SUN]],
    ['30 6 * * 1,7', [30], [6], [MON, SUN]],
    [' 5 7 * * 1,3,0 ', [5], [7], [MON, WED, SUN]],
    ['* * * * 6,0', [], [], [SAT, SUN]],
    ['30 6 * * 1-5', [30], [6], [1, 2, 3, 4, 5]],
  ])('reads %j', (cron, minutes, hours, days) => {
    const parsed = parseCron(cron);
    expect([parsed.minutes, parsed.hours, parsed.daysOfWeek]).toEqual([minutes, hours, days]);
  });

  it('gives every day for a "*" day field', () => {
    expect(daysOfCron(parseCron('0 8 * * *'))).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('reads back what it writes', () => {
    const cron = '30 6 * * 1,0';
    const parsed = parseCron(cron);
    expect(createTimeCron(parsed.hours[0], parsed.minutes[0], daysOfCron(parsed))).toBe(cron);
  });

  it.each(['', '5 7 * *', '5 7 * * 1 2', '*/5 * * * *', '5 7 * * mon', '5 7 * * 5-1'])('refuses %j', (cron) => {
    expect(() => parseCron(cron)).toThrow(CronParseError);
  });
});
