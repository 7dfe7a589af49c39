import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  characteristic,
  controlDelegate,
  fakeEnvironment,
  registerKinds,
  serviceJson,
  setUpServiceUITestLifecycle,
  settle,
} from '../../controllers/service_ui/__fixtures__/service_ui_fixtures';
import { kindControllerTag } from '../../controllers/service_ui/service_ui_base_controller';
import { ServiceUILight, ServiceUIThermostat } from './service_ui_views';

jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(() => Promise.resolve()), ImpactFeedbackStyle: { Medium: 'medium' } }));

setUpServiceUITestLifecycle();

type Json = Record<string, unknown>;

function showLight(on: boolean, brightness: number) {
  const record = serviceJson('l', 'light', [
    characteristic('on', on),
    characteristic('brightness', brightness),
    characteristic('hue', 30),
    characteristic('saturation', 100),
    characteristic('color_temperature', 3000, { metadata: { format: 'uint16', min_value: 2000, max_value: 6500 } }),
  ]);
  const delegate = controlDelegate(record);
  registerKinds(delegate);
  render(<ServiceUILight tag={kindControllerTag(delegate, 'l')} />);
}

function showThermostat(limits: Json = { min_value: 5, max_value: 30, step_value: 0.5 }) {
  const record = serviceJson('t', 'thermostat', [
    characteristic('current_temperature', 19.5, { metadata: { format: 'float', unit: 'celsius' } }),
    characteristic('target_heating_cooling_state', 1, { metadata: { format: 'uint8', valid_values: [0, 1, 2, 3] } }),
    characteristic('target_temperature', 21.5, { metadata: { format: 'float', unit: 'celsius', ...limits } }),
  ]);
  const delegate = controlDelegate(record);
  registerKinds(delegate);
  render(<ServiceUIThermostat tag={kindControllerTag(delegate, 't')} />);
}

const act11y = (name: 'increment' | 'decrement') => ({ nativeEvent: { actionName: name } });

describe('the sliders are adjustable without a drag', () => {
  it.each([
    ['increment', 81],
    ['decrement', 79],
  ] as const)('a light at 80 %% reads “Brightness, 80 %%”; %s sends %s', async (action, sent) => {
    const env = fakeEnvironment();
    showLight(true, 80);
    const slider = screen.getByRole('slider', { name: 'Brightness' });
    expect(slider).toHaveAccessibilityValue({ text: '80 %' });
    fireEvent(slider, 'accessibilityAction', act11y(action));
    expect(screen.getByRole('slider', { name: 'Brightness' })).toHaveAccessibilityValue({ text: `${sent} %` });
    await act(() => settle());
    expect(env.sent).toEqual([{ serviceId: 'l', actions: expect.arrayContaining([{ type: 'brightness', value: sent }]) }]);
  });

  it('a light that is off reads 0 %, cannot go lower, and an increment switches it on at 1 %', async () => {
    const env = fakeEnvironment();
    showLight(false, 60);
    const slider = screen.getByRole('slider', { name: 'Brightness' });
    expect(slider).toHaveAccessibilityValue({ text: '0 %' });
    fireEvent(slider, 'accessibilityAction', act11y('decrement'));
    await act(() => settle());
    expect(env.sent).toEqual([]);
    fireEvent(slider, 'accessibilityAction', act11y('increment'));
    expect(screen.getByRole('slider', { name: 'Brightness' })).toHaveAccessibilityValue({ text: '1 %' });
  });

  it.each([
    ['increment', '22.0 °C', 22],
    ['decrement', '21.0 °C', 21],
  ] as const)('a thermostat at 21.5 °C moves by its step of 0.5: %s reads %s', async (action, text, sent) => {
    const env = fakeEnvironment();
    showThermostat();
    const slider = screen.getByRole('slider', { name: 'Target Temperature' });
    expect(slider).toHaveAccessibilityValue({ text: '21.5 °C' });
    fireEvent(slider, 'accessibilityAction', act11y(action));
    expect(screen.getByRole('slider', { name: 'Target Temperature' })).toHaveAccessibilityValue({ text });
    await act(() => settle());
    expect(env.sent).toEqual([{ serviceId: 't', actions: [{ type: 'target_temperature', value: sent }] }]);
  });

  it('a thermostat without limits says its slider is disabled and ignores the actions', async () => {
    const env = fakeEnvironment();
    showThermostat({});
    const slider = screen.getByRole('slider', { name: 'Target Temperature' });
    expect(slider).toBeDisabled();
    fireEvent(slider, 'accessibilityAction', act11y('increment'));
    await act(() => settle());
    expect(env.sent).toEqual([]);
  });

  it('in the browser the arrow keys step the slider', async () => {
    const env = fakeEnvironment();
    showThermostat();
    const slider = screen.getByRole('slider', { name: 'Target Temperature' });
    expect(slider.props.focusable).toBe(true);
    const key = (name: string) => ({ key: name, preventDefault: jest.fn() });
    const up = key('ArrowUp');
    fireEvent(slider, 'keyDown', up);
    fireEvent(slider, 'keyDown', key('ArrowRight'));
    fireEvent(slider, 'keyDown', key('Tab'));
    expect(up.preventDefault).toHaveBeenCalled();
    expect(screen.getByRole('slider', { name: 'Target Temperature' })).toHaveAccessibilityValue({ text: '22.5 °C' });
    await act(() => settle());
    expect(env.sent).toEqual([{ serviceId: 't', actions: [{ type: 'target_temperature', value: 22.5 }] }]);
  });
});

describe('the light’s buttons', () => {
  it('are named by what they do, and power is a switch with its state', () => {
    fakeEnvironment();
    showLight(true, 80);
    const power = screen.getByRole('switch', { name: 'On' });
    expect(power).toBeChecked();
    for (const name of ['Colour', 'Colour temperature']) {
      const button = screen.getByRole('button', { name });
      // Colour or white is how the light shines, not a state of the button.
      expect(button).not.toBeSelected();
    }
    expect(screen.queryByRole('button', { name: /power|palette|thermometer/ })).toBeNull();
    fireEvent.press(power);
    expect(screen.getByRole('switch', { name: 'On' })).not.toBeChecked();
  });

  it('a light that is off says so, and a slider increment switches it on', () => {
    fakeEnvironment();
    showLight(false, 60);
    expect(screen.getByRole('switch', { name: 'On' })).not.toBeChecked();
    fireEvent(screen.getByRole('slider', { name: 'Brightness' }), 'accessibilityAction', act11y('increment'));
    expect(screen.getByRole('switch', { name: 'On' })).toBeChecked();
  });
});

describe('the thermostat’s mode field', () => {
  it('is a choice named by what it sets, its value the mode', () => {
    fakeEnvironment();
    showThermostat();
    const field = screen.getByRole('combobox', { name: 'Target Heating Cooling State' });
    expect(field).toHaveAccessibilityValue({ text: 'Heat' });
    expect(field).not.toBeExpanded();
  });
});
