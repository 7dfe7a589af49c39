import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CallLog, device, FakeHomes } from '../../controllers/device/__fixtures__/homes_fixture';
import { roomRoutes } from '../../controllers/__fixtures__/rooms_fixture';
import { ADD_ROOM_TAG, RoomController } from '../../controllers/room_controller';
import { navigator, registry, resetFramework } from '../../framework';
import { ModelsRoom } from '../../nolva_api';
import { putIconCatalogue } from '../device/__fixtures__/icon_catalogue';
import { AddRoomScreen, RoomDetailScreen } from './room_pages';
import { pushUnchecked } from '../../testing/push_unchecked';

let cloud: CallLog;
let homes: FakeHomes;

function open(route: 'AddRoomScreen' | 'RoomDetailScreen', argument?: unknown): RoomController {
  resetFramework();
  putIconCatalogue();
  cloud = new CallLog();
  homes = new FakeHomes();
  homes.publish({ devices: [device('lamp', { room_id: 'room-1', manufacturer_device_name: 'Lumo Bulb' })] });
  navigator.setRoutes(roomRoutes(homes, cloud, async () => ({ path: 'a.jpg' })));
  void navigator.push('MainScreen');
  void pushUnchecked(route, argument);
  return route === 'AddRoomScreen' ? registry.find(RoomController, ADD_ROOM_TAG) : registry.find(RoomController);
}

const kitchen = ModelsRoom.create((b) => {
  b.id = 'room-1';
  b.name = 'Kitchen';
});

describe('AddRoomScreen', () => {
  it('enables Create only with a name and names the chip by whether a picture is held', async () => {
    const controller = open('AddRoomScreen');
    render(<AddRoomScreen />);
    expect(screen.getByTestId('room-create')).toBeDisabled();
    expect(screen.getByText('Upload Image')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('room-name'), ' ');
    expect(controller.name).toBe(' ');
    expect(screen.getByTestId('room-create')).toBeEnabled();
    await act(() => controller.handleTapPicture(true, false));
    expect(screen.getByText('Change Image')).toBeTruthy();
  });
});

describe('RoomDetailScreen', () => {
  it('renames on submit, lists the room’s devices in one line each and opens one on a tap', async () => {
    const controller = open('RoomDetailScreen', kitchen);
    render(<RoomDetailScreen />);
    expect(screen.getByText('Kitchen')).toBeTruthy();
    fireEvent(screen.getByTestId('room-name'), 'submitEditing', { nativeEvent: { text: 'Pantry' } });
    await act(async () => {});
    expect(controller.name).toBe('Pantry');
    expect(cloud.calls).toEqual([['PUT', 'room-1', { name: 'Pantry' }]]);
    expect(screen.getByText('Pantry')).toBeTruthy();
    fireEvent.press(screen.getByText('Lumo Bulb'));
    expect(navigator.currentRoute).toBe('/DeviceDetailScreen');
    expect(navigator.argument).toBe('lamp');
  });

  it('asks before deleting; the confirmation closes the dialog and the page, then deletes', async () => {
    open('RoomDetailScreen', kitchen);
    render(<RoomDetailScreen />);
    fireEvent.press(screen.getByTestId('room-delete'));
    expect(cloud.calls).toEqual([]);
    const dialog = navigator.top;
    expect(dialog?.kind).toBe('dialog');
    render(dialog?.content as React.ReactElement);
    expect(screen.getByText('Delete “Kitchen”?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('DELETE')));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['MainScreen']);
    expect(cloud.calls).toEqual([['DELETE', 'room-1']]);
  });
});
