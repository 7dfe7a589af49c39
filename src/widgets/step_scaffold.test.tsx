import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { navigator, resetFramework } from '../framework';
import { RouteStackView } from '../framework/views/route_stack_view';
import { AppText } from './t_text';
import { StepScaffold } from './step_scaffold';
import { pressSystemBack, recordSystemBack } from './__fixtures__/system_back';

// The shared set-up's safe-area mock does not load here; these tests need no insets.
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SafeAreaView: View, useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }) };
});

beforeEach(() => recordSystemBack());

function openWizardPage(showBackButton: boolean, onBack?: () => void) {
  resetFramework();
  navigator.setRoutes([
    { name: '/LicensesScreen', page: () => null },
    {
      name: '/AddLocationScreen',
      page: () => (
        <StepScaffold title="Step" showBackButton={showBackButton} onBack={onBack}>
          <AppText>Body</AppText>
        </StepScaffold>
      ),
    },
    { name: '/AddLocationImageScreen', page: () => <AppText>Next</AppText> },
  ]);
  void navigator.push('LicensesScreen');
  void navigator.push('AddLocationScreen');
  render(<RouteStackView navigator={navigator} />);
}

describe('StepScaffold', () => {
  it('refuses the system back with the back-button flag cleared', () => {
    openWizardPage(false);
    act(() => pressSystemBack());
    expect(navigator.currentRoute).toBe('AddLocationScreen');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it.each([
    ['the app bar button', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', pressSystemBack],
  ])('runs the back callback once on %s and leaves the page', (_name, goBack) => {
    const onBack = jest.fn();
    openWizardPage(true, onBack);
    act(() => goBack());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigator.currentRoute).toBe('LicensesScreen');
  });

  it.each([true, false])('leaves the system back to the page on top while hidden under it (back button %s)', (showBackButton) => {
    const onBack = jest.fn();
    openWizardPage(showBackButton, onBack);
    act(() => void navigator.push('AddLocationImageScreen'));
    act(() => pressSystemBack());
    expect(navigator.currentRoute).toBe('AddLocationScreen');
    expect(onBack).not.toHaveBeenCalled();
  });
});
