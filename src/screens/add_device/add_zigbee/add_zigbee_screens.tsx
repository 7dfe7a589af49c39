import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { reportFailure } from '../../../common/services/crashlytic_service';
import { joinBridgeNetwork } from '../../../controllers/add_device/zigbee_bridge_network';
import { ZIGBEE_STEP2_ROUTE, ZIGBEE_STEP3_ROUTE, ZigbeeDiscoveryController } from '../../../controllers/add_device/zigbee_discovery_controller';
import { navigator } from '../../../framework';
import { useController } from '../../../framework/views/use_controller';
import { Translator } from '../../../l10n';
import type { WifiJoin } from '../../../platform/wifi_join_types';
import { nolvaRedError, textStyleHeadlineGrey } from '../../../theme';
import { Countdown } from '../../../widgets/countdown';
import { ProgressIndicator, ProgressSize } from '../../../widgets/progress_indicator';
import { SimpleButtonStyle } from '../../../widgets/simple_button';
import { StepIndicator } from '../../../widgets/step_indicator';
import { StepScaffold } from '../../../widgets/step_scaffold';
import { AppText } from '../../../widgets/t_text';
import { Gap, HeaderIcon, WIZARD_SIDE_SPACE, WizardButtons, WizardText, type WizardButton } from '../wizard_parts';

const STEPS = 4;
const TEXT_GAP = 25;
const FAILURE_HEADER_GAP = 50;

function patternOf(argument: unknown): string {
  return typeof argument === 'string' ? argument : '';
}

function Step({ testID, children }: { testID: string; children: React.ReactNode }) {
  return (
    <View style={styles.page} testID={testID}>
      {children}
    </View>
  );
}

/** Step 1: power the bridge on. */
export const AddZigbeeStep1Screen = observer(function AddZigbeeStep1Screen({ pattern }: { pattern: unknown }) {
  const texts = Translator.key;
  return (
    <Step testID="AddZigbeeStep1Screen">
      <StepScaffold
        title={texts.add_device_nolva_rqb_step1_title}
        showBackButton
        bodyPadding={WIZARD_SIDE_SPACE}
        stepIndicator={<StepIndicator step={1} total={STEPS} />}
        header={<HeaderIcon name="power" />}
        bottom={
          <WizardButtons
            buttons={[
              {
                testID: 'zigbee-step1-next',
                text: texts.button_next,
                style: SimpleButtonStyle.elevated,
                onPressed: () => void navigator.push(ZIGBEE_STEP2_ROUTE, pattern),
              },
            ]}
          />
        }
      >
        <WizardText>{texts.add_device_nolva_rqb_step1_desc1}</WizardText>
        <Gap height={TEXT_GAP} />
        <WizardText>{texts.add_device_nolva_rqb_step1_desc2}</WizardText>
      </StepScaffold>
    </Step>
  );
});

/** Step 2: the bridge joins the home Wi-Fi through its own set-up network. */
export const AddZigbeeStep2Screen = observer(function AddZigbeeStep2Screen({ pattern, wifi }: { pattern: unknown; wifi: WifiJoin }) {
  const texts = Translator.key;
  const ssidPattern = patternOf(pattern);
  // The result is not shown: the text tells how to join by hand.
  const connect = () => void joinBridgeNetwork(wifi, ssidPattern).catch(reportFailure);
  return (
    <Step testID="AddZigbeeStep2Screen">
      <StepScaffold
        title={texts.add_device_nolva_rqb_step2_title}
        showBackButton
        bodyPadding={WIZARD_SIDE_SPACE}
        stepIndicator={<StepIndicator step={2} total={STEPS} />}
        header={<HeaderIcon name="wifi" />}
        bottom={
          <WizardButtons
            buttons={[
              { testID: 'zigbee-join-wifi', text: texts.button_open_zbc_ap, style: SimpleButtonStyle.outlined, onPressed: connect },
              {
                testID: 'zigbee-step2-next',
                text: texts.button_next,
                style: SimpleButtonStyle.elevated,
                onPressed: () => void navigator.push(ZIGBEE_STEP3_ROUTE),
              },
            ]}
          />
        }
      >
        <WizardText>{texts.add_device_nolva_rqb_step2_desc1}</WizardText>
        <Gap height={TEXT_GAP} />
        <WizardText testID="zigbee-step2-pattern">{texts.add_device_nolva_rqb_step2_desc2(ssidPattern)}</WizardText>
        <Gap height={TEXT_GAP} />
        <WizardText>{texts.add_device_nolva_rqb_step2_desc3}</WizardText>
        <Gap height={TEXT_GAP} />
        <WizardText>{texts.add_device_nolva_rqb_step2_desc4}</WizardText>
      </StepScaffold>
    </Step>
  );
});

