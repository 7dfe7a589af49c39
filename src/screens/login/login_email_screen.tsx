import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { ConnectivityService } from '../../common/services/connectivity_service';
import { UserService } from '../../common/services/user_service';
import { notify, SnackBarNotificationLevel } from '../../common/ui_utils/notify';
import { useMessageArea } from '../../common/ui_utils/message_bar_view';
import { LogRecordBus } from '../../common/utils/logger_bus';
import { addPostFrameCallback, navigator, registry } from '../../framework';
import { Translator } from '../../l10n';
import { brandOrange, currentTheme, nolvaRedError, OnboardingUi } from '../../theme';
import { KeyboardHider } from '../../widgets/keyboard_hider';
import { ProgressIndicator, ProgressSize } from '../../widgets/progress_indicator';
import { RoundedImageListView } from '../../widgets/rounded_image_list_view';
import { SimpleButton, SimpleButtonStyle } from '../../widgets/simple_button';
import { AppText } from '../../widgets/t_text';
import { authRequests } from './auth_requests';
import { LoginFrame } from './login_frame';
import { MailboxPicture } from './login_pictures';
import { sendAgainCooldown } from './send_again_cooldown';
import { appLanguageCode, failureText, validateEmailField } from './sign_in_flow';

const logger = LogRecordBus.buildLogger('LoginEmailScreen');

export function LoginEmailScreen() {
  return (
    <LoginFrame testID="LoginEmailScreen">
      <LoginEmailPage />
    </LoginFrame>
  );
}

const LoginEmailPage = observer(function LoginEmailPage() {
  const user = registry.find(UserService);
  const connectivity = registry.find(ConnectivityService);
  const area = useMessageArea();
  const texts = Translator.key;
  const [email, setEmail] = useState(() => user.email);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const [emailValid, setEmailValid] = useState(false);
  const mounted = useRef(true);
  const buttonVisible = connectivity.connected && !sending && emailValid;
  // The done action looks at the button as the page was last built.
  const buttonVisibleAtBuild = useRef(buttonVisible);
  buttonVisibleAtBuild.current = buttonVisible;

  const validate = (text: string): void => {
    const check = validateEmailField(text);
    setMessage(check.message);
    setEmailValid(check.valid);
  };

  useEffect(() => {
    // A returning user sees the button at once.
    if (user.email !== '') addPostFrameCallback(() => mounted.current && validate(user.email));
    return () => {
      mounted.current = false;
    };
    // Only once, for the address present when the page opened.
  }, []);

  const attemptNext = async (): Promise<void> => {
    const trimmed = email.trim();
    setSending(true);
    try {
      await authRequests().signUp(trimmed, appLanguageCode());
      await user.saveEmail(trimmed);
      sendAgainCooldown.start(trimmed);
      void navigator.push('LoginCheckInboxScreen');
    } catch (error) {
      logger.severe('Error while requesting sign up email', error);
      notify(
        area,
        ['Please try it again.', `Exception: ${failureText(error)}`],
        SnackBarNotificationLevel.error,
        'There was an error requesting your sign up email',
      );
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const theme = currentTheme();
  return (
    <KeyboardHider onTap={() => validate(email)}>
      <RoundedImageListView image={<MailboxPicture />}>
        <AppText style={[theme.textTheme.bodyLarge, styles.description]}>{texts.emailScreenDescription}</AppText>
        <View style={styles.field}>
          <AppText style={[theme.textTheme.bodySmall, { color: message === undefined ? theme.inputLabel.css : nolvaRedError.css }]}>
            {texts.email}
          </AppText>
          <TextInput
            testID="email-input"
            value={email}
            onChangeText={(text) => {
              setEmail(text);
              validate(text);
            }}
            onSubmitEditing={() => {
              validate(email);
              if (buttonVisibleAtBuild.current) void attemptNext();
            }}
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
        {!connectivity.connected && (
          <View style={styles.offline} testID="offline-row">
            <MaterialCommunityIcons name="cloud-off-outline" size={22} color={nolvaRedError.css} />
            <AppText style={[theme.textTheme.bodyMedium, styles.offlineText]}>{texts.noConnectivity}</AppText>
          </View>
        )}
        {sending && (
          <View style={styles.progress}>
            <ProgressIndicator size={ProgressSize.large} />
          </View>
        )}
        {buttonVisible && (
          <View style={styles.button}>
            <SimpleButton text={texts.inviteMe} style={SimpleButtonStyle.elevated} onPressed={() => void attemptNext()} testID="invite-me" />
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
