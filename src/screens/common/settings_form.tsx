import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isAddRoomRow, type ObjectSettingController } from '../../controllers/device/object_setting_controller';
import { addRoomRow } from '../../controllers/device/object_setting_controller';
import { navigator } from '../../framework';
import { Translator } from '../../l10n';
import type { ModelsRoom } from '../../nolva_api';
import { AppDialog } from '../../common/ui_utils/app_dialog';
import { colorControlStrokeReverse, currentTheme, textStyleBodyGrey, textStyleSubtitleGrey } from '../../theme';
import { AppTextInput } from '../../widgets/app_text_input';
import { div } from '../../widgets/divider';
import { ServiceIcon } from '../../widgets/service_tile_support';
import { SimpleButton, SimpleButtonStyle } from '../../widgets/simple_button';
import { choiceFieldProps } from '../../widgets/choice_field';
import { AppText } from '../../widgets/t_text';
import { useActiveGlyph } from '../device/device_tile';

const ICON_BOX = 59;
const ICON_SIZE = 30;
const MENU_MAX_HEIGHT = 420;
const CHOSEN_ROW_OPACITY = 0.12;
const DISABLED_ICON_OPACITY = 0.38;

/** The icon of an icon set as a button that opens the icon picker. */
export const IconPickerButton = observer(function IconPickerButton({
  iconName,
  onPress,
  size,
  style,
  testID,
}: {
  iconName: string;
  onPress: () => void;
  size: number;
  style: StyleProp<ViewStyle>;
  testID: string;
}) {
  const glyph = useActiveGlyph(iconName);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={Translator.key.icon_title}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {glyph !== undefined && <ServiceIcon name={glyph} size={size} color={currentTheme().icon.css} />}
    </Pressable>
  );
});

const IconBox = observer(function IconBox({ controller }: { controller: ObjectSettingController }) {
  return (
    <IconPickerButton
      testID="settings-icon"
      iconName={controller.iconName}
      size={ICON_SIZE}
      onPress={() => void controller.onIconTap()}
      style={[styles.iconBox, { borderColor: colorControlStrokeReverse().withOpacity(0.35).css }]}
    />
  );
});

