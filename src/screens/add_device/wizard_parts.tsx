import React from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme, textStyleSubtitleGrey } from '../../theme';
import { ServiceIcon } from '../../widgets/service_tile_support';
import { SimpleButton, SimpleButtonStyle } from '../../widgets/simple_button';
import { StepIndicator } from '../../widgets/step_indicator';
import { StepScaffold } from '../../widgets/step_scaffold';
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

export interface WizardPageProps {
  testID: string;
  title: string;
  /** Without it neither the button nor the system back leaves the page. */
  back: boolean;
  /** The step badge: this step of that many. */
  step?: readonly [number, number];
  header?: React.ReactNode;
  buttons?: readonly WizardButton[];
  children: React.ReactNode;
}

/** A page of the set-up and pairing flows: the wizard frame with the flows' side space. */
export function WizardPage({ testID, title, back, step, header, buttons, children }: WizardPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <StepScaffold
        title={title}
        showBackButton={back}
        bodyPadding={WIZARD_SIDE_SPACE}
        stepIndicator={step === undefined ? undefined : <StepIndicator step={step[0]} total={step[1]} />}
        header={header}
        bottom={buttons === undefined ? undefined : <WizardButtons buttons={buttons} />}
      >
        {children}
      </StepScaffold>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { textAlign: 'center' },
  headerIcon: { alignItems: 'center' },
  buttons: { gap: 12, paddingTop: 20, paddingBottom: 10 },
});
