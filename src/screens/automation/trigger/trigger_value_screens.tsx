import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  AutomationAddTriggerCharValueController,
  OPERANDS,
} from '../../../controllers/automation/automation_add_trigger_char_value_controller';
import { CharTypeExt } from '../../../extension/model_ext/model_service_characteristic_ext';
import { OperandExt } from '../../../extension/model_ext/model_trigger_action_ext';
import { useController } from '../../../framework/views/use_controller';
import { Translator } from '../../../l10n';
import type { ModelsTriggerOperandEnum } from '../../../nolva_api';
import { brandOrange, currentTheme, textStyleLabelGrey, withWeight } from '../../../theme';
import { div } from '../../../widgets/divider';
import { ServiceIcon } from '../../../widgets/service_tile_support';
import { AppText } from '../../../widgets/t_text';
import { DropdownField } from '../../common/settings_form';
import { useActiveGlyph } from '../../device/device_tile';
import { SliderTextField } from '../widgets/slider_text_field';
import { TriggerEditorFrame } from './trigger_editor_frame';
import { MaterialIcon } from '../../../platform/icons/icons';

const CHAR_ICON_SIZE = 44;
const SLIDER_GAP = 40;

/** The characteristic's name, its icon and the value it has now (an edited trigger: the stored one). */
const ValueHeader = observer(function ValueHeader({ controller }: { controller: AutomationAddTriggerCharValueController }) {
  const theme = currentTheme();
  const characteristic = controller.currentChar;
  const glyph = useActiveGlyph(characteristic.iconSet);
  return (
    <View style={styles.header}>
      <AppText style={textStyleLabelGrey()}>{CharTypeExt.translatedName(characteristic)}</AppText>
      <View style={styles.charIcon}>{glyph !== undefined && <ServiceIcon name={glyph} size={CHAR_ICON_SIZE} color={theme.icon.css} />}</View>
      <AppText style={[theme.textTheme.bodyLarge, styles.centredText]} testID="trigger-currently">
        {`${Translator.key.automation_trigger_currently}: `}
        <AppText style={withWeight(theme.textTheme.bodyLarge, '700')}>{CharTypeExt.triggerTransValue(characteristic)}</AppText>
      </AppText>
    </View>
  );
});

function ValueFrame({
  controller,
  testID,
  children,
}: {
  controller: AutomationAddTriggerCharValueController;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <TriggerEditorFrame
      controller={controller}
      testID={testID}
      title={controller.controlOrDeviceName}
      header={<ValueHeader controller={controller} />}
    >
      {children}
    </TriggerEditorFrame>
  );
}

/** A row of a one-of list: a radio mark and its title. */
const OptionRow = observer(function OptionRow({
  title,
  selected,
  onPress,
  testID,
}: {
  title: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = currentTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <MaterialIcon
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={24}
        color={selected ? brandOrange.css : theme.icon.css}
      />
      <AppText style={theme.textTheme.bodyLarge}>{title}</AppText>
    </Pressable>
  );
});

function OptionList({ rows }: { rows: readonly { title: string; selected: boolean; onPress: () => void }[] }) {
  return (
    <View>
      {rows.map((row, index) => (
        <View key={index}>
          {index > 0 && div(0)}
          <OptionRow {...row} testID={`trigger-option-${index}`} />
        </View>
      ))}
    </View>
  );
}

/** On or off. */
export const AutomationAddTriggerCharToggleScreen = observer(function AutomationAddTriggerCharToggleScreen() {
  const controller = useController(AutomationAddTriggerCharValueController);
  const characteristic = controller.currentChar;
  const rows = [true, false].map((value) => ({
    title: CharTypeExt.triggerTransValueBool(characteristic, value),
    selected: controller.toggleValue === value,
    onPress: () => {
      if (controller.toggleValue !== value) controller.onChangeToggle();
    },
  }));
  return (
    <ValueFrame controller={controller} testID="AutomationAddTriggerCharToggleScreen">
      <OptionList rows={rows} />
    </ValueFrame>
  );
});

/** One row per valid value; the trigger keeps the row's position. */
export const AutomationAddTriggerCharMultichoiceScreen = observer(function AutomationAddTriggerCharMultichoiceScreen() {
  const controller = useController(AutomationAddTriggerCharValueController);
  const characteristic = controller.currentChar;
  const count = characteristic.metadata?.validValues?.length ?? 0;
  const rows = Array.from({ length: count }, (_, position) => ({
    title: CharTypeExt.triggerTransValueInt(characteristic, position),
    selected: controller.multichoicePosition === position,
    onPress: () => controller.onChangeMultichoice(position),
  }));
  return (
    <ValueFrame controller={controller} testID="AutomationAddTriggerCharMultichoiceScreen">
      <OptionList rows={rows} />
    </ValueFrame>
  );
});

interface OperandItem {
  readonly id: string;
  readonly name: string;
  readonly operand: ModelsTriggerOperandEnum;
}

const operandItems = (): OperandItem[] => OPERANDS.map((operand) => ({ id: operand.name, name: OperandExt.translatedName(operand), operand }));

/** An operand and a number. */
export const AutomationAddTriggerCharSliderScreen = observer(function AutomationAddTriggerCharSliderScreen() {
  const controller = useController(AutomationAddTriggerCharValueController);
  const range = controller.sliderRange;
  const items = operandItems();
  return (
    <ValueFrame controller={controller} testID="AutomationAddTriggerCharSliderScreen">
      <DropdownField<OperandItem>
        testID="trigger-operand"
        menuTestID="trigger-operand-menu"
        itemTestID={(item) => `operand-${item.id}`}
        items={() => items}
        initial={items.find((item) => item.operand === controller.operand)}
        // The catalogue has no word for the comparison: the field is named by what it compares.
        label={CharTypeExt.translatedName(controller.currentChar)}
        hint=""
        onChoose={(item) => controller.onChangeDropdown(item.operand)}
      />
      {div(0)}
      <View style={{ height: SLIDER_GAP }} />
      <SliderTextField
        startValue={controller.sliderValue}
        min={range.min}
        max={range.max}
        step={range.step}
        unit={CharTypeExt.unitSign(controller.currentChar)}
        disabled={!range.enabled}
        onChanged={(value) => controller.onChangeSlider(value)}
      />
    </ValueFrame>
  );
});

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 12 },
  charIcon: { height: CHAR_ICON_SIZE, justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  option: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 16 },
  pressed: { opacity: 0.6 },
});
