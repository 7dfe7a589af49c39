import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LocationController } from '../../../common/controllers/location_controller';
import { IconService } from '../../../common/services/icon_service';
import type { AutomationDisplayLookups } from '../../../extension/model_ext/model_trigger_action_ext';
import { navigator } from '../../../framework';
import { useBackHandler } from '../../../framework/views/page_context';
import { useController } from '../../../framework/views/use_controller';
import { Translator } from '../../../l10n';
import { currentTheme, textStyleBodyGrey } from '../../../theme';
import { KeyboardHider } from '../../../widgets/keyboard_hider';
import { LabeledTextField } from '../../../widgets/labeled_text_field';
import { ServiceIcon } from '../../../widgets/service_tile_support';
import { AppText } from '../../../widgets/t_text';
import { IconPickerButton } from '../../common/settings_form';
import { AppBarButton, SimpleAppBar } from '../../simple_app_bar';

export const AUTOMATION_PAGE_SIDE_SPACE = 20;
const LEADING_ICON_SIZE = 26;
const FIELD_ICON_SIZE = 28;

/** Names and icons of controls and devices for the display rules, from the homes store and the icon sets. */
export function useAutomationDisplayLookups(): AutomationDisplayLookups {
  const store = useController(LocationController);
  const icons = useController(IconService);
  return {
    controlWithId: (id) => store.controlWithId(id),
    deviceWithId: (id) => store.deviceWithId(id),
    iconSetActiveName: (identifier) => icons.iconSetActiveName(identifier),
  };
}

export interface AutomationPageProps {
  testID: string;
  title: string;
  /** Leaving by back (the button or the system's); without it the page just closes. */
  onBack?: () => void;
  actions?: React.ReactNode;
  /** A tap outside a field takes the focus away. */
  hidesKeyboard?: boolean;
  /** The body fills the page without scrolling (a spinner, an error page). */
  fixed?: boolean;
  children: React.ReactNode;
}

/** The plain page of the automation editor: back, title and actions, a body that scrolls. */
export const AutomationPage = observer(function AutomationPage({
  testID,
  title,
  onBack,
  actions,
  hidesKeyboard = false,
  fixed = false,
  children,
}: AutomationPageProps) {
  const theme = currentTheme();
  const back = onBack ?? (() => navigator.pop());
  useBackHandler(() => {
    back();
    return true;
  });
  const body = fixed ? (
    <View style={styles.fill}>{children}</View>
  ) : (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.scaffoldBackground.css }]} testID={testID}>
      <SimpleAppBar
        leading={<AppBarButton icon="arrow-left" label={Translator.key.button_back} onPress={back} testID="page-back" />}
        title={title}
        centerTitle
        actions={actions ?? <AppBarButton icon="cog" label="" hidden />}
      />
      {hidesKeyboard ? <KeyboardHider>{body}</KeyboardHider> : body}
    </SafeAreaView>
  );
});

export interface AutomationRowProps {
  testID: string;
  /** A glyph of the icon font; none leaves the place empty. */
  icon: string | undefined;
  title: string;
  subtitle?: React.ReactNode;
  onTap?: () => void;
  /** In place of the chevron. */
  trailing?: React.ReactNode;
}

/** One row of the automation lists: icon, title over subtitle, a chevron; a trailing control takes its own taps. */
export const AutomationRow = observer(function AutomationRow({ testID, icon, title, subtitle, onTap, trailing }: AutomationRowProps) {
  const theme = currentTheme();
  return (
    <View testID={testID} style={styles.row}>
      <Pressable
        testID={`${testID}-open`}
        accessibilityRole="button"
        onPress={onTap}
        disabled={onTap === undefined}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <View style={styles.leading}>
          {icon !== undefined && <ServiceIcon testID={`glyph-${icon}`} name={icon} size={LEADING_ICON_SIZE} color={theme.icon.css} />}
        </View>
        <View style={styles.texts}>
          <AppText style={theme.textTheme.bodyLarge} numberOfLines={1}>
            {title}
          </AppText>
          {typeof subtitle === 'string' ? (
            subtitle !== '' && (
              <AppText style={[textStyleBodyGrey(), styles.subtitle]} numberOfLines={2}>
                {subtitle}
              </AppText>
            )
          ) : (
            <View style={styles.subtitle}>{subtitle}</View>
          )}
        </View>
        {trailing === undefined && <ServiceIcon name="chevron-right" size={24} color={theme.icon.css} />}
      </Pressable>
      {trailing}
    </View>
  );
});

export interface AutomationNameFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: (text: string) => void;
  iconSet: string;
  onIconTap: () => void;
  autoFocus?: boolean;
}

/** The automation's name with its icon in a box at the field's start; the box opens the icon picker. */
export const AutomationNameField = observer(function AutomationNameField({
  label,
  value,
  onChangeText,
  onSubmitEditing,
  iconSet,
  onIconTap,
  autoFocus,
}: AutomationNameFieldProps) {
  return (
    <LabeledTextField
      testID="automation-name"
      label={label}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
      autoFocus={autoFocus}
      leading={
        <IconPickerButton testID="automation-icon" iconName={iconSet} size={FIELD_ICON_SIZE} onPress={onIconTap} style={styles.fieldIcon} />
      }
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flexGrow: 1, paddingHorizontal: AUTOMATION_PAGE_SIDE_SPACE, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  pressed: { opacity: 0.6 },
  leading: { width: 44, alignItems: 'flex-start' },
  texts: { flex: 1, paddingRight: 8 },
  subtitle: { marginTop: 2 },
  fieldIcon: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
});
