import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMessageArea } from '../../common/ui_utils/message_bar_view';
import { notify, SnackBarNotificationLevel } from '../../common/ui_utils/notify';
import { ConnectWifiSettingsController } from '../../controllers/connect_plug/connect_wifi_settings_controller';
import { PlugFlowController } from '../../controllers/connect_plug/plug_flow_controller';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { currentTheme, OnboardingUi, textStyleLabelGrey } from '../../theme';
import { AppTextInput, type AppTextInputHandle } from '../../widgets/app_text_input';
import { SimpleButton } from '../../widgets/simple_button';
import { StepScaffold } from '../../widgets/step_scaffold';
import { AppText } from '../../widgets/t_text';
import { ToggleablePasswordField } from '../../widgets/toggleable_password_field';
import { BodyText, ConnectPicture, SIDE_SPACE } from './connect_frame';
import { MaterialIcon } from '../../platform/icons/icons';

const PAGE_ICON_SIZE = 96;

export const ConnectIntroScreen = observer(function ConnectIntroScreen() {
  const flow = useController(PlugFlowController);
  const texts = Translator.key;
  return (
    <View style={styles.page} testID="ConnectIntroScreen">
      <StepScaffold
        title={texts.addProviderScreenAppBar}
        showBackButton
        bodyPadding={SIDE_SPACE}
        bottom={<SimpleButton testID="connect-next" text={texts.next} onPressed={() => void flow.startFromIntro()} />}
      >
        <ConnectPicture />
        <View style={styles.gap24} />
        <BodyText text={texts.instructionConnectDevices} />
      </StepScaffold>
    </View>
  );
});

export const ConnectPermissionsDialogCheckScreen = observer(function ConnectPermissionsDialogCheckScreen() {
  const flow = useController(PlugFlowController);
  const texts = Translator.key;
  const theme = currentTheme();
  return (
    <View style={styles.page} testID="ConnectPermissionsDialogCheckScreen">
      <StepScaffold
        title={texts.wifiSetup}
        showBackButton
        bodyPadding={SIDE_SPACE}
        bottom={<SimpleButton testID="connect-next" text={texts.next} onPressed={() => void flow.askPermission()} />}
      >
        <View style={styles.centred}>
          <MaterialIcon name="location-on" size={PAGE_ICON_SIZE} color={theme.primary.css} />
        </View>
        <View style={styles.gap24} />
        <BodyText text={texts.askLocationDesc1} />
        <View style={styles.gap12} />
        <BodyText text={texts.askLocationDesc2} />
      </StepScaffold>
    </View>
  );
});

/** The SSID field, outlined like the password field below it; read-only with a greyed label once a name was read. */
const SsidField = observer(function SsidField({ controller, onSubmit }: { controller: ConnectWifiSettingsController; onSubmit: () => void }) {
  const theme = currentTheme();
  const editable = controller.ssidEditable;
  const grey = textStyleLabelGrey().color;
  return (
    <View style={styles.fieldBlock}>
      <View style={[styles.field, { borderColor: theme.onSurface.withOpacity(editable ? 0.5 : 0.25).css }]}>
        <AppTextInput
          testID="wifi-ssid"
          accessibilityLabel={Translator.key.wifiName}
          placeholder={Translator.key.wifiName}
          placeholderTextColor={theme.onSurface.withOpacity(0.5).css}
          value={controller.ssidText}
          editable={editable}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          onChangeText={(text) => controller.setSsidText(text)}
          onSubmitEditing={onSubmit}
          selectionColor={theme.textSelection.css}
          style={[theme.textTheme.bodyLarge, styles.input, !editable && { color: grey }]}
        />
      </View>
      <AppText
        style={[
          theme.textTheme.bodySmall,
          styles.fieldLabel,
          { color: editable ? theme.inputLabel.css : grey, backgroundColor: theme.scaffoldBackground.css },
        ]}
      >
        {Translator.key.wifiName}
      </AppText>
    </View>
  );
});

export const ConnectWifiSettingsScreen = observer(function ConnectWifiSettingsScreen() {
  const controller = useController(ConnectWifiSettingsController);
  const area = useMessageArea();
  const texts = Translator.key;
  const theme = currentTheme();
  const password = useRef<AppTextInputHandle>(null);
  const submit = async () => {
    if (!(await controller.submit())) {
      notify(area, [texts.couldNotDetectWiFiNetwork, texts.pleaseEnterManually], SnackBarNotificationLevel.error, texts.wifiNameMissing);
    }
  };
  return (
    <View style={styles.page} testID="ConnectWifiSettingsScreen">
      <StepScaffold
        title={texts.wifiSetup}
        showBackButton
        bodyPadding={SIDE_SPACE}
        bottom={
          controller.onWifi ? (
            <SimpleButton testID="connect-next" text={texts.next} onPressed={controller.nextEnabled ? () => void submit() : undefined} />
          ) : undefined
        }
      >
        {controller.onWifi ? (
          <View testID="wifi-form">
            <View style={styles.centred}>
              <MaterialIcon name="wifi" size={PAGE_ICON_SIZE} color={theme.primary.css} />
            </View>
            <View style={styles.gap24} />
            <BodyText text={texts.wifiSetupDesc1} />
            <View style={styles.gap24} />
            <SsidField controller={controller} onSubmit={() => password.current?.focus()} />
            <View style={styles.gap16} />
            <ToggleablePasswordField
              testID="wifi-password"
              label={texts.password}
              value={controller.passwordText}
              inputRef={password}
              onChanged={(text) => controller.setPasswordText(text)}
              // The keyboard's done goes on even with an empty password; the button waits for one.
              onSubmitted={() => void submit()}
            />
            <View style={styles.gap16} />
            <AppText style={textStyleLabelGrey()}>{texts.wifiSetupDesc2}</AppText>
          </View>
        ) : (
          <View style={styles.centred} testID="wifi-missing">
            <MaterialIcon name="wifi-off" size={PAGE_ICON_SIZE} color={theme.icon.css} />
            <View style={styles.gap24} />
            <AppText style={theme.textTheme.titleMedium}>{texts.pleaseConnectToWiFi}</AppText>
          </View>
        )}
      </StepScaffold>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center' },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  fieldBlock: { paddingTop: 8, alignSelf: 'stretch' },
  field: { borderWidth: 1, borderRadius: OnboardingUi.borderRadius, paddingHorizontal: 16, minHeight: 56, justifyContent: 'center' },
  input: { paddingVertical: 14, outlineStyle: 'none' } as object,
  // On the outline, as the password field's label.
  fieldLabel: { position: 'absolute', top: 0, left: 12, paddingHorizontal: 4 },
});
