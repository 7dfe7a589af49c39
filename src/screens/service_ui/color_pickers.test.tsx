import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Circle } from 'react-native-svg';

import { HSVColor } from '../../controllers/service_ui/hsv_color';
import { ColorPickerOverride, ColorTempPicker } from './color_pickers';

// 220 wide less the 10 inset on each side: a 200 disc centred at (100, 100).
const WIDTH = 220;

function touch(x: number, y: number) {
  return { nativeEvent: { pageX: x, pageY: y, locationX: x, locationY: y } };
}

/** The knob is the last circle drawn. */
function knob() {
  return screen.UNSAFE_getAllByType(Circle).at(-1)!.props as { cx: number; cy: number; fill: string };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ColorPickerOverride', () => {
  it("shows the wheel's own pick until a new colour comes in, and picks from the colour shown", () => {
    const white = new HSVColor(1, 0, 0, 1);
    const onHsvChanged = jest.fn();
    const { rerender } = render(<ColorPickerOverride pickerHsv={white} pickerWidth={WIDTH} onHsvChanged={onHsvChanged} />);
    expect(knob().fill).toBe('#FFFFFF');

    // The right edge: hue 0, full saturation.
    fireEvent(screen.getByTestId('hue-wheel'), 'responderGrant', touch(200, 100));
    expect(onHsvChanged).toHaveBeenLastCalledWith(new HSVColor(1, 0, 1, 1));
    rerender(<ColorPickerOverride pickerHsv={white} pickerWidth={WIDTH} onHsvChanged={onHsvChanged} />);
    expect(knob().fill).toBe('#FF0000');

    const darkBlue = new HSVColor(1, 240, 1, 0.5);
    rerender(<ColorPickerOverride pickerHsv={darkBlue} pickerWidth={WIDTH} onHsvChanged={onHsvChanged} />);
    expect(knob().fill).toBe('#000080');
    // The top: hue 90, with the brightness of the colour now shown.
    fireEvent(screen.getByTestId('hue-wheel'), 'responderGrant', touch(100, 0));
    expect(onHsvChanged).toHaveBeenLastCalledWith(new HSVColor(1, 90, 1, 0.5));
  });
});

describe('ColorTempPicker', () => {
  it('moves the knob to the first temperature after a frame and keeps it there when the value changes', () => {
    const props = { min: 2000, max: 6000, width: WIDTH, onChanged: () => {} };
    const { rerender } = render(<ColorTempPicker {...props} value={5000} />);
    act(() => jest.advanceTimersByTime(100));
    // 5000 K is three quarters up the disc.
    expect(knob()).toMatchObject({ cx: 100, cy: 50 });
    rerender(<ColorTempPicker {...props} value={3000} />);
    act(() => jest.advanceTimersByTime(100));
    expect(knob()).toMatchObject({ cx: 100, cy: 50 });
  });
});
