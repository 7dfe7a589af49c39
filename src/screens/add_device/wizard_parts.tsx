import React from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme, textStyleSubtitleGrey } from '../../theme';
import { ServiceIcon } from '../../widgets/service_tile_support';
import { SimpleButton, SimpleButtonStyle } from '../../widgets/simple_button';
import { AppText } from '../../widgets/t_text';

export const HEADER_ICON_SIZE = 90;
export const WIZARD_SIDE_SPACE = 20;

/** A gap of the wizard bodies. */
export function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

/** A centred grey text of the wizard bodies. */
export function WizardText({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <AppText testID={testID} style={[textStyleSubtitleGrey(), styles.centred]}>
      {children}
    </AppText>
  );
}

/** The large icon of a wizard page's header. */
export function HeaderIcon({ name, color }: { name: string; color?: string }) {
  return (
    <View style={styles.headerIcon}>
      <ServiceIcon name={name} size={HEADER_ICON_SIZE} color={color ?? currentTheme().icon.css} />
    </View>
  );
}

export interface WizardButton {
  text: string;
  style: SimpleButtonStyle;
  onPressed?: () => void;
  testID: string;
}

/** The buttons at a page's foot, one above the other. */
export function WizardButtons({ buttons }: { buttons: readonly WizardButton[] }) {
  return (
    <View style={styles.buttons}>
      {buttons.map((button) => (
        <SimpleButton key={button.testID} testID={button.testID} text={button.text} style={button.style} onPressed={button.onPressed} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  headerIcon: { alignItems: 'center' },
  buttons: { gap: 12, paddingTop: 20, paddingBottom: 10 },
});
