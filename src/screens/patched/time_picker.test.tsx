import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { navigator, resetFramework } from '../../framework';
import { RouteStackView } from '../../framework/views/route_stack_view';
import { TimePicker } from './time_picker';
import { labelAngle } from './time_picker_math';

let mockTags = ['en-GB'];
jest.mock('../../platform/locale/locale', () => ({
  deviceLanguageTags: () => mockTags,
  deviceUses24HourClock: () => false,
}));

// The portrait dial: 328 wide less 16 on each side.
const R = 148;

function pointOn(index: number, distance: number) {
  const theta = labelAngle(index);
  return { x: R + distance * Math.cos(theta), y: R - distance * Math.sin(theta) };
}

function touch(kind: string, p: { x: number; y: number }) {
  fireEvent(screen.getByTestId('time-picker-dial', { includeHiddenElements: true }), kind, {
    nativeEvent: { pageX: p.x + 1000, pageY: p.y + 1000, locationX: p.x, locationY: p.y },
  });
}

function labelValues(): string[] {
  return screen.getAllByHintText('dial-label').map((node) => String(node.props.accessibilityValue.text));
}

/** A finger down at `from`, along to `to`, and up. */
function drag(from: { x: number; y: number }, to: { x: number; y: number }) {
  touch('responderGrant', from);
  touch('responderMove', to);
  touch('responderRelease', to);
}

beforeEach(() => {
  resetFramework();
  navigator.setRoutes([{ name: '/MainScreen', page: () => null }]);
  void navigator.push('MainScreen');
});

function showRow(onChanged: jest.Mock, time = { hour: 9, minute: 0 }) {
  render(
    <>
      <TimePicker onChanged={onChanged} time={time} />
      <RouteStackView navigator={navigator} />
    </>,
  );
  fireEvent.press(screen.getByTestId('time-picker-row'));
}

describe('TimePicker', () => {
  it.each([
    // locale, the ring the hour 7 lies on, what the header shows after
    ['en-GB', R - 60, '07'],
    ['en-US', R - 24, '7'],
  ])('in %s drags to 07:35 and hands it over with OK', async (tag, hourDistance, hourText) => {
    mockTags = [tag];
    const onChanged = jest.fn();
    showRow(onChanged);
    await screen.findByTestId('time-picker-ok');
    drag(pointOn(2, R - 24), pointOn(7, hourDistance));
    // Lifting the finger after an hour shows the minutes.
    expect(labelValues()).toEqual(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55']);
    drag(pointOn(3, R - 24), pointOn(7, R - 24));
    expect(screen.getByTestId('time-picker-hour')).toHaveTextContent(hourText);
    expect(screen.getByTestId('time-picker-minute')).toHaveTextContent('35');
    await act(async () => fireEvent.press(screen.getByTestId('time-picker-ok')));
    expect(onChanged).toHaveBeenCalledWith({ hour: 7, minute: 35 });
    expect(navigator.isOverlayOpen).toBe(false);
  });

  it('calls nothing after cancel', async () => {
    mockTags = ['en-GB'];
    const onChanged = jest.fn();
    showRow(onChanged);
    await screen.findByTestId('time-picker-ok');
    drag(pointOn(2, R - 24), pointOn(7, R - 60));
    await act(async () => fireEvent.press(screen.getByTestId('time-picker-cancel')));
    expect(onChanged).not.toHaveBeenCalled();
    expect(navigator.isOverlayOpen).toBe(false);
  });

  it('moves the time by twelve hours with the other period, and not with its own', async () => {
    mockTags = ['en-US'];
    const onChanged = jest.fn();
    showRow(onChanged, { hour: 9, minute: 15 });
    fireEvent.press(await screen.findByTestId('time-picker-am'));
    fireEvent.press(screen.getByTestId('time-picker-pm'));
    await act(async () => fireEvent.press(screen.getByTestId('time-picker-ok')));
    expect(onChanged).toHaveBeenCalledWith({ hour: 21, minute: 15 });
  });

  it('shows two rings and no period with a 24-hour locale', async () => {
    mockTags = ['de-DE'];
    showRow(jest.fn());
    await screen.findByTestId('time-picker-ok');
    expect(labelValues()).toEqual([
      '00',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
      '19',
      '20',
      '21',
      '22',
      '23',
      '12',
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
    ]);
    expect(screen.queryByTestId('time-picker-am')).toBeNull();
  });
});
