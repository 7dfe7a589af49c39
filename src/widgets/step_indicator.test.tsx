import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { StepIndicator, stepIndicatorRange } from './step_indicator';

describe('StepIndicator', () => {
  it.each([
    [1, 2, 0, 0.5],
    [2, 2, 0.5, 1],
    [2, 3, 1 / 3, 2 / 3],
  ])('step %d of %d runs its ring from %d to %d', (step, total, from, to) => {
    expect(stepIndicatorRange(step, total)).toEqual([from, to]);
  });

  it('shows "2/3" and fills the ring to 2/3 after its animation', () => {
    jest.useFakeTimers();
    render(<StepIndicator step={2} total={3} />);
    expect(screen.getByText('2/3')).toBeTruthy();
    expect(screen.getByTestId('step-indicator').props.accessibilityValue.now).toBeCloseTo(1 / 3);
    act(() => jest.advanceTimersByTime(1_100));
    expect(screen.getByTestId('step-indicator').props.accessibilityValue.now).toBeCloseTo(2 / 3);
    jest.useRealTimers();
  });
});
