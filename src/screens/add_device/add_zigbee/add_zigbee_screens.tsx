import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { reportFailure } from '../../../common/services/crashlytic_service';
import { settings } from '../../../common/settings';
import { joinBridgeNetwork } from '../../../controllers/add_device/zigbee_bridge_network';
import { ZigbeeDiscoveryController } from '../../../controllers/add_device/zigbee_discovery_controller';
import { navigator, type RouteArgument } from '../../../framework';
import { useController } from '../../../framework/views/use_controller';
import { Translator } from '../../../l10n';
import type { WifiJoin } from '../../../platform/wifi_join/wifi_join_types';
import { nolvaRedError, textStyleHeadlineGrey } from '../../../theme';
import { Countdown } from '../../../widgets/countdown';
import { ProgressIndicator, ProgressSize } from '../../../widgets/progress_indicator';
import { SimpleButtonStyle } from '../../../widgets/simple_button';
import { AppText } from '../../../widgets/t_text';
import { Gap, HeaderIcon, WizardPage, WizardText, type WizardButton } from '../wizard_parts';

const STEPS = 4;
const TEXT_GAP = 25;
const FAILURE_HEADER_GAP = 50;

/** Texts one below the other, 25 apart. */
function Texts({ texts }: { texts: readonly string[] }) {
  return (
    <>
      {texts.map((text, index) => (
        <View key={index}>
          {index > 0 && <Gap height={TEXT_GAP} />}
          <WizardText>{text}</WizardText>
        </View>
      ))}
    </>
  );
}

/** Step 1: power the bridge on. */
export const AddZigbeeStep1Screen = observer(function AddZigbeeStep1Screen({ pattern }: { pattern: RouteArgument<'AddZigbeeStep1Screen'> }) {
  const texts = Translator.key;
  const next = () => void navigator.push('/AddZigbeeStep2Screen', pattern);
  return (
    <WizardPage
      testID="AddZigbeeStep1Screen"
      title={texts.add_device_nolva_rqb_step1_title}
      back
      step={[1, STEPS]}
      header={<HeaderIcon name="power" />}
      buttons={[{ testID: 'zigbee-step1-next', text: texts.button_next, style: SimpleButtonStyle.elevated, onPressed: next }]}
    >
      <Texts texts={[texts.add_device_nolva_rqb_step1_desc1, texts.add_device_nolva_rqb_step1_desc2]} />
    </WizardPage>
  );
});

/** Step 2: the bridge joins the home Wi-Fi through its own set-up network. */
export const AddZigbeeStep2Screen = observer(function AddZigbeeStep2Screen({
  pattern,
  wifi,
}: {
  pattern: RouteArgument<'AddZigbeeStep2Screen'>;
  wifi: WifiJoin;
}) {
  const texts = Translator.key;
  const ssidPattern = pattern;
  // The result is not shown: the text tells how to join by hand.
  const connect = () => void joinBridgeNetwork(wifi, ssidPattern).catch(reportFailure);
  return (
    <WizardPage
      testID="AddZigbeeStep2Screen"
      title={texts.add_device_nolva_rqb_step2_title}
      back
      step={[2, STEPS]}
      header={<HeaderIcon name="wifi" />}
      buttons={[
        { testID: 'zigbee-join-wifi', text: texts.button_open_zbc_ap, style: SimpleButtonStyle.outlined, onPressed: connect },
        {
          testID: 'zigbee-step2-next',
          text: texts.button_next,
          style: SimpleButtonStyle.elevated,
          onPressed: () => void navigator.push('/AddZigbeeStep3Screen'),
        },
      ]}
    >
      <View testID="zigbee-step2-texts">
        <Texts
          texts={[
            texts.add_device_nolva_rqb_step2_desc1,
            texts.add_device_nolva_rqb_step2_desc2(ssidPattern),
            texts.add_device_nolva_rqb_step2_desc3,
            texts.add_device_nolva_rqb_step2_desc4,
          ]}
        />
      </View>
    </WizardPage>
  );
});

/** Step 3: the search on the local network, with its countdown. */
export const AddZigbeeStep3Screen = observer(function AddZigbeeStep3Screen() {
  const controller = useController(ZigbeeDiscoveryController);
  const texts = Translator.key;
  return (
    <WizardPage testID="AddZigbeeStep3Screen" title={texts.add_device_nolva_rqb_step3_title} back step={[3, STEPS]}>
      <Gap height={TEXT_GAP} />
      <Texts texts={[texts.add_device_nolva_rqb_step3_desc1, texts.add_device_nolva_rqb_step3_desc2]} />
      <Gap height={60} />
      <View style={styles.centred}>
        <Countdown seconds={controller.maxSearchTime} />
      </View>
    </WizardPage>
  );
});

