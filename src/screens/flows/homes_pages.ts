// The homes' list and pages, the home wizard, rooms, the home switcher and invitations.
export { AddUserInvitedScreen, AddUserScreen } from '../invite/invite_pages';
export { AddLocationAddressScreen, AddLocationImageScreen, AddLocationScreen } from '../locations/add_location_pages';
export { ChangeLocationScreen } from '../locations/change_location_screen';
export { LocationDetailScreen } from '../locations/location_detail_screen';
export { LocationListScreen } from '../locations/location_list_screen';
export { AddRoomScreen, RoomDetailScreen } from '../room/room_pages';
