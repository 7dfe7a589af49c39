import React from 'react';

import { settings } from '../common/settings';
import { navigator, put, registered, row, type AnyRouteEntry, type Registration } from '../framework';
import { PictureSourceSheet } from '../widgets/picture_area';
import type { AppScope } from './app_scope';
import { homesScreens } from './flow_pages';
import { InviteController } from './invite_controller';
import { LocationControlController } from './location_control_controller';
import { LocationCleanupMiddleware, LocationCreateController } from './location_create_controller';
import { ADD_ROOM_TAG, RoomController, type RoomDependencies } from './room_controller';

/** The home pages' and the home wizard's controller; the automation editor makes one for a home's address. */
export function newLocationCreate(scope: AppScope): LocationCreateController {
  const google = { placesBaseUrl: settings.googlePlacesUrl, timeZoneBaseUrl: settings.googleTimeZoneUrl, key: settings.googleApiKey };
  return new LocationCreateController({
    locationController: scope.mainScreen.homes(),
    userId: () => scope.user.userId,
    picker: scope.platform.imagePicker,
    places: scope.platform.places(google),
    timeZones: scope.platform.timeZones(google),
    deviceLocation: scope.platform.deviceLocation({ reverseLookupUrl: settings.reverseGeocodeUrl }),
    openPictureSheet: (onPick) => void navigator.showSheet(<PictureSourceSheet onPick={onPick} />),
    registered: registered(LocationCreateController),
  });
}

/** The homes: their list and pages, the home wizard, rooms, the home switcher and invitations. */
export function homesRoutes(scope: AppScope): AnyRouteEntry[] {
  const locationCreate: Registration = put(LocationCreateController, () => newLocationCreate(scope));
  const cleanup = { middlewares: [() => new LocationCleanupMiddleware(registered(LocationCreateController))] };
  const roomDependencies = (): RoomDependencies => ({
    roomsApi: scope.api.nolvaApi.getRoomsApi(),
    store: scope.mainScreen.homes(),
    picker: scope.platform.imagePicker,
  });
  const invite = put(
    InviteController,
    () =>
      new InviteController({
        homesApi: scope.api.nolvaApi.getHomesApi(),
        store: scope.mainScreen.homes(),
        // A home's page below keeps the home it shows in the wizard's controller.
        homeIdOfOpeningPage: registered(LocationCreateController)()?.homeId,
      }),
  );
  return [
    row('LocationListScreen', () => <homesScreens.LocationListScreen />, [locationCreate]),
    row('LocationDetailScreen', () => <homesScreens.LocationDetailScreen />, [locationCreate], cleanup),
    row('AddLocationScreen', (canGoBack) => <homesScreens.AddLocationScreen argument={canGoBack} />, [locationCreate], cleanup),
    row('AddLocationAddressScreen', (editing) => <homesScreens.AddLocationAddressScreen argument={editing} />, [locationCreate]),
    row('AddLocationAddressScreen.fullscreen', (editing) => <homesScreens.AddLocationAddressScreen argument={editing} />, [locationCreate], {
      fullscreenDialog: true,
    }),
    row('AddLocationImageScreen', () => <homesScreens.AddLocationImageScreen />, [locationCreate]),
    row('AddRoomScreen', () => <homesScreens.AddRoomScreen />, [
      locationCreate,
      put(RoomController, () => new RoomController(roomDependencies()), { tag: ADD_ROOM_TAG }),
    ]),
    row('RoomDetailScreen', () => <homesScreens.RoomDetailScreen />, [
      locationCreate,
      put(RoomController, () => new RoomController(roomDependencies())),
    ]),
    row(
      'ChangeLocationScreen',
      () => <homesScreens.ChangeLocationScreen />,
      [
        put(
          LocationControlController,
          () =>
            new LocationControlController({
              homes: scope.mainScreen.homes(),
              storage: scope.storage,
              close: () => navigator.pop(),
            }),
        ),
      ],
      { fullscreenDialog: true, transition: 'slideDown' },
    ),
    row('AddUserScreen', () => <homesScreens.AddUserScreen />, [invite]),
    row('AddUserInvitedScreen', () => <homesScreens.AddUserInvitedScreen />, [invite]),
  ];
}
