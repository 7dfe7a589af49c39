import { RangeTextInputFormatter } from './range_text_input_formatter';

describe('RangeTextInputFormatter', () => {
  const slider = new RangeTextInputFormatter(5, 30, 4);

  it.each(['', '12', '25', '30', '5', '5.5', '29.9', '30.', '05'])('with min 5 and max 30 keeps %j', (text) => {
    expect(slider.formatEditUpdate('old', text)).toBe(text);
  });

  // A partial number below min too: the field would show a number that is not the one written.
  it.each(['1', '2', '3', '31', '53', '300', '4.5', '.', '1.', 'a', '-5', '1.2.', '12345'])('with min 5 and max 30 refuses %j', (text) => {
    expect(slider.formatEditUpdate('old', text)).toBe('old');
  });

  it.each([
    ['3', 5],
    ['12', 12],
    ['31', 30],
    ['', 5],
    ['.', 5],
  ])('commits %j as %d', (text, value) => {
    expect(slider.commit(text)).toBe(value);
  });

  it.each([
    ['2', true],
    ['23', true],
    ['24', false],
    ['07', true],
    ['7.', false],
  ])('an hour field (0 to 23, two digits) takes %j: %s', (text, kept) => {
    expect(new RangeTextInputFormatter(0, 23, 2, { decimals: false }).accepts(text)).toBe(kept);
  });

  it('refuses minute 60', () => {
    const minute = new RangeTextInputFormatter(0, 59, 2, { decimals: false });
    expect(minute.formatEditUpdate('6', '60')).toBe('6');
  });
});
