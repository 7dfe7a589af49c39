import { StateError, jsonAsBool, jsonAsNum, jsonText, type JsonValue } from '../../index';

describe('raw JSON readers', () => {
  it.each([
    [true, true],
    [false, false],
  ])('reads %j as a boolean', (value, expected) => {
    expect(jsonAsBool(value)).toBe(expected);
  });

  it.each([[1], ['true'], [null], [undefined], [[true]]])('refuses %j as a boolean with "Not a bool."', (value) => {
    expect(() => jsonAsBool(value as JsonValue)).toThrow(new StateError('Not a bool.'));
  });

  it.each([[42], [21.5], [0]])('reads %j as a number', (value) => {
    expect(jsonAsNum(value)).toBe(value);
  });

  it.each([['42'], [true], [null], [{ v: 1 }]])('refuses %j as a number with "Not a num."', (value) => {
    expect(() => jsonAsNum(value as JsonValue)).toThrow(new StateError('Not a num.'));
  });

  it.each([
    [true, 'true'],
    [42, '42'],
    [21.5, '21.5'],
    ['on', '"on"'],
  ])('gives %j the JSON text %s', (value, text) => {
    expect(jsonText(value)).toBe(text);
  });
});
