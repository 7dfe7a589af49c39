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

  it('shows an earlier start in full when it comes back before the next tick', () => {
    const { rerender } = render(<Countdown seconds={5} />);
    act(() => jest.advanceTimersByTime(3_000));
    rerender(<Countdown seconds={10} />);
    rerender(<Countdown seconds={5} />);
    expect(screen.getByText('5')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('4')).toBeTruthy();
  });

  it('calls the end callback of the latest render', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = render(<Countdown seconds={2} onEnd={first} />);
    act(() => jest.advanceTimersByTime(1_000));
    rerender(<Countdown seconds={2} onEnd={latest} />);
    act(() => jest.advanceTimersByTime(1_000));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
