import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageMessageArea } from '../../common/ui_utils/message_bar_view';
import { appLanguageCode } from '../../controllers/app_language';
import { SignInController } from '../../controllers/sign_in_controller';
import { navigator, type RouteArgument } from '../../framework';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { currentTheme, nolvaRedError, withWeight } from '../../theme';
import { ProgressIndicator, ProgressSize } from '../../widgets/progress_indicator';
import { SimpleButton, SimpleButtonStyle } from '../../widgets/simple_button';
import { AppText } from '../../widgets/t_text';
import { emailConfirmationTexts } from './email_confirmation_texts';
import { SendEmailAgain } from './send_email_again';
import { MaterialIcon } from '../../platform/icons/icons';

const ERROR_ICON_SIZE = 90;

export function SignInScreen({ argument }: { argument: RouteArgument<'SignInScreen'> }) {
  return (
    <PageMessageArea>
      <SignInPage argument={argument} />
    </PageMessageArea>
  );
}

const SignInPage = observer(function SignInPage({ argument }: { argument: RouteArgument<'SignInScreen'> }) {
  const controller = useController(SignInController);
  // Pinned: the page's one attempt, for the argument it was opened with.
  const [attempt] = useState(() => controller.signInAttempt(argument));
  useEffect(() => attempt.open(), [attempt]);
  const stage = attempt.stage;
  const theme = currentTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackground.css }]} testID="SignInScreen">
      {stage === 'waiting' && (
        <View style={styles.centre} testID="sign-in-waiting">
          <ProgressIndicator size={ProgressSize.large} />
          <AppText style={[theme.textTheme.bodyLarge, styles.below]}>{Translator.key.pleaseWait}</AppText>
        </View>
      )}
      {stage === 'confirm' && <ConfirmEmailView email={attempt.email} onConfirm={() => attempt.confirm()} />}
      {stage === 'error' && <SignInErrorView email={attempt.email} fromLink={attempt.args.fromLink} />}
    </SafeAreaView>
  );
});

/** Asks before a link signs in an address that this device did not ask a PIN for. */
const ConfirmEmailView = observer(function ConfirmEmailView({ email, onConfirm }: { email: string; onConfirm: () => void }) {
  const theme = currentTheme();
  const texts = emailConfirmationTexts(appLanguageCode());
  return (
    <View style={styles.centre} testID="sign-in-confirm">
      <MaterialIcon name="alternate-email" size={64} color={theme.primary.css} />
      <AppText style={[theme.textTheme.headlineSmall, styles.heading]}>{texts.title}</AppText>
      <AppText style={[theme.textTheme.bodyLarge, styles.centredText]}>{texts.body(email)}</AppText>
      <View style={styles.buttons}>
        <SimpleButton text={texts.confirm} style={SimpleButtonStyle.elevated} onPressed={onConfirm} testID="confirm-sign-in" />
        <View style={styles.gap} />
        <SimpleButton
          text={texts.cancel}
          style={SimpleButtonStyle.text}
          onPressed={() => void navigator.pushReplacement('WelcomeScreen')}
          testID="cancel-sign-in"
        />
      </View>
    </View>
  );
});

const SignInErrorView = observer(function SignInErrorView({ email, fromLink }: { email: string; fromLink: boolean }) {
  const theme = currentTheme();
  const texts = Translator.key;
  return (
    <ScrollView contentContainerStyle={styles.errorContent} testID="sign-in-error">
      <MaterialIcon name="error" size={ERROR_ICON_SIZE} color={nolvaRedError.css} />
      <AppText style={[theme.textTheme.headlineSmall, styles.heading]}>{texts.oneTimePasswordError}</AppText>
      <AppText style={[theme.textTheme.bodyLarge, styles.centredText]}>{texts.maybeExpired}</AppText>
      {email !== '' && (
        <View style={styles.lines}>
          <SendEmailAgain prefix={texts.requestNewToken(email)} email={email} centred />
        </View>
      )}
      <View style={styles.lines}>{fromLink ? <GoBackToWelcomeScreen /> : <GoBack />}</View>
    </ScrollView>
  );
});

/** Back to the PIN page, whose digits are still there. */
const GoBack = observer(function GoBack() {
  const body = currentTheme().textTheme.bodyLarge;
  const texts = Translator.key;
  return (
    <Pressable accessibilityRole="button" onPress={() => navigator.pop()} style={styles.line} testID="go-back">
      <AppText style={[body, styles.centredText]}>
        {texts.madeTypo} <AppText style={withWeight(body, '700')}>{texts.tapToEnterPinAgain}</AppText>
      </AppText>
    </Pressable>
  );
});

const GoBackToWelcomeScreen = observer(function GoBackToWelcomeScreen() {
  const body = currentTheme().textTheme.bodyLarge;
  const texts = Translator.key;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void navigator.pushReplacement('WelcomeScreen')}
      style={styles.line}
      testID="go-back-to-welcome"
    >
      <AppText style={[body, styles.centredText]}>
        {texts.goBackToWelcomeScreen} <AppText style={[body, styles.underline]}>{texts.tapHere}</AppText>
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  gap: { height: 8 },
  below: { marginTop: 16 },
  heading: { marginTop: 16, marginBottom: 12, textAlign: 'center' },
  centredText: { textAlign: 'center' },
  buttons: { marginTop: 32, alignSelf: 'stretch', alignItems: 'center' },
  errorContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30, paddingVertical: 24 },
  lines: { alignSelf: 'stretch', marginTop: 12 },
  line: { paddingVertical: 12 },
  underline: { textDecorationLine: 'underline' },
});
