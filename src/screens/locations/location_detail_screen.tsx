import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppDialog } from '../../common/ui_utils/app_dialog';
import { LocationCreateController } from '../../controllers/location_create_controller';
import { fullScreen, navigator } from '../../framework';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import type { ModelsHome, ModelsUser } from '../../nolva_api';
import { colorListTileIcon, currentTheme, textStyleBodyGrey, textStyleSubtitleGrey } from '../../theme';
import { div } from '../../widgets/divider';
import { LabeledTextField } from '../../widgets/labeled_text_field';
import { PictureArea } from '../../widgets/picture_area';
import { ServiceIcon } from '../../widgets/service_tile_support';
import { AppText } from '../../widgets/t_text';
import { DevicePageFrame, PAGE_SIDE_SPACE } from '../common/device_page_frame';
import { DeleteButton, Space } from '../common/settings_form';
import { HomeListRow } from './home_list_row';

const ICON_SIZE = 24;
// The delete button stands apart from the user list, as on the other settings pages.
const DELETE_GAP = 40;
const BOTTOM_GAP = 24;

/** One home: its picture, name, address, rooms and users, and for its owner the deletion. */
export const LocationDetailScreen = observer(function LocationDetailScreen() {
  const controller = useController(LocationCreateController);
  const home = controller.shownHome;
  const owner = controller.isLocationOwner(home);
  const texts = Translator.key;
  return (
    <DevicePageFrame testID="LocationDetailScreen" title={controller.name} flush hidesKeyboard>
      {buildImageView(controller, home)}
      <View style={styles.body}>
        {buildAddress(controller)}
        <AddressRow controller={controller} home={home} />
        <AppText style={[textStyleSubtitleGrey(), styles.section]}>{texts.common_rooms}</AppText>
        {buildRoomList(home)}
        <AppText style={[textStyleSubtitleGrey(), styles.section]}>{texts.location_users}</AppText>
        {buildUserList(controller, home)}
        {owner && <Space height={DELETE_GAP} />}
        {owner && (
          <DeleteButton
            testID="location-delete"
            text={texts.location_delete}
            headline={texts.location_delete_dialog_headline(home?.name ?? '')}
            body={texts.location_delete_dialog_body}
            onConfirm={() => void controller.deleteHome()}
          />
        )}
        <Space height={BOTTOM_GAP} />
      </View>
    </DevicePageFrame>
  );
});

/** The header: the stored picture, a picked one over it; a tap offers a new one. */
function buildImageView(controller: LocationCreateController, home: ModelsHome | undefined): React.ReactElement {
  return (
    <PictureArea
      testID="location-image"
      picked={controller.imagePicked ? (controller.imageFile ?? undefined) : undefined}
      imageUrl={home?.imageUrl}
      blurHash={home?.imageBlurhash}
      label={Translator.key.button_change_image}
      onTap={() => controller.showBottomCameraChoice()}
    />
  );
}

/** The name field. */
function buildAddress(controller: LocationCreateController): React.ReactElement {
  return <NameField controller={controller} />;
}

/** Renames on submit; after a refused name it shows the one the cloud keeps. */
const NameField = observer(function NameField({ controller }: { controller: LocationCreateController }) {
  const [text, setText] = useState(() => controller.shownHome?.name ?? controller.name);
  return (
    <LabeledTextField
      testID="location-name-field"
      label={Translator.key.common_name}
      value={text}
      onChangeText={setText}
      onSubmitEditing={(submitted) => {
        setText(submitted);
        controller.setName(submitted);
        void controller.renameLocation().then(() => setText(controller.name));
      }}
    />
  );
});

const AddressRow = observer(function AddressRow({ controller, home }: { controller: LocationCreateController; home: ModelsHome | undefined }) {
  const theme = currentTheme();
  const address = controller.address !== '' ? controller.address : (home?.address ?? '');
  return (
    <HomeListRow
      testID="location-address-row"
      onTap={() => void navigator.push(fullScreen('AddLocationAddressScreen'), true)}
      style={[styles.row, styles.addressRow]}
    >
      <ServiceIcon name="map-marker-outline" size={ICON_SIZE} color={colorListTileIcon().css} />
      <View style={styles.texts}>
        <AppText style={theme.textTheme.bodyLarge}>{Translator.key.location_address}</AppText>
        {address !== '' && (
          <AppText testID="location-address-text" style={[textStyleBodyGrey(), styles.subtitle]}>
            {address}
          </AppText>
        )}
      </View>
    </HomeListRow>
  );
});

function buildRoomList(home: ModelsHome | undefined): React.ReactElement {
  const theme = currentTheme();
  const rooms = home?.rooms ?? [];
  return (
    <View testID="location-rooms">
      {rooms.map((room, index) => (
        <View key={room.id ?? index}>
          <HomeListRow
            style={styles.row}
            testID={`location-room-${room.id ?? index}`}
            onTap={() => void navigator.push('RoomDetailScreen', room)}
          >
            <AppText style={[theme.textTheme.bodyLarge, styles.texts]}>{room.name ?? ''}</AppText>
            <ServiceIcon name="chevron-right" size={ICON_SIZE} color={theme.icon.css} />
          </HomeListRow>
          {div(0)}
        </View>
      ))}
      <AddRow testID="location-add-room" text={Translator.key.button_add_room} onTap={() => void navigator.push('AddRoomScreen', home?.id)} />
    </View>
  );
}

/** For the owner every member but the owner carries the remove icon; for a member no row does. */
function buildUserList(controller: LocationCreateController, home: ModelsHome | undefined): React.ReactElement {
  const theme = currentTheme();
  const users = home?.users ?? [];
  return (
    <View testID="location-users">
      {users.map((user, index) => {
        const removable = controller.canRemoveMember(home, user);
        return (
          <View key={user.id ?? index}>
            <HomeListRow
              style={styles.row}
              testID={`location-user-${user.id ?? index}`}
              onTap={removable ? () => confirmRemoval(controller, user) : undefined}
            >
              <AppText style={[theme.textTheme.bodyLarge, styles.texts]} numberOfLines={1}>
                {user.email ?? ''}
              </AppText>
              {removable && (
                <View testID="location-user-remove">
                  <ServiceIcon name="close" size={ICON_SIZE} color={theme.icon.css} />
                </View>
              )}
            </HomeListRow>
            {div(0)}
          </View>
        );
      })}
      <AddRow testID="location-invite" text={Translator.key.button_invite_user} onTap={() => void navigator.push('AddUserScreen')} />
    </View>
  );
}

function confirmRemoval(controller: LocationCreateController, user: ModelsUser): void {
  const texts = Translator.key;
  const userId = user.id;
  if (userId === null) return;
  void AppDialog.delete(
    () => void controller.deleteMember(userId),
    [texts.location_remove_user_dialog_body],
    texts.location_remove_user_dialog_headline(user.email ?? ''),
    { deteleButtonText: texts.removeMemberDialogTitle },
  );
}

function AddRow({ testID, text, onTap }: { testID: string; text: string; onTap: () => void }) {
  return (
    <HomeListRow style={styles.row} testID={testID} onTap={onTap}>
      <ServiceIcon name="plus" size={ICON_SIZE} color={colorListTileIcon().css} />
      <AppText style={[currentTheme().textTheme.bodyLarge, styles.texts]}>{text}</AppText>
    </HomeListRow>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: PAGE_SIDE_SPACE, paddingTop: 30 },
  section: { marginTop: 32, marginBottom: 4 },
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: 16 },
  addressRow: { marginTop: 16 },
  texts: { flex: 1 },
  subtitle: { marginTop: 2 },
});
