import { relativeTimeText } from './relative_time';

const NOW = new Date('2024-05-01T12:00:00Z');

describe('relativeTimeText', () => {
  it.each([
    ['2024-05-01T11:59:30Z', 'en', 'now'],
    ['2024-05-01T11:59:00Z', 'en', '1 minute ago'],
    ['2024-05-01T11:58:30Z', 'en', '2 minutes ago'],
    // Another offset, the same instant as two hours before NOW.
    ['2024-05-01T12:00:00+02:00', 'en', '2 hours ago'],
    ['2024-04-30T12:00:00Z', 'en', 'yesterday'],
    ['2024-04-20T12:00:00Z', 'en', '2 weeks ago'],
    ['2023-05-01T12:00:00Z', 'en', 'last year'],
    ['2024-05-01T15:00:00Z', 'en', 'in 3 hours'],
    ['2024-05-01T09:00:00Z', 'de', 'vor 3 Stunden'],
    ['2024-05-01T09:00:00Z', 'de_DE', 'vor 3 Stunden'],
  ])('%s in %s reads %p', (iso, locale, expected) => {
    expect(relativeTimeText(iso, NOW, locale)).toBe(expected);
  });

  it.each([null, undefined, '', 'yesterday', 'March 7 2024', '2024-13-45T99:00:00Z'])('%p reads as the empty text', (text) => {
    expect(relativeTimeText(text, NOW, 'en')).toBe('');
  });

  it('without the engine’s relative-time support it still reads in English', () => {
    const original = Intl.RelativeTimeFormat;
    Object.defineProperty(Intl, 'RelativeTimeFormat', { value: undefined, configurable: true });
    try {
      expect(
        ['2024-05-01T11:59:50Z', '2024-05-01T11:59:00Z', '2024-04-29T12:00:00Z', '2024-05-01T15:00:00Z'].map((t) => relativeTimeText(t, NOW)),
      ).toEqual(['now', '1 minute ago', '2 days ago', 'in 3 hours']);
    } finally {
      Object.defineProperty(Intl, 'RelativeTimeFormat', { value: original, configurable: true });
    }
  });
});
