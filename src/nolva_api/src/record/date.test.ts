/*
 * Checks the calendar date type and its serializer, partly directly and partly through the
 * standard serializers. The imported `Date` hides the platform's own within this module, so `new
 * Date(2024, 3, 7)` means 7 March, with months counted from 1.
 */
import { Date, DateSerializer, Scalar, standardSerializers } from '../../index';

describe('Date', () => {
  it.each([
    [2024, 3, 7, '2024-03-07'],
    [987, 1, 2, '987-01-02'],
  ])('writes %i-%i-%i as %s', (year, month, day, text) => {
    // Month and day are padded to two digits but the year is not, hence '987-01-02'.
    expect(DateSerializer.serialize(new Date(year, month, day))).toBe(text);
    expect(standardSerializers.serialize(new Date(year, month, day), Scalar.date)).toBe(text);
  });

  it.each([
    ['2024-03-07', '2024-03-07'],
    ['2024-03-07T23:30:00-02:00', '2024-03-08'],
    ['2024-03-07T23:30:00', '2024-03-07'],
    ['2024-03-08T00:30:00+01:00', '2024-03-07'],
    ['2024-03-07T23:30:00.5Z', '2024-03-07'],
    ['987-01-02', '987-01-02'],
  ])('reads %s as %s', (text, date) => {
    // With a zone, the UTC day counts: 23:30 at -02:00 is 01:30 on the 8th, and 00:30 at +01:00 is
    // 23:30 the day before. Without one, the written date stays.
    expect(DateSerializer.deserialize(text).toString()).toBe(date);
  });

  it.each([['07.03.2024'], ['2024-13-01'], ['2023-02-29'], [''], ['2024-03-07T25:00']])('refuses the text %j', (text) => {
    // The first and the empty text fail the pattern; the others match it and fail the range checks
    // for month, day (2023 is no leap year) and hour.
    expect(() => DateSerializer.deserialize(text)).toThrow();
  });

  it('refuses a value that is no text', () => {
    expect(() => standardSerializers.deserialize(20240307, Scalar.date)).toThrow();
  });

  it('orders, compares and hashes by year, month and day', () => {
    expect(new Date(2023, 12, 31).compareTo(new Date(2024, 1, 1))).toBeLessThan(0);
    // The month decides before the day, so 1 February follows 31 January although 1 is less than
    // 31.
    expect(new Date(2024, 2, 1).compareTo(new Date(2024, 1, 31))).toBeGreaterThan(0);
    expect(new Date(2024, 1, 1).compareTo(new Date(2024, 1, 1))).toBe(0);
    expect(new Date(2024, 3, 7).equals(new Date(2024, 3, 7))).toBe(true);
    expect(new Date(2024, 3, 7).hashCode).toBe(new Date(2024, 3, 7).hashCode);
    // The hash joins its parts by XOR, so swapping month and day leaves it unchanged; `equals` has
    // to tell these two apart.
    expect(new Date(2024, 3, 7).equals(new Date(2024, 7, 3))).toBe(false);
  });

  it('reads and writes date-times in UTC', () => {
    const instant = standardSerializers.deserialize('2024-03-07T23:30:00-02:00', Scalar.dateTime);
    expect(standardSerializers.serialize(instant, Scalar.dateTime)).toBe('2024-03-08T01:30:00.000Z');
  });
});