/** Step 4: the bridge found, by name and id, while the cloud registers it. */
export const AddZigbeeStep4Screen = observer(function AddZigbeeStep4Screen() {
  const controller = useController(ZigbeeDiscoveryController);
  const texts = Translator.key;
  const info = controller.zigbeeInfo;
  return (
    <WizardPage testID="AddZigbeeStep4Screen" title={texts.add_device_nolva_rqb_step4_title} back={false} step={[4, STEPS]}>
      <Gap height={TEXT_GAP} />
      <AppText testID="zigbee-found-name" style={[textStyleHeadlineGrey(), styles.centredText]}>
        {texts.add_device_nolva_rqb_step4_desc1(info?.na ?? texts.common_unknown)}
      </AppText>
      {info?.id !== undefined && <WizardText testID="zigbee-found-id">{info.id}</WizardText>}
      <Gap height={TEXT_GAP} />
      <WizardText>{texts.add_device_nolva_rqb_step4_desc2}</WizardText>
      <Gap height={60} />
      <ProgressIndicator centered size={ProgressSize.large} />
    </WizardPage>
  );
});

type FailureKind = 'nothingFound' | 'severalFound' | 'registrationFailed';

/** The failure pages by what went wrong: title, the two texts, and whether Retry is offered. */
function failureTexts(kind: FailureKind): { title: string; texts: [string, string]; retry: boolean } {
  const t = Translator.key;
  switch (kind) {
    case 'nothingFound':
      return {
        title: t.add_device_nolva_rqb_no_result_title,
        texts: [t.add_device_nolva_rqb_no_result_desc1, t.add_device_nolva_rqb_no_result_desc2],
        retry: true,
      };
    case 'severalFound':
      return {
        title: t.add_device_nolva_rqb_failure_title,
        texts: [t.add_device_nolva_rqb_failure_desc1, t.add_device_nolva_rqb_failure_desc2],
        retry: true,
      };
    case 'registrationFailed':
      return {
        title: t.add_device_nolva_rqb_failure_title,
        texts: [t.add_device_nolva_rqb_create_failure_desc1, t.add_device_nolva_rqb_create_failure_desc2],
        retry: false,
      };
  }
}

/** A failure page: no way back but its buttons. */
function failurePage(testID: string, kind: FailureKind) {
  const page = observer(function FailurePage() {
    const controller = useController(ZigbeeDiscoveryController);
    const texts = Translator.key;
    const { title, texts: body, retry } = failureTexts(kind);
    const back = () => (retry ? controller.onTapFailStep3Back() : controller.onTapFailStep4Back());
    const buttons: WizardButton[] = [
      ...(retry
        ? [
            {
              testID: 'zigbee-retry',
              text: texts.button_retry,
              style: SimpleButtonStyle.outlined,
              onPressed: () => void controller.onTapFailStep3Retry(),
            },
          ]
        : []),
      { testID: 'zigbee-back', text: texts.button_back, style: SimpleButtonStyle.elevated, onPressed: back },
    ];
    const header = (
      <View style={styles.failureHeader}>
        <HeaderIcon name="alert-circle-outline" color={retry ? undefined : nolvaRedError.css} />
      </View>
    );
    return (
      <WizardPage testID={testID} title={title} back={false} header={header} buttons={buttons}>
        <Texts texts={body} />
        <Gap height={35} />
        <WizardText>{texts.add_device_nolva_rqb_error_support(settings.supportEmail)}</WizardText>
      </WizardPage>
    );
  });
  // Named as its route, like the pages written out one by one.
  page.displayName = testID;
  return page;
}

export const AddZigbeeStep3Fail1Screen = failurePage('AddZigbeeStep3Fail1Screen', 'nothingFound');
export const AddZigbeeStep3Fail2Screen = failurePage('AddZigbeeStep3Fail2Screen', 'severalFound');
export const AddZigbeeStep4FailScreen = failurePage('AddZigbeeStep4FailScreen', 'registrationFailed');

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  failureHeader: { paddingTop: FAILURE_HEADER_GAP },
});
