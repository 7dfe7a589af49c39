import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type Insets, type ViewStyle } from 'react-native';

import { SimpleButton, SimpleButtonStyle } from './simple_button';
import { ToggleablePasswordField } from './toggleable_password_field';

const GUIDELINE = 44;

type Host = { props: { style?: unknown; hitSlop?: number | Insets } };

/** The height and width a finger can hit: the drawn (or least) size and the slop around it. */
function target(element: Host): { height: number; width: number | undefined } {
  const style = StyleSheet.flatten(element.props.style as ViewStyle) ?? {};
  const slop = element.props.hitSlop;
  const insets: Insets = typeof slop === 'number' ? { top: slop, bottom: slop, left: slop, right: slop } : (slop ?? {});
  const drawnHeight = Math.max(Number(style.height ?? 0), Number(style.minHeight ?? 0));
  const width = typeof style.width === 'number' ? style.width + (insets.left ?? 0) + (insets.right ?? 0) : undefined;
  return { height: drawnHeight + (insets.top ?? 0) + (insets.bottom ?? 0), width };
}

it.each([...Object.values(SimpleButtonStyle).map((style) => [style, false] as const), [SimpleButtonStyle.text, true] as const])(
  'a %s button (dense: %s) is at least 44 high to a finger',
  (style, dense) => {
    render(<SimpleButton text="Next" style={style} dense={dense} icon="add" onPressed={() => {}} />);
    expect(target(screen.getByRole('button') as unknown as Host).height).toBeGreaterThanOrEqual(GUIDELINE);
  },
);

it('the bare icon button is 44 square', () => {
  render(<SimpleButton text="Add" style={SimpleButtonStyle.icon} icon="add" onPressed={() => {}} />);
  expect(target(screen.getByRole('button', { name: 'Add' }) as unknown as Host)).toEqual({ height: GUIDELINE, width: GUIDELINE });
});

it('the password eye is 44 square', () => {
  render(<ToggleablePasswordField label="Password" />);
  const eye = screen.getByRole('button', { name: 'Show password' }) as unknown as Host;
  expect(target(eye).height).toBeGreaterThanOrEqual(GUIDELINE);
  expect(target(eye).width).toBeGreaterThanOrEqual(GUIDELINE);
});
