import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appLanguageCode } from '../../controllers/app_language';
import { PlugFlowController, remainingSeconds, type ConnectProgress } from '../../controllers/connect_plug/plug_flow_controller';
import { navigator } from '../../framework';
import { useBackHandler } from '../../framework/views/page_context';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { brandCream, brandOrange, currentTheme, nolvaRedError } from '../../theme';
import { BarsProgressIndicator } from '../../widgets/bars_progress_indicator';
import { Countdown } from '../../widgets/countdown';
import { AppText } from '../../widgets/t_text';
import { getUrl, StaticWebPage } from '../static_web_page';
import { AppBarButton, SimpleAppBar } from '../simple_app_bar';
import { BodyText, ConnectFrame, PageTitle, SIDE_SPACE, styles as frameStyles } from './connect_frame';
import { MaterialIcon } from '../../platform/icons/icons';

const ERROR_ICON_SIZE = 96;
const FAILED_STEP_ICON_SIZE = 22;

/** The firmware-update page, shown while the early steps run. */
export function DeviceNameFormScreen() {
  const texts = Translator.key;
  return (
    <View style={styles.pageBody} testID="firmware-page">
      <PageTitle text={texts.updateFirmwareTitle} />
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={brandOrange.css} />
      </View>
      <BodyText text={texts.updateFirmwareDesc} />
      <BodyText text={texts.updateFirmwareDesc2} />
    </View>
  );
}

/** The verification page while the plug restarts and comes online. */
export function VerifyDeviceScreen({ remaining }: { remaining: number }) {
  const texts = Translator.key;
  return (
    <View style={styles.pageBody} testID="verify-page">
      <PageTitle text={texts.verifyDeviceTitle} />
      <BodyText text={texts.verifyDeviceDesc1} />
      <View style={styles.countdown}>
        <Countdown seconds={remaining} />
      </View>
      <BodyText text={texts.verifyDeviceDesc2} />
    </View>
  );
}

/** The progress page of a running connector: its page, and at the bottom the step and its bars. */
export const ConnectProgressIndicator = observer(function ConnectProgressIndicator({
  testID,
  progress,
  connectStart,
  onCancel,
}: {
  testID: string;
  progress: ConnectProgress;
  connectStart: number | undefined;
  onCancel: () => void;
}) {
  const theme = currentTheme();
  useBackHandler(() => true);
  // Recomputed on every report; the countdown runs by itself in between.
  const [now, setNow] = useState(() => Date.now());
  const { current, count } = progress;
  useEffect(() => setNow(Date.now()), [current, count, connectStart]);
  const body = progress.showsFirmwarePage ? <DeviceNameFormScreen /> : <VerifyDeviceScreen remaining={remainingSeconds(connectStart, now)} />;
  return (
    <SafeAreaView testID={testID} style={[frameStyles.page, { backgroundColor: theme.scaffoldBackground.css }]}>
      <SimpleAppBar
        // A plug that never answers must not hold the user: the close cancels the run.
        leading={<AppBarButton icon="close" label={Translator.key.button_back} onPress={onCancel} testID="page-close" />}
      />
      <View style={styles.fill}>{body}</View>
      <View style={[styles.panel, { backgroundColor: theme.appBarBackground.css }]} testID="progress-panel">
        <AppText style={[theme.textTheme.bodyLarge, styles.description]} testID="progress-description">
          {progress.description}
        </AppText>
        <BarsProgressIndicator
          doneColor={brandOrange}
          todoColor={brandCream.shade(200)}
          count={progress.count}
          currentIndex={progress.current}
        />
      </View>
    </SafeAreaView>
  );
});

/** The step that failed before the plug was waited for, named by its own progress text. */
function FailedStep({ step }: { step: string }) {
  const theme = currentTheme();
  return (
    <View style={styles.failedStep}>
      <MaterialIcon name="close" size={FAILED_STEP_ICON_SIZE} color={nolvaRedError.css} />
      <AppText style={[theme.textTheme.bodyLarge, styles.failedStepText, { color: nolvaRedError.css }]} testID="failed-step">
        {step}
      </AppText>
    </View>
  );
}

/** The run failed or timed out: what went wrong, what to try, and where to get help. */
export const ConnectFailScreen = observer(function ConnectFailScreen() {
  const texts = Translator.key;
  const theme = currentTheme();
  const { failure } = useController(PlugFlowController);
  const supportUrl = getUrl(StaticWebPage.support, appLanguageCode());
  return (
    <ConnectFrame testID="ConnectFailScreen" onClose={() => navigator.popUntil('/MainScreen')}>
      <View style={frameStyles.centred}>
        <MaterialIcon name="error-outline" size={ERROR_ICON_SIZE} color={nolvaRedError.css} />
      </View>
      <PageTitle text={texts.connectFailTitle} />
      {failure === 'online_wait' ? (
        <>
          <BodyText text={texts.connectFailDesc1} />
          <BodyText text={texts.connectFailDesc2} />
        </>
      ) : failure.step === '' ? null : (
        <FailedStep step={failure.step} />
      )}
      <BodyText text={texts.connectFailDesc3} />
      <BodyText text={texts.connectFailDesc4} italic />
      <Pressable
        accessibilityRole="link"
        testID="support-link"
        onPress={() => void navigator.push('/WebViewScreen', [supportUrl, texts.support])}
      >
        <AppText style={[theme.textTheme.bodyLarge, { color: theme.primary.css }]}>{supportUrl}</AppText>
      </Pressable>
      <BodyText text={texts.connectFailDesc5} italic />
    </ConnectFrame>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pageBody: { flex: 1, paddingHorizontal: SIDE_SPACE, paddingTop: 12, gap: 16 },
  spinner: { alignItems: 'center', paddingVertical: 40 },
  countdown: { alignItems: 'center', paddingVertical: 12 },
  panel: { paddingHorizontal: SIDE_SPACE, paddingTop: 16, paddingBottom: 24, gap: 12 },
  description: { textAlign: 'center' },
  failedStep: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  failedStepText: { fontWeight: '700' },
});
