import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ConnectApHoldButtonController,
  ConnectApJoinController,
  ConnectApProgressController,
} from '../../controllers/connect_plug/connect_ap_controllers';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { currentTheme, nolvaRedError, withWeight } from '../../theme';
import { ProgressIndicator } from '../../widgets/progress_indicator';
import { SimpleButton } from '../../widgets/simple_button';
import { StepScaffold } from '../../widgets/step_scaffold';
import { AppText } from '../../widgets/t_text';
import { BodyText, HoldButtonPicture, SIDE_SPACE, StepRow } from './connect_frame';
import { ConnectProgressIndicator } from './connect_progress_views';
import { MaterialIcon } from '../../platform/icons/icons';

const WIFI_ICON_SIZE = 120;

export const ConnectApStepHoldButtonScreen = observer(function ConnectApStepHoldButtonScreen() {
  const controller = useController(ConnectApHoldButtonController);
  const texts = Translator.key;
  return (
    <View style={styles.page} testID="ConnectApStepHoldButtonScreen">
      <StepScaffold
        title={texts.manualConnect}
        showBackButton
        bodyPadding={SIDE_SPACE}
        bottom={
          controller.busy ? (
            <View style={styles.busy} testID="hold-button-busy">
              <ProgressIndicator />
            </View>
          ) : (
            <SimpleButton testID="connect-continue" text={texts.continueString} onPressed={() => void controller.onContinue()} />
          )
        }
      >
        <HoldButtonPicture />
        <View style={styles.gap24} />
        <BodyText text={texts.manualConnectDesc1} />
        <View style={styles.gap12} />
        <BodyText text={texts.manualConnectDesc2} />
        <View style={styles.gap12} />
        <BodyText text={texts.manualConnectDesc3} />
      </StepScaffold>
    </View>
  );
});

export const ConnectApStepConnectToDeviceWifiScreen = observer(function ConnectApStepConnectToDeviceWifiScreen() {
  const controller = useController(ConnectApJoinController);
  const texts = Translator.key;
  const theme = currentTheme();
  const bold = withWeight(theme.textTheme.titleMedium, '700');
  return (
    <View style={styles.page} testID="ConnectApStepConnectToDeviceWifiScreen">
      <StepScaffold title={texts.manualConnect} showBackButton bodyPadding={SIDE_SPACE}>
        <View style={styles.centred}>
          <AppText style={theme.textTheme.bodyLarge}>{texts.connectWifiDesc1}</AppText>
          {controller.showsPlugSsid ? (
            <AppText testID="joined-ssid" style={bold}>{`"${controller.currentSsid ?? ''}"`}</AppText>
          ) : (
            <AppText testID="joined-ssid" style={[bold, { color: nolvaRedError.css }]}>
              {texts.wifiNameWrong}
            </AppText>
          )}
          <View style={styles.gap24} />
          <MaterialIcon name={controller.onWifi ? 'wifi' : 'wifi-off'} size={WIFI_ICON_SIZE} color={theme.primary.css} />
        </View>
        <View style={styles.gap24} />
        <BodyText text={texts.connectWifiDesc2} />
        <View style={styles.steps}>
          <StepRow step={1} text={texts.connectWifiDesc3} />
          <StepRow step={2} text={texts.connectWifiDesc4} />
          <StepRow step={3} text={texts.connectWifiDesc5} />
        </View>
        <BodyText text={texts.connectWifiDesc6} />
      </StepScaffold>
    </View>
  );
});

export const ConnectApProgressScreen = observer(function ConnectApProgressScreen() {
  const controller = useController(ConnectApProgressController);
  return (
    <ConnectProgressIndicator
      testID="ConnectApProgressScreen"
      progress={controller.progress}
      connectStart={controller.connectStart}
      onCancel={() => controller.cancel()}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center' },
  busy: { alignItems: 'center', paddingVertical: 8 },
  gap12: { height: 12 },
  gap24: { height: 24 },
  steps: { gap: 14, paddingVertical: 20 },
});