/** Step 3: the search on the local network, with its countdown. */
export const AddZigbeeStep3Screen = observer(function AddZigbeeStep3Screen() {
  const controller = useController(ZigbeeDiscoveryController);
  const texts = Translator.key;
  return (
    <Step testID="AddZigbeeStep3Screen">
      <StepScaffold
        title={texts.add_device_nolva_rqb_step3_title}
        showBackButton
        bodyPadding={WIZARD_SIDE_SPACE}
        stepIndicator={<StepIndicator step={3} total={STEPS} />}
      >
        <Gap height={TEXT_GAP} />
        <WizardText>{texts.add_device_nolva_rqb_step3_desc1}</WizardText>
        <Gap height={TEXT_GAP} />
        <WizardText>{texts.add_device_nolva_rqb_step3_desc2}</WizardText>
        <Gap height={60} />
        <View style={styles.centred}>
          <Countdown seconds={controller.maxSearchTime} />
        </View>
      </StepScaffold>
    </Step>
  );
});

/** Step 4: the bridge found, by name and id, while the cloud registers it. */
export const AddZigbeeStep4Screen = observer(function AddZigbeeStep4Screen() {
  const controller = useController(ZigbeeDiscoveryController);
  const texts = Translator.key;
  const info = controller.zigbeeInfo;
  return (
    <Step testID="AddZigbeeStep4Screen">
      <StepScaffold
        title={texts.add_device_nolva_rqb_step4_title}
        showBackButton={false}
        bodyPadding={WIZARD_SIDE_SPACE}
        stepIndicator={<StepIndicator step={4} total={STEPS} />}
      >
        <Gap height={TEXT_GAP} />
        <AppText testID="zigbee-found-name" style={[textStyleHeadlineGrey(), styles.centredText]}>
          {texts.add_device_nolva_rqb_step4_desc1(info?.na ?? texts.common_unknown)}
        </AppText>
        {info?.id !== undefined && <WizardText testID="zigbee-found-id">{info.id}</WizardText>}
        <Gap height={TEXT_GAP} />
        <WizardText>{texts.add_device_nolva_rqb_step4_desc2}</WizardText>
        <Gap height={60} />
        <ProgressIndicator centered size={ProgressSize.large} />
      </StepScaffold>
    </Step>
  );
});

interface FailureProps {
  testID: string;
  title: string;
  texts: [string, string];
  buttons: WizardButton[];
  iconColor?: string;
}

/** The failure pages: no way back but their buttons. */
function FailurePage({ testID, title, texts, buttons, iconColor }: FailureProps) {
  const support = Translator.key.add_device_nolva_rqb_error_support;
  return (
    <Step testID={testID}>
      <StepScaffold
        title={title}
        showBackButton={false}
        bodyPadding={WIZARD_SIDE_SPACE}
        header={
          <View style={styles.failureHeader}>
            <HeaderIcon name="alert-circle-outline" color={iconColor} />
          </View>
        }
        bottom={<WizardButtons buttons={buttons} />}
      >
        <WizardText>{texts[0]}</WizardText>
        <Gap height={TEXT_GAP} />
        <WizardText>{texts[1]}</WizardText>
        <Gap height={35} />
        <WizardText>{support}</WizardText>
      </StepScaffold>
    </Step>
  );
}

function retryAndBack(controller: ZigbeeDiscoveryController): WizardButton[] {
  const texts = Translator.key;
  return [
    {
      testID: 'zigbee-retry',
      text: texts.button_retry,
      style: SimpleButtonStyle.outlined,
      onPressed: () => void controller.onTapFailStep3Retry(),
    },
    { testID: 'zigbee-back', text: texts.button_back, style: SimpleButtonStyle.elevated, onPressed: () => controller.onTapFailStep3Back() },
  ];
}

export const AddZigbeeStep3Fail1Screen = observer(function AddZigbeeStep3Fail1Screen() {
  const controller = useController(ZigbeeDiscoveryController);
  const texts = Translator.key;
  return (
    <FailurePage
      testID="AddZigbeeStep3Fail1Screen"
      title={texts.add_device_nolva_rqb_no_result_title}
      texts={[texts.add_device_nolva_rqb_no_result_desc1, texts.add_device_nolva_rqb_no_result_desc2]}
      buttons={retryAndBack(controller)}
    />
  );
});

export const AddZigbeeStep3Fail2Screen = observer(function AddZigbeeStep3Fail2Screen() {
  const controller = useController(ZigbeeDiscoveryController);
  const texts = Translator.key;
  return (
    <FailurePage
      testID="AddZigbeeStep3Fail2Screen"
      title={texts.add_device_nolva_rqb_failure_title}
      texts={[texts.add_device_nolva_rqb_failure_desc1, texts.add_device_nolva_rqb_failure_desc2]}
      buttons={retryAndBack(controller)}
    />
  );
});

export const AddZigbeeStep4FailScreen = observer(function AddZigbeeStep4FailScreen() {
  const controller = useController(ZigbeeDiscoveryController);
  const texts = Translator.key;
  return (
    <FailurePage
      testID="AddZigbeeStep4FailScreen"
      title={texts.add_device_nolva_rqb_failure_title}
      texts={[texts.add_device_nolva_rqb_create_failure_desc1, texts.add_device_nolva_rqb_create_failure_desc2]}
      iconColor={nolvaRedError.css}
      buttons={[
        { testID: 'zigbee-back', text: texts.button_back, style: SimpleButtonStyle.elevated, onPressed: () => controller.onTapFailStep4Back() },
      ]}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  failureHeader: { paddingTop: FAILURE_HEADER_GAP },
});
