import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { startHomePages, type HomePagesWorld } from '../../controllers/__fixtures__/location_pages_fixture';
import { navigator } from '../../framework';
import { currentTheme } from '../../theme';
import { LocationDetailScreen } from './location_detail_screen';
import { LocationListScreen } from './location_list_screen';

let world: HomePagesWorld;

function openDetail(homeIndex: number, userId: string): void {
  world = startHomePages(userId);
  world.controller.onTapHome(world.homes.homes[homeIndex]);
  render(<LocationDetailScreen />);
}

const flatColor = (style: unknown): unknown => (Array.isArray(style) ? Object.assign({}, ...style.flat(5).filter(Boolean)) : style);

describe('LocationListScreen', () => {
  it('lists every home with the user’s role, the chosen one in orange, then the add row', () => {
    world = startHomePages('anna');
    render(<LocationListScreen />);
    const rows = ['home-row-home-1', 'home-row-home-2'].map((id) => within(screen.getByTestId(id)));
    expect(rows[0].getByTestId('home-row-role')).toHaveTextContent('Owner');
    expect(rows[1].getByTestId('home-row-role')).toHaveTextContent('Member');
    expect(rows[0].getByText('Sonnenweg 3, Freiburg')).toBeTruthy();
    const orange = currentTheme().primary.css;
    expect(flatColor(rows[0].getByTestId('home-row-name').props.style)).toMatchObject({ color: orange });
    expect(flatColor(rows[1].getByTestId('home-row-name').props.style)).not.toMatchObject({ color: orange });
    fireEvent.press(screen.getByText('Add new Location'));
    expect(navigator.currentRoute).toBe('AddLocationScreen');
  });

  it('a pull fetches again and keeps the rows meanwhile', async () => {
    world = startHomePages('anna');
    render(<LocationListScreen />);
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    act(() => refresh.props.onRefresh());
    expect(world.homes.fetches).toBe(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByTestId('home-row-home-1')).toBeTruthy();
    await act(async () => {});
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('shows the progress indicator while the store holds no home', () => {
    world = startHomePages('anna');
    world.homes.publish({ homes: [] });
    render(<LocationListScreen />);
    expect(screen.queryByTestId('location-list')).toBeNull();
    expect(screen.queryByText('Add new Location')).toBeNull();
  });
});

describe('LocationDetailScreen', () => {
  it('for the owner: every member but the owner can be removed', () => {
    openDetail(0, 'anna');
    expect(within(screen.getByTestId('location-user-anna')).queryByTestId('location-user-remove')).toBeNull();
    expect(within(screen.getByTestId('location-user-ben')).getByTestId('location-user-remove')).toBeTruthy();
    expect(screen.getByTestId('location-user-anna')).toBeDisabled();
    fireEvent.press(screen.getByTestId('location-user-ben'));
    render(navigator.top?.content as React.ReactElement);
    expect(screen.getByText('Remove “ben@nolva.test”?')).toBeTruthy();
    expect(screen.getByText('REMOVE MEMBER?')).toBeTruthy();
  });

  it('asks before deleting the home; the confirmation closes the dialog and the page, then deletes', async () => {
    openDetail(0, 'anna');
    fireEvent.press(screen.getByTestId('location-delete'));
    render(navigator.top?.content as React.ReactElement);
    expect(screen.getByText('Delete “Sonnenweg”?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('DELETE')));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['MainScreen', 'LocationListScreen']);
    expect(world.homes.cloud.calls).toEqual([['delete', 'home-1']]);
  });

  it('for a member: no remove icons and no delete button, but invite, rooms and the address', () => {
    openDetail(0, 'ben');
    expect(screen.queryAllByTestId('location-user-remove')).toHaveLength(0);
    expect(screen.queryByTestId('location-delete')).toBeNull();
    expect(screen.getByTestId('location-user-anna')).toBeDisabled();
    expect(screen.getByTestId('location-user-ben')).toBeDisabled();
    fireEvent.press(screen.getByText('Invite User'));
    expect(navigator.currentRoute).toBe('AddUserScreen');
  });

  it('opens rooms, adds one to this home, and edits the address full screen', () => {
    openDetail(0, 'ben');
    fireEvent.press(screen.getByText('Kitchen'));
    expect([navigator.currentRoute, (navigator.argument as { id: string }).id]).toEqual(['RoomDetailScreen', 'room-1']);
    fireEvent.press(screen.getByText('Add Room'));
    expect([navigator.currentRoute, navigator.argument]).toEqual(['AddRoomScreen', 'home-1']);
    fireEvent.press(screen.getByTestId('location-address-row'));
    expect([navigator.currentRoute, navigator.argument]).toEqual(['/AddLocationAddressScreen.fullscreen', true]);
  });

  it('shows the address just saved in the editor, else the stored one', () => {
    openDetail(0, 'anna');
    expect(screen.getByTestId('location-address-text')).toHaveTextContent('Sonnenweg 3, Freiburg');
    act(() => world.controller.setAddress('Hauptstraße 1 Basel'));
    expect(screen.getByTestId('location-address-text')).toHaveTextContent('Hauptstraße 1 Basel');
    act(() => world.controller.setAddress(''));
    expect(screen.getByTestId('location-address-text')).toHaveTextContent('Sonnenweg 3, Freiburg');
  });

  it('renames on submit; a refused name gives way to the cloud’s in the field and the app bar', async () => {
    openDetail(0, 'anna');
    const field = screen.getByTestId('location-name-field');
    expect(field.props.value).toBe('Sonnenweg');
    fireEvent.changeText(field, 'Loft');
    expect(world.homes.cloud.calls).toEqual([]);
    world.homes.cloud.failing.add('rename');
    await act(async () => fireEvent(field, 'submitEditing', { nativeEvent: { text: 'Loft' } }));
    expect(world.homes.cloud.calls).toEqual([['rename', 'home-1', 'Loft']]);
    expect(screen.getByTestId('location-name-field').props.value).toBe('Sonnenweg');
    expect(screen.queryByText('Loft')).toBeNull();
    world.homes.cloud.failing.clear();
    await act(async () => fireEvent(field, 'submitEditing', { nativeEvent: { text: 'Loft' } }));
    expect(screen.getByTestId('location-name-field').props.value).toBe('Loft');
    expect(screen.getByText('Loft')).toBeTruthy();
  });
});
