import {
  angleToTime,
  dialLabels,
  fastOutSlowIn,
  labelAngle,
  nearestStart,
  ringOfTime,
  timeLocaleFor,
  timeOfDayFormatOf,
  timeOfLabel,
  timeToAngle,
  touchAngle,
  touchRing,
} from './time_picker_math';

const R = 148;
/** A touch at `distance` from the centre towards the label at `index` (screen y down). */
function touchAt(index: number, distance: number) {
  const theta = labelAngle(index);
  return { dx: distance * Math.cos(theta), dy: -distance * Math.sin(theta) };
}

describe('touch to time', () => {
  it.each([
    // label index, distance, 24-hour dials, selected hour, expected hour
    [0, R - 24, true, 9, 0],
    [0, R - 60, true, 9, 12],
    [7, R - 60, true, 9, 7],
    [7, R - 24, true, 9, 19],
    [0, R - 24, false, 9, 0],
    [0, R - 24, false, 15, 12],
    [7, R - 24, false, 15, 19],
  ])('hour label %i at %f (24h %s, from %i) gives %i', (index, distance, use24, from, hour) => {
    const { dx, dy } = touchAt(index, distance);
    const ring = use24 ? touchRing(dx, dy, R) : 'outer';
    expect(angleToTime(touchAngle(dx, dy), 'hour', { hour: from, minute: 42 }, use24, ring)).toEqual({ hour, minute: 42 });
  });

  it('splits the rings at two thirds of the radius', () => {
    expect(touchRing(0, -(R * 2) / 3 + 1, R)).toBe('inner');
    expect(touchRing(0, -(R * 2) / 3 - 1, R)).toBe('outer');
  });

  it('gives every minute, not only fives, and keeps the hour across twelve o\u2019clock', () => {
    const at = (minute: number) => {
      const theta = Math.PI / 2 - (minute / 60) * 2 * Math.PI;
      return angleToTime(theta, 'minute', { hour: 7, minute: 0 }, true, 'outer');
    };
    expect(at(59)).toEqual({ hour: 7, minute: 59 });
    expect(at(60)).toEqual({ hour: 7, minute: 0 });
    expect(at(37)).toEqual({ hour: 7, minute: 37 });
  });

  it('round-trips a time through its angle', () => {
    for (const [hour, ring] of [
      [0, 'outer'],
      [13, 'outer'],
      [23, 'outer'],
      [1, 'inner'],
      [12, 'inner'],
    ] as const) {
      expect(ringOfTime({ hour, minute: 0 }, 'hour', true)).toBe(ring);
      expect(angleToTime(timeToAngle({ hour, minute: 0 }, 'hour'), 'hour', { hour: 5, minute: 0 }, true, ring).hour).toBe(hour);
    }
  });
});

describe('dial labels', () => {
  it('puts 00 outside and 12 inside at twelve o\u2019clock with 24-hour dials', () => {
    const labels = dialLabels('hour', true);
    expect(labels.filter((l) => l.index === 0).map((l) => [l.ring, l.value])).toEqual([
      ['outer', 0],
      ['inner', 12],
    ]);
    expect(labels.filter((l) => l.ring === 'outer').map((l) => l.value)).toEqual([0, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23]);
  });

  it('has one ring of 12, 1 … 11 with 12-hour dials; the label 12 keeps the period', () => {
    const labels = dialLabels('hour', false);
    expect(labels.map((l) => l.value)).toEqual([12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(timeOfLabel(labels[0], 'hour', { hour: 3, minute: 9 }, false)).toEqual({ hour: 0, minute: 9 });
    expect(timeOfLabel(labels[0], 'hour', { hour: 15, minute: 9 }, false)).toEqual({ hour: 12, minute: 9 });
  });

  it('shows the minutes in fives', () => {
    expect(dialLabels('minute', true).map((l) => l.value)).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]);
  });
});

describe('the hand\u2019s animation', () => {
  it('turns from 11 to 1 through twelve o\u2019clock', () => {
    const from = timeToAngle({ hour: 11, minute: 0 }, 'hour');
    const to = timeToAngle({ hour: 1, minute: 0 }, 'hour');
    expect(Math.abs(nearestStart(from, to) - to)).toBeCloseTo(Math.PI / 3);
  });

  it('eases from 0 to 1', () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.7);
  });
});

describe('locale formats', () => {
  it.each([
    ['en-US', 'h:mm a', false, '7:35 PM'],
    ['de-DE', 'HH:mm', true, '19:35'],
    ['en-GB', 'HH:mm', true, '19:35'],
    ['fi-FI', 'HH.mm', true, '19.35'],
    ['fr-CA', 'HH h mm', true, '19 h 35'],
  ])('%s is %s', (tag, format, use24, text) => {
    expect(timeOfDayFormatOf(tag)).toBe(format);
    const locale = timeLocaleFor(tag);
    expect(locale.use24HourDials).toBe(use24);
    expect(locale.timeText({ hour: 19, minute: 35 })).toBe(text);
  });

  it('takes the platform\u2019s 24-hour setting over a 12-hour locale', () => {
    expect(timeLocaleFor('en-US', true).use24HourDials).toBe(true);
  });
});
