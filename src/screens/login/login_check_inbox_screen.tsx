import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PIN_LENGTH, SignInController } from '../../controllers/sign_in_controller';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { brandOrange, currentTheme, withWeight } from '../../theme';
import { AppTextInput, type AppTextInputHandle } from '../../widgets/app_text_input';
import { KeyboardHider } from '../../widgets/keyboard_hider';
import { RoundedImageListView } from '../../widgets/rounded_image_list_view';
import { AppText } from '../../widgets/t_text';
import { LoginFrame } from './login_frame';
import { CheckInboxPicture } from './login_pictures';
import { SendEmailAgain } from './send_email_again';

const PIN_FONT_SIZE = 35;
const BOX_HEIGHT = 60;

export function LoginCheckInboxScreen() {
  return (
    <LoginFrame testID="LoginCheckInboxScreen">
      <LoginCheckInboxPage />
    </LoginFrame>
  );
}

const LoginCheckInboxPage = observer(function LoginCheckInboxPage() {
  const controller = useController(SignInController);
  const texts = Translator.key;
  const theme = currentTheme();
  const email = controller.askedEmail;
  return (
    <KeyboardHider>
      <RoundedImageListView image={<CheckInboxPicture />}>
        <AppText style={[theme.textTheme.bodyLarge, styles.text]}>{texts.pinSentToEmail(email)}</AppText>
        <AppText style={[withWeight(theme.textTheme.bodyLarge, '700'), styles.text]}>{texts.clickOnTheLinkOrEnterManually}</AppText>
        <PinField pin={controller.pin} onChangeText={(text) => controller.setPin(text)} />
        {email !== '' && <SendEmailAgain prefix={texts.haventReceivedEmail} email={email} />}
      </RoundedImageListView>
    </KeyboardHider>
  );
});

/** Six boxes over one numeric field. */
export const PinField = observer(function PinField({ pin, onChangeText }: { pin: string; onChangeText: (text: string) => void }) {
  const [focused, setFocused] = useState(false);
  const input = useRef<AppTextInputHandle>(null);
  const { width } = useWindowDimensions();
  const boxWidth = width / 8;
  const theme = currentTheme();
  return (
    // Only a larger target for the field under it: neither announced nor a Tab stop.
    <Pressable accessible={false} tabIndex={-1} onPress={() => input.current?.focus()} style={styles.pin}>
      <View style={styles.boxes}>
        {Array.from({ length: PIN_LENGTH }, (_, index) => {
          const active = focused && index === Math.min(pin.length, PIN_LENGTH - 1);
          const filled = index < pin.length;
          return (
            <View
              key={index}
              style={[
                styles.box,
                { width: boxWidth, borderBottomColor: active || filled ? brandOrange.css : theme.onSurface.withOpacity(0.3).css },
                active && styles.activeBox,
              ]}
            >
              <AppText style={[theme.textTheme.headlineLarge, styles.digit]}>{pin[index] ?? ''}</AppText>
            </View>
          );
        })}
      </View>
      <AppTextInput
        ref={input}
        testID="pin-input"
        // The keyboard opens with the page: the PIN is all there is to enter.
        autoFocus
        value={pin}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={PIN_LENGTH}
        caretHidden
        accessibilityLabel="PIN"
        style={styles.hiddenInput}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  text: { marginBottom: 16 },
  pin: { marginVertical: 16 },
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  box: { height: BOX_HEIGHT, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2 },
  activeBox: { borderBottomWidth: 3 },
  digit: { fontSize: PIN_FONT_SIZE, lineHeight: 44 },
  // Covers the boxes so a tap or a paste lands in it; the boxes draw what it holds.
  hiddenInput: { ...StyleSheet.absoluteFill, opacity: 0.01, color: 'transparent', fontSize: 1 },
});
