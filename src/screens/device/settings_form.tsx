import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { isAddRoomRow, type ObjectSettingController } from '../../controllers/device/object_setting_controller';
import { addRoomRow } from '../../controllers/device/object_setting_controller';
import { navigator } from '../../framework';
import { Translator } from '../../l10n';
import type { ModelsRoom } from '../../nolva_api';
import { AppDialog } from '../../common/ui_utils/app_dialog';
import { colorControlStrokeReverse, currentTheme, textStyleBodyGrey, textStyleSubtitleGrey } from '../../theme';
import { div } from '../../widgets/divider';
import { ServiceIcon } from '../../widgets/service_tile_support';
import { SimpleButton, SimpleButtonStyle } from '../../widgets/simple_button';
import { AppText } from '../../widgets/t_text';
import { activeGlyph } from './device_tile';

const ICON_BOX = 59;
const ICON_SIZE = 30;
const MENU_MAX_HEIGHT = 420;
const CHOSEN_ROW_OPACITY = 0.12;

const IconBox = observer(function IconBox({ controller }: { controller: ObjectSettingController }) {
  const glyph = activeGlyph(controller.iconName);
  return (
    <Pressable
      testID="settings-icon"
      accessibilityRole="button"
      accessibilityLabel={Translator.key.icon_title}
      onPress={() => void controller.onIconTap()}
      style={({ pressed }) => [styles.iconBox, { borderColor: colorControlStrokeReverse().withOpacity(0.35).css }, pressed && styles.pressed]}
    >
      {glyph !== undefined && <ServiceIcon name={glyph} size={ICON_SIZE} color={currentTheme().icon.css} />}
    </Pressable>
  );
});

/** The name field, starting with the name of the page's build time; submitting renames. */
export function NameField({ controller, initialName }: { controller: ObjectSettingController; initialName: string }) {
  const [text, setText] = useState(initialName);
  const theme = currentTheme();
  return (
    <View style={styles.nameRow}>
      <IconBox controller={controller} />
      <TextInput
        testID="settings-name"
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => void controller.onNameSubmitted(text)}
        returnKeyType="done"
        autoCorrect={false}
        accessibilityLabel={Translator.key.common_name}
        style={[theme.textTheme.bodyLarge, styles.nameInput, { borderColor: theme.onSurface.withOpacity(0.35).css }]}
      />
    </View>
  );
}

function RoomMenu({ rooms, selected, onChoose }: { rooms: readonly ModelsRoom[]; selected: ModelsRoom | undefined; onChoose: (room: ModelsRoom) => void }) {
  const theme = currentTheme();
  return (
    <View style={[styles.menu, { backgroundColor: theme.scaffoldBackground.css }]} testID="room-menu">
      <ScrollView style={styles.menuScroll}>
        {rooms.map((room, index) => {
          const addRow = isAddRoomRow(room);
          const chosen = !addRow && room.id === selected?.id;
          return (
            <Pressable
              key={`${room.id ?? ''}-${index}`}
              testID={addRow ? 'room-add' : `room-${room.id ?? ''}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: chosen }}
              onPress={() => onChoose(room)}
              style={({ pressed }) => [styles.menuRow, chosen && { backgroundColor: theme.onSurface.withOpacity(CHOSEN_ROW_OPACITY).css }, pressed && styles.pressed]}
            >
              <AppText style={addRow ? textStyleSubtitleGrey() : theme.textTheme.bodyLarge}>{room.name ?? ''}</AppText>
              {addRow && <ServiceIcon name="plus" size={22} color={theme.icon.css} />}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The room drop-down: the rooms, then "Add Room". Its choice shows at once; a change of the
 * controller's form key remounts it with its initial value (the room of the record, or the hint).
 */
export const RoomDropdown = observer(function RoomDropdown({ controller, current }: { controller: ObjectSettingController; current: ModelsRoom | undefined }) {
  return <RoomDropdownField key={`${controller.formKey}-${current?.id ?? ''}`} controller={controller} initial={current} />;
});

function RoomDropdownField({ controller, initial }: { controller: ObjectSettingController; initial: ModelsRoom | undefined }) {
  const [shown, setShown] = useState(initial);
  const theme = currentTheme();
  const open = () => {
    const rooms = [...controller.listRoom, addRoomRow()];
    void navigator.showDialog(
      <RoomMenu
        rooms={rooms}
        selected={shown}
        onChoose={(room) => {
          navigator.pop();
          if (!isAddRoomRow(room)) setShown(room);
          void controller.onDropdownChanged(room);
        }}
      />,
    );
  };
  return (
    <Pressable testID="settings-room" accessibilityRole="combobox" onPress={open} style={({ pressed }) => [styles.dropdown, pressed && styles.pressed]}>
      <AppText style={[shown === undefined ? textStyleBodyGrey() : theme.textTheme.bodyLarge, styles.flex]} numberOfLines={1}>
        {shown === undefined ? Translator.key.common_select_room_none : (shown.name ?? '')}
      </AppText>
      <ServiceIcon name="menu-down" size={24} color={theme.icon.css} />
    </Pressable>
  );
}

/** The owner's delete button and its confirmation dialog. */
export function DeleteButton({ text, headline, body, onConfirm, testID }: { text: string; headline: string; body: string; onConfirm: () => void; testID: string }) {
  return (
    <View style={styles.delete}>
      <SimpleButton testID={testID} text={text} style={SimpleButtonStyle.deleteOutlined} onPressed={() => void AppDialog.delete(onConfirm, [body], headline)} />
    </View>
  );
}

export function Space({ height }: { height: number }) {
  return <View style={{ height }} />;
}

export { div };

const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: ICON_BOX, height: ICON_BOX, borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  nameInput: { flex: 1, height: ICON_BOX, borderWidth: 1, borderRadius: 8, paddingHorizontal: 14 },
  dropdown: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  menu: { width: '100%', maxWidth: 360, borderRadius: 16, paddingVertical: 8, overflow: 'hidden', boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.25)' },
  menuScroll: { maxHeight: MENU_MAX_HEIGHT },
  menuRow: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, gap: 16 },
  delete: { alignItems: 'center' },
  pressed: { opacity: 0.6 },
});
