import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Countdown } from './countdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Countdown', () => {
  it('shows 55 first and calls its end callback 55 s later, once', () => {
    const onEnd = jest.fn();
    render(<Countdown seconds={55} onEnd={onEnd} />);
    expect(screen.getByText('55')).toBeTruthy();
    act(() => jest.advanceTimersByTime(54_000));
    expect(screen.getByText('1')).toBeTruthy();
    expect(onEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('0')).toBeTruthy();
    act(() => jest.advanceTimersByTime(10_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('restarts from a new seconds value', () => {
    const onEnd = jest.fn();
    const { rerender } = render(<Countdown seconds={5} onEnd={onEnd} />);
    act(() => jest.advanceTimersByTime(3_000));
    rerender(<Countdown seconds={10} onEnd={onEnd} />);
    expect(screen.getByText('10')).toBeTruthy();
    act(() => jest.advanceTimersByTime(9_000));
    expect(onEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
