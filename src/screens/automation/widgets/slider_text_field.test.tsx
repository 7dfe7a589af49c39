import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SliderTextField } from './slider_text_field';

function renderField(startValue = 20) {
  const received: number[] = [];
  render(<SliderTextField startValue={startValue} min={5} max={30} step={0.5} unit="°C" onChanged={(value) => received.push(value)} />);
  return { field: screen.getByTestId('slider-value'), received };
}

describe('SliderTextField', () => {
  it('shows the start value with one decimal and the bounds with their unit', () => {
    const { field, received } = renderField(20);
    expect(field.props.value).toBe('20.0');
    expect(screen.getByText('5.0 °C')).toBeTruthy();
    expect(screen.getByText('30.0 °C')).toBeTruthy();
    expect(received).toEqual([]);
  });

  it.each([
    ['a partial "1" below min', '', '1'],
    ['2 typed into an empty field', '', '2'],
    ['3 after 5, as 53 is above max', '5', '53'],
  ])('refuses %s: the field shows only what is written', (_case, before, typed) => {
    const { field, received } = renderField();
    fireEvent.changeText(field, before);
    fireEvent.changeText(field, typed);
    expect(screen.getByTestId('slider-value').props.value).toBe(before);
    expect(received).toEqual([before === '' ? 5 : Number(before)]);
  });

  it('takes a number within the bounds at once, and a cleared field as min, shown as such on commit', () => {
    const { field, received } = renderField();
    fireEvent.changeText(field, '12');
    expect(received).toEqual([12]);
    fireEvent.changeText(field, '');
    fireEvent(field, 'blur');
    expect(screen.getByTestId('slider-value').props.value).toBe('5.0');
    expect(received).toEqual([12, 5, 5]);
  });
});
