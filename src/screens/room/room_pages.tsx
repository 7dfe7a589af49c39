import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppDialog } from '../../common/ui_utils/app_dialog';
import { ADD_ROOM_TAG, RoomController } from '../../controllers/room_controller';
import { navigator } from '../../framework';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { textStyleSubtitleGrey } from '../../theme';
import { div } from '../../widgets/divider';
import { hideKeyboard } from '../../widgets/keyboard_hider';
import { LabeledTextField } from '../../widgets/labeled_text_field';
import { PictureArea, PictureSourceSheet } from '../../widgets/picture_area';
import { SimpleButton, SimpleButtonStyle } from '../../widgets/simple_button';
import { AppText } from '../../widgets/t_text';
import { DevicePageFrame, PAGE_SIDE_SPACE } from '../common/device_page_frame';
import { DeviceTile, DeviceTileMode } from '../device/device_tile';

const CREATE_HEIGHT = 45;

/** The picture sheet; in change mode the picked picture goes to the cloud at once. */
export function showBottomCameraChoice(controller: RoomController, isChangeImage = false): void {
  void navigator.showSheet(<PictureSourceSheet onPick={(fromGallery) => void controller.handleTapPicture(fromGallery, isChangeImage)} />);
}

/** A new room: an optional picture and its name; Create closes the page with the room's id. */
export const AddRoomScreen = observer(function AddRoomScreen() {
  const controller = useController(RoomController, ADD_ROOM_TAG);
  const texts = Translator.key;
  const footer = (
    <View style={styles.footer}>
      <View style={styles.createButton}>
        <SimpleButton
          testID="room-create"
          text={texts.button_create}
          style={SimpleButtonStyle.elevated}
          onPressed={
            controller.name === ''
              ? undefined
              : () => {
                  hideKeyboard();
                  void controller.onTapCreateRoom();
                }
          }
        />
      </View>
    </View>
  );
  return (
    <DevicePageFrame testID="AddRoomScreen" title={texts.room_add_title} footer={footer} flush hidesKeyboard>
      <PictureArea
        picked={controller.imageFile}
        label={controller.imagePicked ? texts.button_change_image : texts.button_upload_image}
        onTap={() => showBottomCameraChoice(controller)}
      />
      <View style={styles.fields}>
        <LabeledTextField
          testID="room-name"
          label={texts.common_name}
          assistiveText={texts.room_add_name_assistive_text}
          value={controller.name}
          onChangeText={(text) => controller.setName(text)}
          autoFocus
        />
      </View>
    </DevicePageFrame>
  );
});

/** One room: its picture, its name (renamed on submit), its devices, and its deletion. */
export const RoomDetailScreen = observer(function RoomDetailScreen() {
  const controller = useController(RoomController);
  const [text, setText] = useState(() => controller.room?.name ?? '');
  const texts = Translator.key;
  const room = controller.room;
  const devices = controller.deviceList;
  return (
    <DevicePageFrame testID="RoomDetailScreen" title={controller.name} flush hidesKeyboard>
      <PictureArea
        picked={controller.imageFile}
        imageUrl={room?.imageUrl}
        blurHash={room?.imageBlurhash}
        label={texts.button_change_image}
        onTap={() => showBottomCameraChoice(controller, true)}
      />
      <View style={styles.fields}>
        <LabeledTextField
          testID="room-name"
          label={texts.common_name}
          assistiveText={texts.room_add_name_assistive_text}
          value={text}
          onChangeText={setText}
          onSubmitEditing={(submitted) => {
            setText(submitted);
            controller.setName(submitted);
            void controller.renameRoom();
          }}
        />
        <AppText style={[textStyleSubtitleGrey(), styles.section]}>{texts.common_devices}</AppText>
        <View testID="room-devices">
          {devices.map((device, index) => (
            <View key={device.id ?? index}>
              {index > 0 && div(0)}
              <DeviceTile mode={DeviceTileMode.singleLine} device={device} onTap={(tapped) => controller.onTapDevice(tapped)} />
            </View>
          ))}
        </View>
        <View style={styles.delete}>
          <SimpleButton
            testID="room-delete"
            text={texts.room_delete}
            style={SimpleButtonStyle.deleteOutlined}
            onPressed={() =>
              void AppDialog.delete(
                () => void controller.deleteRoom(),
                [texts.room_delete_dialog_body],
                texts.room_delete_dialog_headline(room?.name ?? ''),
              )
            }
          />
        </View>
      </View>
    </DevicePageFrame>
  );
});

const styles = StyleSheet.create({
  fields: { paddingHorizontal: PAGE_SIDE_SPACE, paddingTop: 30 },
  section: { marginTop: 40, marginBottom: 8 },
  delete: { alignItems: 'center', marginTop: 60 },
  footer: { paddingHorizontal: PAGE_SIDE_SPACE, paddingBottom: 20, paddingTop: 8 },
  createButton: { height: CREATE_HEIGHT, justifyContent: 'center' },
});
