import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useMessageArea } from '../../common/ui_utils/message_bar_view';
import { SignInController } from '../../controllers/sign_in_controller';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { brandOrange, currentTheme, nolvaRedError, OnboardingUi } from '../../theme';
import { AppTextInput } from '../../widgets/app_text_input';
import { KeyboardHider } from '../../widgets/keyboard_hider';
import { ProgressIndicator, ProgressSize } from '../../widgets/progress_indicator';
import { RoundedImageListView } from '../../widgets/rounded_image_list_view';
import { SimpleButton, SimpleButtonStyle } from '../../widgets/simple_button';
import { AppText } from '../../widgets/t_text';
import { LoginFrame } from './login_frame';
import { MailboxPicture } from './login_pictures';
import { MdiIcon } from '../../platform/icons/icons';

export function LoginEmailScreen() {
  return (
    <LoginFrame testID="LoginEmailScreen">
      <LoginEmailPage />
    </LoginFrame>
  );
}

const LoginEmailPage = observer(function LoginEmailPage() {
  const controller = useController(SignInController);
  const area = useMessageArea();
  const texts = Translator.key;
  const message = controller.message;
  const theme = currentTheme();
  return (
    <KeyboardHider onTap={() => controller.validateEmail()}>
      <RoundedImageListView image={<MailboxPicture />}>
        <AppText style={[theme.textTheme.bodyLarge, styles.description]}>{texts.emailScreenDescription}</AppText>
        <View style={styles.field}>
          <AppText style={[theme.textTheme.bodySmall, { color: message === undefined ? theme.inputLabel.css : nolvaRedError.css }]}>
            {texts.email}
          </AppText>
          <AppTextInput
            testID="email-input"
            value={controller.email}
            onChangeText={(text) => controller.setEmail(text)}
            onSubmitEditing={() => controller.submitEmail(area)}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            inputMode="email"
            returnKeyType="done"
            accessibilityLabel={texts.email}
            style={[
              theme.textTheme.bodyLarge,
              styles.input,
              { borderColor: message === undefined ? theme.onSurface.withOpacity(0.35).css : nolvaRedError.css },
            ]}
          />
          {message !== undefined && (
            <AppText style={[theme.textTheme.bodySmall, styles.error]} testID="email-error">
              {message}
            </AppText>
          )}
        </View>
        {!controller.connected && (
          <View style={styles.offline} testID="offline-row">
            <MdiIcon name="cloud-off-outline" size={22} color={nolvaRedError.css} />
            <AppText style={[theme.textTheme.bodyMedium, styles.offlineText]}>{texts.noConnectivity}</AppText>
          </View>
        )}
        {controller.sending && (
          <View style={styles.progress}>
            <ProgressIndicator size={ProgressSize.large} />
          </View>
        )}
        {controller.canSend && (
          <View style={styles.button}>
            <SimpleButton
              text={texts.inviteMe}
              style={SimpleButtonStyle.elevated}
              onPressed={() => void controller.attemptNext(area)}
              testID="invite-me"
            />
          </View>
        )}
      </RoundedImageListView>
    </KeyboardHider>
  );
});

const styles = StyleSheet.create({
  description: { marginBottom: 24 },
  field: { marginBottom: 16 },
  input: {
    marginTop: 6,
    borderWidth: 1,
    borderRadius: OnboardingUi.borderRadius,
    paddingHorizontal: 12,
    paddingVertical: 12,
    outlineColor: brandOrange.css,
  },
  error: { color: nolvaRedError.css, marginTop: 6, marginLeft: 12 },
  offline: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  offlineText: { color: nolvaRedError.css, marginLeft: 8, flex: 1 },
  progress: { alignItems: 'center', paddingVertical: 12 },
  button: { alignItems: 'center', paddingVertical: 12 },
});
