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

  it('lets "1" stand on the way to "12" and applies the number once it is in range', () => {
    const { field, received } = renderField();
    fireEvent.changeText(field, '1');
    expect(screen.getByTestId('slider-value').props.value).toBe('1');
    expect(received).toEqual([]);
    fireEvent.changeText(field, '12');
    expect(screen.getByTestId('slider-value').props.value).toBe('12');
    expect(received).toEqual([12]);
  });

  it('refuses a text that cannot become valid and keeps the one before', () => {
    const { field } = renderField();
    fireEvent.changeText(field, '3');
    fireEvent.changeText(field, '31');
    expect(screen.getByTestId('slider-value').props.value).toBe('3');
  });

  it('brings a text below min into range when the entry is committed', () => {
    const { field, received } = renderField();
    fireEvent.changeText(field, '3');
    fireEvent(field, 'blur');
    expect(screen.getByTestId('slider-value').props.value).toBe('5.0');
    expect(received).toEqual([5]);
  });
});
