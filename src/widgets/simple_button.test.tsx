import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SimpleButton, SimpleButtonStyle } from './simple_button';

describe('SimpleButton', () => {
  it.each(Object.values(SimpleButtonStyle).filter((style) => style !== SimpleButtonStyle.icon))(
    '%s shows its text in capitals and runs its callback',
    (style) => {
      const onPressed = jest.fn();
      render(<SimpleButton text="Delete" style={style} icon="delete" onPressed={onPressed} />);
      fireEvent.press(screen.getByText('DELETE'));
      expect(onPressed).toHaveBeenCalledTimes(1);
    },
  );

  it.each([SimpleButtonStyle.elevated, SimpleButtonStyle.icon])('%s without a callback is disabled', (style) => {
    render(<SimpleButton text="Next" style={style} icon="add" />);
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('runs the icon style on a tap of the icon', () => {
    const onPressed = jest.fn();
    render(<SimpleButton text="Add" style={SimpleButtonStyle.icon} icon="add" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
