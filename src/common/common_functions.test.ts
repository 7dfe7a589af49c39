import { navigator, resetFramework } from '../framework';
import { limitByStep, popWithNumber } from './common_functions';

describe('limitByStep', () => {
  it.each([
    [2.5, 1, 3],
    [-2.5, 1, -3],
    [7, 0, 7],
    [7.4, -2, 7],
    [0.26, 0.5, 0.5],
    [24, 10, 20],
  ])('%d with step %d is %d', (value, step, expected) => {
    expect(limitByStep(value, step)).toBe(expected);
  });
});

describe('popWithNumber', () => {
  beforeEach(() => {
    resetFramework();
    const names = ['MainScreen', 'LicensesScreen', 'LogScreen', 'AccountScreen'] as const;
    navigator.setRoutes(names.map((name) => ({ name: `/${name}`, page: () => name })));
    for (const name of names) void navigator.push(name);
  });

  it.each([
    [0, 'AccountScreen'],
    [2, 'LicensesScreen'],
    [3, 'MainScreen'],
    // More than the stack holds still leaves the first route.
    [9, 'MainScreen'],
  ])('going back %d routes from the fourth leaves %s', (count, current) => {
    popWithNumber(count);
    expect(navigator.currentRoute).toBe(current);
  });
});