/** The name field, starting with the name of the page's build time; submitting renames. */
export function NameField({ controller, initialName }: { controller: ObjectSettingController; initialName: string }) {
  const [text, setText] = useState(initialName);
  const theme = currentTheme();
  return (
    <View style={styles.nameRow}>
      <IconBox controller={controller} />
      <AppTextInput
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

/** An item of a drop-down: shown by its name, told apart by its id. */
export interface DropdownItem {
  readonly id: string | null;
  readonly name: string | null;
}

function DropdownMenu<T extends DropdownItem>({
  items,
  selected,
  onChoose,
  isAction,
  testID,
  itemTestID,
}: {
  items: readonly T[];
  selected: T | undefined;
  onChoose: (item: T) => void;
  isAction: (item: T) => boolean;
  testID: string;
  itemTestID: (item: T) => string;
}) {
  const theme = currentTheme();
  return (
    <View style={[styles.menu, { backgroundColor: theme.scaffoldBackground.css }]} testID={testID}>
      <ScrollView style={styles.menuScroll}>
        {items.map((item, index) => {
          const action = isAction(item);
          const chosen = !action && item.id === selected?.id;
          return (
            <Pressable
              key={`${item.id ?? ''}-${index}`}
              testID={itemTestID(item)}
              accessibilityRole="radio"
              aria-checked={chosen}
              onPress={() => onChoose(item)}
              style={({ pressed }) => [
                styles.menuRow,
                chosen && { backgroundColor: theme.onSurface.withOpacity(CHOSEN_ROW_OPACITY).css },
                pressed && styles.pressed,
              ]}
            >
              <AppText style={action ? textStyleSubtitleGrey() : theme.textTheme.bodyLarge}>{item.name ?? ''}</AppText>
              {action && <ServiceIcon name="plus" size={22} color={theme.icon.css} />}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

export interface DropdownFieldProps<T extends DropdownItem> {
  /** Read when the menu opens. */
  items: () => readonly T[];
  initial: T | undefined;
  /** What the field chooses, as a screen reader names it. */
  label: string;
  hint: string;
  onChoose: (item: T) => void;
  /** An item that runs something instead of becoming the value ("Add Room"). */
  isAction?: (item: T) => boolean;
  /** Shows the value and opens nothing. */
  disabled?: boolean;
  testID: string;
  menuTestID: string;
  itemTestID: (item: T) => string;
}

/** A borderless drop-down whose choice shows at once; remount it (a new key) to reset it. */
export function DropdownField<T extends DropdownItem>({
  items,
  initial,
  label,
  hint,
  onChoose,
  isAction = () => false,
  disabled = false,
  testID,
  menuTestID,
  itemTestID,
}: DropdownFieldProps<T>) {
  const [shown, setShown] = useState(initial);
  const theme = currentTheme();
  const open = () => {
    void navigator.showDialog(
      <DropdownMenu
        items={items()}
        selected={shown}
        isAction={isAction}
        testID={menuTestID}
        itemTestID={itemTestID}
        onChoose={(item) => {
          navigator.pop();
          if (!isAction(item)) setShown(item);
          onChoose(item);
        }}
      />,
    );
  };
  const value = shown === undefined ? hint : (shown.name ?? '');
  return (
    <Pressable
      testID={testID}
      {...choiceFieldProps(label, value, disabled)}
      disabled={disabled}
      onPress={open}
      style={({ pressed }) => [styles.dropdown, pressed && styles.pressed]}
    >
      <AppText style={[shown === undefined ? textStyleBodyGrey() : theme.textTheme.bodyLarge, styles.flex]} numberOfLines={1}>
        {value}
      </AppText>
      <ServiceIcon name="menu-down" size={24} color={theme.icon.withOpacity(disabled ? DISABLED_ICON_OPACITY : 1).css} />
    </Pressable>
  );
}

/** The rooms, then "Add Room"; "Add Room" never shows as the value. */
export function RoomPicker({
  rooms,
  initial,
  onChoose,
}: {
  rooms: () => readonly ModelsRoom[];
  initial: ModelsRoom | undefined;
  onChoose: (room: ModelsRoom) => void;
}) {
  return (
    <DropdownField
      testID="settings-room"
      menuTestID="room-menu"
      items={() => [...rooms(), addRoomRow()]}
      initial={initial}
      label={Translator.key.common_room}
      hint={Translator.key.common_select_room_none}
      onChoose={onChoose}
      isAction={isAddRoomRow}
      itemTestID={(room) => (isAddRoomRow(room) ? 'room-add' : `room-${room.id ?? ''}`)}
    />
  );
}

/**
 * The room drop-down of the settings pages. A change of the controller's form key remounts
 * it with its initial value (the room of the record, or the hint).
 */
export const RoomDropdown = observer(function RoomDropdown({
  controller,
  current,
}: {
  controller: ObjectSettingController;
  current: ModelsRoom | undefined;
}) {
  return (
    <RoomPicker
      key={`${controller.formKey}-${current?.id ?? ''}`}
      rooms={() => controller.listRoom}
      initial={current}
      onChoose={(room) => void controller.onDropdownChanged(room)}
    />
  );
});

/** The owner's delete button and its confirmation dialog. */
export function DeleteButton({
  text,
  headline,
  body,
  onConfirm,
  testID,
}: {
  text: string;
  headline: string;
  body: string;
  onConfirm: () => void;
  testID: string;
}) {
  return (
    <View style={styles.delete}>
      <SimpleButton
        testID={testID}
        text={text}
        style={SimpleButtonStyle.deleteOutlined}
        onPressed={() => void AppDialog.delete(onConfirm, [body], headline)}
      />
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
  // No wider than the row, whatever the size of its text.
  nameInput: { flex: 1, minWidth: 0, height: ICON_BOX, borderWidth: 1, borderRadius: 8, paddingHorizontal: 14 },
  dropdown: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  menu: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 16,
    paddingVertical: 8,
    overflow: 'hidden',
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.25)',
  },
  menuScroll: { maxHeight: MENU_MAX_HEIGHT },
  menuRow: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, gap: 16 },
  delete: { alignItems: 'center' },
  pressed: { opacity: 0.6 },
});
