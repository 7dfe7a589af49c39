import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useMessageArea } from '../../common/ui_utils/message_bar_view';
import { SignInController, waitText } from '../../controllers/sign_in_controller';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { currentTheme, withWeight } from '../../theme';
import { AppText } from '../../widgets/t_text';

export interface SendEmailAgainProps {
  prefix: string;
  email: string;
  centred?: boolean;
}

// Redraws once a second while `active`, so the wait shown counts down.
function useSecondTicks(active: boolean): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!active) return undefined;
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(timer);
  }, [active]);
}

/** "Tap here and we'll send it again.": one more sign-up mail, at most one per cool-down, with the wait shown. */
export const SendEmailAgain = observer(function SendEmailAgain({ prefix, email, centred = false }: SendEmailAgainProps) {
  const controller = useController(SignInController);
  const area = useMessageArea();
  const coolingDown = controller.isCoolingDown(email);
  useSecondTicks(coolingDown);
  const texts = Translator.key;
  const body = currentTheme().textTheme.bodyLarge;
  return (
    <Pressable
      accessibilityRole="button"
      // The wait stands beside the text: until it is over the line is off, for screen readers too.
      disabled={coolingDown}
      onPress={() => void controller.sendAgain(email, area)}
      style={[styles.line, coolingDown && styles.waiting]}
      testID="send-again"
    >
      <AppText style={[body, centred && styles.centred]}>
        {prefix} <AppText style={withWeight(body, '700')}>{texts.tapToSendAgain}</AppText>
        {coolingDown && <AppText testID="send-again-wait">{` (${waitText(controller.sendAgainSecondsLeft(email))})`}</AppText>}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  line: { paddingVertical: 12 },
  waiting: { opacity: 0.5 },
  centred: { textAlign: 'center' },
});
