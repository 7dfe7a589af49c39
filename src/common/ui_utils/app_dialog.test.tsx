import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { navigator, resetFramework } from '../../framework';
import { RouteStackView } from '../../framework/views/route_stack_view';
import { AppDialog } from './app_dialog';

beforeEach(() => {
  resetFramework();
  navigator.setRoutes([{ name: '/MainScreen', page: () => null }]);
  void navigator.push('MainScreen');
});

function showDelete(onConfirm: () => void, deteleButtonText?: string) {
  render(<RouteStackView navigator={navigator} />);
  act(() => {
    void AppDialog.delete(onConfirm, ['It cannot be undone.'], 'Delete "Home"?', { deteleButtonText });
  });
}

describe('AppDialog.delete', () => {
  it.each([
    [undefined, 'DELETE'],
    ['Remove', 'REMOVE'],
  ])('with confirm text %s shows CANCEL and %s', async (confirmText, label) => {
    showDelete(() => {}, confirmText);
    expect(await screen.findByText('CANCEL')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('It cannot be undone.')).toBeTruthy();
  });

  it('runs the confirm callback without closing the dialog', async () => {
    const onConfirm = jest.fn();
    showDelete(onConfirm);
    fireEvent.press(await screen.findByText('DELETE'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(navigator.isOverlayOpen).toBe(true);
  });

  it('closes with cancel, leaving the page', async () => {
    showDelete(() => {});
    fireEvent.press(await screen.findByText('CANCEL'));
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(['page']);
  });
});
