import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMessageArea } from '../../common/ui_utils/message_bar_view';
import { notify, SnackBarNotificationLevel } from '../../common/ui_utils/notify';
import { ConnectEsptouchController } from '../../controllers/connect_plug/connect_esptouch_controller';
import { PlugFlowController, wifiRouteArgument } from '../../controllers/connect_plug/plug_flow_controller';
import { navigator, type RouteArgument } from '../../framework';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { Countdown } from '../../widgets/countdown';
import { SimpleButton, SimpleButtonStyle } from '../../widgets/simple_button';
import { StepScaffold } from '../../widgets/step_scaffold';
import { BodyText, ConnectFrame, PageTitle, SIDE_SPACE } from './connect_frame';
import { ConnectProgressIndicator } from './connect_progress_views';

export const ConnectQuickOptionScreen = observer(function ConnectQuickOptionScreen({
  argument,
}: {
  argument: RouteArgument<'ConnectQuickOptionScreen'>;
}) {
  const texts = Translator.key;
  const wifi = wifiRouteArgument(argument);
  return (
    <View style={styles.page} testID="ConnectQuickOptionScreen">
      <StepScaffold
        title={texts.addProviderScreenAppBar}
        showBackButton
        bodyPadding={SIDE_SPACE}
        bottom={
          <View style={styles.buttons}>
            <SimpleButton testID="connect-next" text={texts.next} onPressed={() => void navigator.push('/ConnectEsptouchScreen', wifi)} />
            <SimpleButton
              testID="connect-skip"
              text={texts.skip}
              style={SimpleButtonStyle.text}
              onPressed={() => void navigator.push('/ConnectApStepHoldButtonScreen')}
            />
          </View>
        }
      >
        <PageTitle text={texts.quickConnect} />
        <View style={styles.gap16} />
        <BodyText text={texts.quickConnectDesc1} />
        <View style={styles.gap16} />
        <BodyText text={texts.quickConnectDesc2} />
      </StepScaffold>
    </View>
  );
});

/** The search for a plug in pairing mode, then the progress of its run. */
export const ConnectEsptouchScreen = observer(function ConnectEsptouchScreen() {
  const controller = useController(ConnectEsptouchController);
  if (controller.result !== undefined) {
    return (
      <ConnectProgressIndicator
        testID="ConnectEsptouchScreen"
        progress={controller.progress}
        connectStart={controller.connectStart}
        onCancel={() => controller.cancel()}
      />
    );
  }
  return <EsptouchSearch controller={controller} />;
});

const EsptouchSearch = observer(function EsptouchSearch({ controller }: { controller: ConnectEsptouchController }) {
  const texts = Translator.key;
  return (
    <ConnectFrame testID="ConnectEsptouchScreen">
      <SearchBody controller={controller} />
      <PageTitle text={texts.quickConnect} />
      <BodyText text={texts.quickConnectSearch} />
      <BodyText text={texts.pleaseWait} />
      <View style={styles.countdown}>
        <Countdown seconds={controller.searchSeconds} />
      </View>
    </ConnectFrame>
  );
});

/** Shows the warning of each further plug that answered, in the page's own message area. */
const SearchBody = observer(function SearchBody({ controller }: { controller: ConnectEsptouchController }) {
  const area = useMessageArea();
  const warnings = controller.multipleDevicesWarnings;
  useEffect(() => {
    if (warnings === 0) return;
    const texts = Translator.key;
    notify(area, [texts.oneDeviceAtATime], SnackBarNotificationLevel.warning, texts.weDetectedMultipleDevices);
  }, [area, warnings]);
  return null;
});

export const ConnectQuickFailScreen = observer(function ConnectQuickFailScreen({
  argument,
}: {
  argument: RouteArgument<'ConnectQuickFailScreen'>;
}) {
  const flow = useController(PlugFlowController);
  const texts = Translator.key;
  const wifi = wifiRouteArgument(argument);
  return (
    <ConnectFrame
      testID="ConnectQuickFailScreen"
      onClose={() => flow.closeToMain()}
      bottom={
        <View style={styles.buttons}>
          <SimpleButton
            testID="quick-fail-manual"
            text={texts.manual}
            onPressed={() => void navigator.pushReplacement('/ConnectApStepHoldButtonScreen')}
          />
          <SimpleButton
            testID="quick-fail-retry"
            text={texts.retry}
            style={SimpleButtonStyle.text}
            onPressed={() => void navigator.pushReplacement('/ConnectEsptouchScreen', wifi)}
          />
        </View>
      }
    >
      <PageTitle text={texts.quickConnect} />
      <BodyText text={texts.quickConnectFailDesc1} />
      <BodyText text={texts.quickConnectFailDesc2} />
    </ConnectFrame>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap16: { height: 16 },
  buttons: { gap: 8 },
  countdown: { alignItems: 'center', paddingVertical: 24 },
});
