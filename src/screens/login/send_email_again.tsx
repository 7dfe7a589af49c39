import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { notify, SnackBarNotificationLevel } from '../../common/ui_utils/notify';
import { useMessageArea } from '../../common/ui_utils/message_bar_view';
import { Translator } from '../../l10n';
import { currentTheme, withWeight } from '../../theme';
import { AppText } from '../../widgets/t_text';
import { authRequests } from './auth_requests';
import { sendAgainCooldown } from './send_again_cooldown';
import { appLanguageCode, failureText } from './sign_in_flow';

export interface SendEmailAgainProps {
  prefix: string;
  email: string;
  centred?: boolean;
}

/** "Tap here and we'll send it again.": one more sign-up mail, at most one per cool-down. */
export const SendEmailAgain = observer(function SendEmailAgain({ prefix, email, centred = false }: SendEmailAgainProps) {
  const area = useMessageArea();
  const coolingDown = sendAgainCooldown.isCoolingDown(email);
  const texts = Translator.key;
  const signUp = async () => {
    if (!sendAgainCooldown.tryStart(email)) return;
    try {
      await authRequests().signUpAgain(email, appLanguageCode());
      notify(area, [texts.descriptionCheckInboxAgainForAddress(email)], SnackBarNotificationLevel.success, texts.pleaseCheckInboxAgain);
    } catch (error) {
      notify(area, [texts.pleaseTryAgain, failureText(error)], SnackBarNotificationLevel.error, texts.errorRequestingSignUpEmail);
    }
  };
  const body = currentTheme().textTheme.bodyLarge;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: coolingDown }}
      onPress={() => void signUp()}
      style={[styles.line, coolingDown && styles.waiting]}
      testID="send-again"
    >
      <AppText style={[body, centred && styles.centred]}>
        {prefix} <AppText style={withWeight(body, '700')}>{texts.tapToSendAgain}</AppText>
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  line: { paddingVertical: 12 },
  waiting: { opacity: 0.5 },
  centred: { textAlign: 'center' },
});
