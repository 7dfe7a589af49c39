import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { UserService } from '../../common/services/user_service';
import { navigator, registry } from '../../framework';
import { Translator } from '../../l10n';
import { brandOrange, currentTheme, withWeight } from '../../theme';
import { KeyboardHider } from '../../widgets/keyboard_hider';
import { RoundedImageListView } from '../../widgets/rounded_image_list_view';
import { AppText } from '../../widgets/t_text';
import { LoginFrame } from './login_frame';
import { CheckInboxPicture } from './login_pictures';
import { SendEmailAgain } from './send_email_again';

export const PIN_LENGTH = 6;
const PIN_FONT_SIZE = 35;
const BOX_HEIGHT = 60;

/** Keeps only digits, at most six. */
export function pinDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PIN_LENGTH);
}

export function LoginCheckInboxScreen() {
  return (
    <LoginFrame testID="LoginCheckInboxScreen">
      <LoginCheckInboxPage />
    </LoginFrame>
  );
}

const LoginCheckInboxPage = observer(function LoginCheckInboxPage() {
  const user = registry.find(UserService);
  const texts = Translator.key;
  const theme = currentTheme();
  const email = user.email;
  const done = (pin: string) => void navigator.push('SignInScreen', [pin, email, false]);
  return (
    <KeyboardHider>
      <RoundedImageListView image={<CheckInboxPicture />}>
        <AppText style={[theme.textTheme.bodyLarge, styles.text]}>{texts.pinSentToEmail(email)}</AppText>
        <AppText style={[withWeight(theme.textTheme.bodyLarge, '700'), styles.text]}>{texts.clickOnTheLinkOrEnterManually}</AppText>
        <PinField onCompleted={done} />
        {email !== '' && <SendEmailAgain prefix={texts.haventReceivedEmail} email={email} />}
      </RoundedImageListView>
    </KeyboardHider>
  );
});

/** Six boxes over one numeric field; the sixth digit completes it. */
export const PinField = observer(function PinField({ onCompleted }: { onCompleted: (pin: string) => void }) {
  const [pin, setPin] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const { width } = useWindowDimensions();
  const boxWidth = width / 8;
  const theme = currentTheme();
  const onChange = (text: string) => {
    const digits = pinDigits(text);
    setPin(digits);
    if (digits.length === PIN_LENGTH && digits !== pin) onCompleted(digits);
  };
  return (
    <Pressable accessible={false} onPress={() => input.current?.focus()} style={styles.pin}>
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
      <TextInput
        ref={input}
        testID="pin-input"
        // The keyboard opens with the page: the PIN is all there is to enter.
        autoFocus
        value={pin}
        onChangeText={onChange}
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
