import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { impactAsync } from 'expo-haptics';
import React from 'react';

import {
  characteristic,
  controlDelegate,
  fakeEnvironment,
  registerKinds,
  setUpServiceUITestLifecycle,
  serviceJson,
  settle,
} from '../controllers/service_ui/__fixtures__/service_ui_fixtures';
import { SlideServiceUI } from '../screens/service_ui/service_ui_elements';
import { ServiceTile } from './service_tile';

// Hoisted above the imports by babel-jest.
jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(() => Promise.resolve()), ImpactFeedbackStyle: { Medium: 'medium' } }));

setUpServiceUITestLifecycle(() => jest.mocked(impactAsync).mockClear());

function lightTile(layout: 'list' | 'grid', reachable: boolean) {
  const record = serviceJson('svc', 'light', [characteristic('on', true), characteristic('brightness', 60)], { reachable });
  return registerKinds(controlDelegate(record, 'Desk'))[layout];
}

it.each(['list', 'grid'] as const)('a %s tile switches a reachable light at once and sends after the debounce', async (layout) => {
  const { sent } = fakeEnvironment();
  render(<ServiceTile spec={lightTile(layout, true)} />);
  const power = screen.getByTestId('tile-power-control-1');
  expect(power).toBeChecked();
  fireEvent.press(power);
  expect(screen.getByTestId('tile-power-control-1')).not.toBeChecked();
  expect(screen.getByText('OFF')).toBeTruthy();
  expect(impactAsync).toHaveBeenCalledTimes(1);
  await act(() => settle());
  expect(sent).toEqual([{ serviceId: 'svc', actions: [{ type: 'on', value: false }] }]);
});

it('an unreachable tile says so, and its power tap does nothing', async () => {
  const { sent } = fakeEnvironment();
  render(<ServiceTile spec={lightTile('list', false)} />);
  expect(screen.getByText('Not Reachable')).toBeTruthy();
  fireEvent.press(screen.getByTestId('tile-power-control-1'));
  await act(() => settle());
  expect(sent).toEqual([]);
  expect(impactAsync).not.toHaveBeenCalled();
});

const sensorRecord = () =>
  serviceJson('s', 'temperature_sensor', [characteristic('current_temperature', 20.2, { metadata: { format: 'float', unit: 'celsius' } })]);
const lightRecord = (on: boolean, reachable = true) =>
  serviceJson('svc', 'light', [characteristic('on', on), characteristic('brightness', 80)], { reachable });

describe.each(['list', 'grid'] as const)('a %s tile is read with its state', (layout) => {
  it.each([
    ['a light that is on', lightRecord(true), 'Desk, ON - 80%'],
    ['a light that is off', lightRecord(false), 'Desk, OFF'],
    ['an unreachable light', lightRecord(true, false), 'Desk, Not Reachable'],
    ['a temperature sensor', sensorRecord(), 'Desk, 20.2 °C'],
  ])('%s', (_case, record, name) => {
    fakeEnvironment();
    render(<ServiceTile spec={registerKinds(controlDelegate(record, 'Desk'))[layout]} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('its power switch keeps the title as its name and tells on from off', () => {
    fakeEnvironment();
    render(<ServiceTile spec={registerKinds(controlDelegate(lightRecord(false), 'Desk'))[layout]} />);
    expect(screen.getByRole('switch', { name: 'Desk' })).not.toBeChecked();
  });
});

it('the empty tile shows the control’s name', () => {
  fakeEnvironment();
  render(<ServiceTile spec={registerKinds(controlDelegate(serviceJson('i', 'device_information', []), 'Info box')).grid} />);
  expect(screen.getByText('Info box')).toBeTruthy();
});

describe('the slider', () => {
  const touch = (y: number) => ({
    nativeEvent: {
      pageX: 10,
      pageY: 100 + y,
      locationX: 10,
      locationY: y,
      touches: [],
      changedTouches: [],
      identifier: 0,
      target: 0,
      timestamp: 0,
    },
  });

  it.each([
    [0, 0, 1],
    [185, 0, 0.5],
    [370, 0.01, 0.01],
  ])('a tap %s from the top with minimum %s reports %s', (y, minValue, value) => {
    const onChanged = jest.fn();
    render(<SlideServiceUI testID="slider" label="Level" mode="fillColor" minValue={minValue} value={0.3} onChanged={onChanged} />);
    const slider = screen.getByTestId('slider');
    fireEvent(slider, 'responderGrant', touch(y));
    fireEvent(slider, 'responderRelease', touch(y));
    expect(onChanged).toHaveBeenCalledWith(value);
  });

  it('a drag reports every move, clamped to the box, and not again on release', () => {
    const onChanged = jest.fn();
    render(<SlideServiceUI testID="slider" label="Level" mode="fillColor" minValue={0} value={0.3} onChanged={onChanged} />);
    const slider = screen.getByTestId('slider');
    fireEvent(slider, 'responderGrant', touch(200));
    fireEvent(slider, 'responderMove', touch(100));
    fireEvent(slider, 'responderMove', touch(-80));
    fireEvent(slider, 'responderRelease', touch(-80));
    expect(onChanged.mock.calls).toEqual([[0.73], [1]]);
  });
});
