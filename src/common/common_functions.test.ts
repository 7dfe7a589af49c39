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
    navigator.setRoutes(['A', 'B', 'C', 'D'].map((name) => ({ name: `/${name}`, page: () => name })));
    for (const name of ['A', 'B', 'C', 'D']) void navigator.push(name);
  });

  it.each([
    [0, 'D'],
    [2, 'B'],
    [3, 'A'],
    // More than the stack holds still leaves the first route.
    [9, 'A'],
  ])('going back %d routes from D leaves %s', (count, current) => {
    popWithNumber(count);
    expect(navigator.currentRoute).toBe(current);
  });
});
