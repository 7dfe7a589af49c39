import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { unusedWizardParts } from '../../controllers/__fixtures__/location_create_fixture';
import { homesRoutes } from '../../controllers/homes_routes';
import { LocationCreateController } from '../../controllers/location_create_controller';
import { fullScreen, navigator, registry, resetFramework } from '../../framework';
import { RouteStackView } from '../../framework/views/route_stack_view';
import type { PlacePrediction } from '../../platform/places/place_services_types';
import { fakeAppPlatform } from '../../testing/fake_app_platform';
import { partialAppScope } from '../../testing/fake_app_scope';
import { barePage } from '../../testing/flow_routes';
import { pressSystemBack, recordSystemBack } from '../../widgets/__fixtures__/system_back';

// The phone's map needs its native side; the pages' tests need only its place on the page.
jest.mock('../../platform/maps/map_view', () => ({ PlatformMapView: () => null }));
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SafeAreaView: View, useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }) };
});

beforeEach(() => recordSystemBack());
afterEach(() => resetFramework());

const PREDICTION: PlacePrediction = { description: 'Stephansdom, Stephansplatz 3, Wien, Austria', placeId: 'p1' };

function openWizard(argument?: boolean): LocationCreateController {
  resetFramework();
  const scope = partialAppScope({
    mainScreen: { homes: () => unusedWizardParts().locationController },
    user: { userId: '' },
    platform: fakeAppPlatform({
      places: () => ({ autocomplete: () => Promise.resolve([PREDICTION]), details: () => Promise.resolve(undefined) }),
    }),
  });
  navigator.setRoutes([barePage('MainScreen'), ...homesRoutes(scope)]);
  void navigator.push('MainScreen');
  void navigator.push('AddLocationScreen', argument);
  render(<RouteStackView navigator={navigator} />);
  return registry.find(LocationCreateController);
}

describe('the name page', () => {
  it('of the first home has no back button and refuses the system back', () => {
    openWizard(false);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => pressSystemBack());
    expect(navigator.currentRoute).toBe('AddLocationScreen');
  });

  it('opened from the app goes back, and the controller starts clean', () => {
    const controller = openWizard();
    fireEvent.changeText(screen.getByTestId('location-name'), 'Haus');
    act(() => pressSystemBack());
    expect(navigator.currentRoute).toBe('MainScreen');
    expect(controller.name).toBe('');
  });

  it('enables Next for a name of blanks, which is kept as typed', () => {
    const controller = openWizard(false);
    expect(screen.getByTestId('location-name-next')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('location-name'), '  ');
    expect(controller.name).toBe('  ');
    fireEvent.press(screen.getByTestId('location-name-next'));
    expect(navigator.currentRoute).toBe('/AddLocationAddressScreen');
  });
});

describe('the address page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('enables Next 300 ms after typing, offers the suggestions and takes the chosen one', async () => {
    const controller = openWizard();
    controller.setName('Haus');
    act(() => controller.onTapNameNext());
    expect(screen.getByText('2/3')).toBeTruthy();
    expect(screen.getByTestId('location-address-next')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('location-address'), 'Steph');
    await act(async () => {
      jest.advanceTimersByTime(299);
    });
    expect(screen.queryByText(PREDICTION.description)).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(controller.address).toBe('Steph');
    expect(screen.getByTestId('location-address-next')).toBeEnabled();
    fireEvent.press(screen.getByText(PREDICTION.description));
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(screen.getByTestId('location-address').props.value).toBe(PREDICTION.description);
    expect(controller.address).toBe(PREDICTION.description);
  });

  it('left backwards clears the address, so the next visit starts with an empty field and Next off', async () => {
    const controller = openWizard();
    controller.setName('Haus');
    act(() => controller.onTapNameNext());
    act(() => controller.setAddress('Weg 1'));
    act(() => pressSystemBack());
    expect(controller.address).toBe('');
    act(() => controller.onTapNameNext());
    expect(screen.getByTestId('location-address').props.value).toBe('');
    expect(screen.getByTestId('location-address-next')).toBeDisabled();
  });

  it('as the editor of a home has no step indicator, and Next saves', () => {
    const controller = openWizard();
    const editLocation = jest.spyOn(controller, 'editLocation').mockResolvedValue(true);
    controller.setName('Sonnenweg');
    controller.setAddress('Weg 1');
    act(() => void navigator.push(fullScreen('AddLocationAddressScreen'), true));
    expect(screen.getByTestId('AddLocationAddressScreen.fullscreen')).toBeTruthy();
    expect(screen.queryByText('2/3')).toBeNull();
    fireEvent.press(screen.getByTestId('location-address-next'));
    expect(editLocation).toHaveBeenCalledTimes(1);
  });
});

describe('the image page', () => {
  it('enables Create only while an address is held', () => {
    const controller = openWizard();
    controller.setName('Haus');
    act(() => controller.onTapNameNext());
    act(() => controller.onTapAddressNext());
    expect(screen.getByText('Upload Image')).toBeTruthy();
    expect(screen.getByTestId('location-create')).toBeDisabled();
    act(() => controller.setAddress('Weg 1'));
    expect(screen.getByTestId('location-create')).toBeEnabled();
  });
});
