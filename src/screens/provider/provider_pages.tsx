import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '../../common/settings';
import { appNameOf, MAX_SUCCESS_COUNTDOWN_S, ProviderController } from '../../controllers/provider_controller';
import { isSameRoute, navigator, type RouteArgument } from '../../framework';
import { useBackHandler } from '../../framework/views/page_context';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import type { ModelsDevice } from '../../nolva_api';
import {
  currentTheme,
  nolvaLighterGreyText,
  nolvaRedError,
  textStyleColorSection,
  textStyleSubtitleGrey,
  withSize,
  withWeight,
} from '../../theme';
import { Countdown } from '../../widgets/countdown';
import { ProgressIndicator, ProgressSize } from '../../widgets/progress_indicator';
import { ServiceIcon } from '../../widgets/service_tile_support';
import { SimpleButton, SimpleButtonStyle } from '../../widgets/simple_button';
import { AppText } from '../../widgets/t_text';
import { LinkedAccountInformation, SectionTitle } from '../common/linked_account_info';
import { LoadFailed } from '../common/refresh';
import { DevicePageFrame, PAGE_SIDE_SPACE } from '../common/device_page_frame';
import { DeleteButton, div, Space } from '../common/settings_form';
import { AppBarButton, SimpleAppBar } from '../simple_app_bar';
import { HighlightedText } from '../voice_assistant/voice_assistant_tiles';
import { LinkStatus, ListProvider, ProviderLinkStatus } from './provider_views';

const ERROR_ICON_SIZE = 90;

function SectionHeading({ text, testID }: { text: string; testID: string }) {
  return (
    <AppText testID={testID} style={[textStyleColorSection(), styles.section]} accessibilityRole="header">
      {text}
    </AppText>
  );
}

/** The providers, linked ones first; both sections are always titled. */
export const AddProviderScreen = observer(function AddProviderScreen() {
  const controller = useController(ProviderController);
  const texts = Translator.key;
  const select = (provider: Parameters<ProviderController['select']>[0]) => controller.select(provider);
  return (
    <DevicePageFrame testID="AddProviderScreen" title={texts.common_cloud_connectors} flush>
      {controller.loading ? (
        <ProgressIndicator centered size={ProgressSize.large} />
      ) : !controller.loaded ? (
        <LoadFailed testID="providers-failed" onRetry={() => void controller.fetchProvider()} />
      ) : (
        <>
          <SectionHeading testID="provider-section-connected" text={texts.addProviderConnectedSection} />
          <ListProvider testID="providers-connected" providers={controller.connectedProviders} onTap={select} />
          <SectionHeading testID="provider-section-add" text={texts.addProviderAddConnectionSection} />
          <ListProvider testID="providers-not-connected" providers={controller.notConnectedProviders} onTap={select} />
        </>
      )}
    </DevicePageFrame>
  );
});

/** What linking the selected provider does, and the button that starts it. */
export const AddProviderLinkScreen = observer(function AddProviderLinkScreen() {
  const controller = useController(ProviderController);
  const texts = Translator.key;
  const theme = currentTheme();
  const provider = controller.selectedProvider;
  const name = provider?.name ?? '';
  const footer = (
    <View style={styles.footer}>
      <SimpleButton
        text={texts.button_connect}
        style={SimpleButtonStyle.elevated}
        onPressed={() => void controller.onTapConnectProvider()}
        testID="provider-connect"
      />
    </View>
  );
  return (
    <DevicePageFrame testID="AddProviderLinkScreen" title={texts.provider_add_x(name)} footer={footer}>
      <ProviderLinkStatus iconUrl={provider?.iconUrl} status={LinkStatus.notConnected} />
      <AppText testID="provider-add-desc" style={[theme.textTheme.titleMedium, styles.centredText]}>
        {texts.provider_add_desc_1(name)}
      </AppText>
      <Space height={16} />
      <HighlightedText
        testID="provider-add-info"
        compose={(app) => texts.provider_add_desc_2(app)}
        highlight={appNameOf(provider)}
        onTap={() => controller.onTapOpenApp()}
        style={[theme.textTheme.titleMedium, styles.centredText]}
      />
    </DevicePageFrame>
  );
});

// A device the link brought in that is not set up yet has no page: it is set up from the new devices.
function openProviderDevice(device: ModelsDevice): void {
  if (device.configured === true) void navigator.push('DeviceDetailScreen', device.id ?? '');
  else void navigator.push('ConfigNewDeviceListScreen');
}

const DeviceRows = observer(function DeviceRows({ devices, hasError }: { devices: readonly ModelsDevice[]; hasError: boolean }) {
  const theme = currentTheme();
  return (
    <View testID="provider-devices">
      {devices.map((device, index) => (
        <View key={device.id ?? index}>
          {index > 0 && div(0)}
          <Pressable
            testID={`provider-device-${device.id ?? ''}`}
            accessibilityRole={hasError ? undefined : 'button'}
            disabled={hasError}
            onPress={() => openProviderDevice(device)}
            style={({ pressed }) => [styles.deviceRow, pressed && { backgroundColor: theme.onSurface.withOpacity(0.06).css }]}
          >
            <AppText style={[textStyleSubtitleGrey(), styles.grow]}>{device.name ?? ''}</AppText>
            <ServiceIcon
              name={hasError ? 'alert-circle-outline' : 'chevron-right'}
              size={24}
              color={hasError ? nolvaRedError.css : theme.icon.css}
            />
          </Pressable>
        </View>
      ))}
    </View>
  );
});

/** A linked provider: its state, resync, information, devices and the disconnect. */
export const AddProviderDetailScreen = observer(function AddProviderDetailScreen() {
  const controller = useController(ProviderController);
  const texts = Translator.key;
  const theme = currentTheme();
  const provider = controller.selectedProvider;
  const name = provider?.name ?? '';
  const isErrorMode = provider?.hasError === true;
  return (
    <DevicePageFrame testID="AddProviderDetailScreen" title={name}>
      <ProviderLinkStatus iconUrl={provider?.iconUrl} status={isErrorMode ? LinkStatus.error : LinkStatus.connected} />
      {isErrorMode && (
        <View testID="provider-error" style={styles.errorBlock}>
          <AppText style={[withWeight(theme.textTheme.bodyLarge, '700'), styles.centredText, { color: nolvaRedError.css }]}>
            {texts.provider_error_headline(name)}
          </AppText>
          <AppText style={[withWeight(theme.textTheme.bodyLarge, '700'), styles.centredText, { color: nolvaLighterGreyText.css }]}>
            {texts.provider_error_information}
          </AppText>
        </View>
      )}
      <View style={styles.resync}>
        <SimpleButton
          text={texts.button_provider_resync.toUpperCase()}
          style={SimpleButtonStyle.outlinedBlackIcon}
          icon="repeat"
          onPressed={() => void controller.onTapResyncProvider()}
          testID="provider-resync"
        />
      </View>
      <LinkedAccountInformation
        testPrefix="provider"
        info={() => ({
          appName: appNameOf(controller.selectedProvider),
          lastSyncText: controller.lastSyncText,
          lastErrorText: controller.lastErrorText,
          onTapOpenApp: () => controller.onTapOpenApp(),
        })}
      />
      <SectionTitle text={texts.common_devices} />
      <DeviceRows devices={provider?.devices ?? []} hasError={isErrorMode} />
      <Space height={40} />
      <DeleteButton
        testID="provider-disconnect"
        text={texts.button_provider_disconnect}
        headline={texts.provider_disconnect_dialog_headline(name)}
        body={texts.provider_disconnect_dialog_body}
        onConfirm={() => void controller.onTapDisconnectProvider()}
      />
      <Space height={24} />
    </DevicePageFrame>
  );
});

function countdownOf(argument: unknown): number {
  return typeof argument === 'number' && Number.isFinite(argument) ? Math.min(MAX_SUCCESS_COUNTDOWN_S, Math.max(0, Math.floor(argument))) : 0;
}

/** The link succeeded: a countdown while the cloud brings the devices; then the page closes itself. */
export const AddProviderSuccessScreen = observer(function AddProviderSuccessScreen({
  argument,
}: {
  argument: RouteArgument<'AddProviderSuccessScreen'>;
}) {
  const controller = useController(ProviderController);
  const texts = Translator.key;
  const theme = currentTheme();
  const [seconds] = useState(() => countdownOf(argument));
  // Taken here, so the system back cannot leave the page.
  useBackHandler(() => true);
  const close = () => {
    if (navigator.top?.kind === 'page' && isSameRoute(navigator.currentRoute, 'AddProviderSuccessScreen')) navigator.pop();
  };
  return (
    <SafeAreaView testID="AddProviderSuccessScreen" style={[styles.page, { backgroundColor: theme.scaffoldBackground.css }]}>
      <ScrollView contentContainerStyle={styles.centredColumn}>
        <AppText style={[withSize(theme.textTheme.titleLarge, 40), styles.centredText]}>{texts.addProviderSuccess}</AppText>
        <AppText style={[withSize(theme.textTheme.bodyLarge, 20), styles.centredText]}>
          {texts.addProviderSuccessDesc1(controller.selectedProvider?.name ?? '')}
        </AppText>
        <Countdown seconds={seconds} onEnd={close} />
        <AppText style={[withSize(theme.textTheme.bodyLarge, 20), styles.centredText]}>{texts.addProviderSuccessDesc2}</AppText>
      </ScrollView>
    </SafeAreaView>
  );
});

/** The link failed; closing the page ends the flow. */
export const AddProviderErrorScreen = observer(function AddProviderErrorScreen() {
  const controller = useController(ProviderController);
  const texts = Translator.key;
  const theme = currentTheme();
  const name = controller.selectedProvider?.name ?? '';
  const body = [theme.textTheme.titleMedium, styles.centredText];
  return (
    <SafeAreaView testID="AddProviderErrorScreen" style={[styles.page, { backgroundColor: theme.scaffoldBackground.css }]}>
      <SimpleAppBar
        leading={<AppBarButton icon="close" label={Translator.key.button_back} onPress={() => navigator.pop()} testID="page-close" />}
        title={name}
        centerTitle
        actions={<AppBarButton icon="close" label="" hidden />}
      />
      <ScrollView contentContainerStyle={styles.centredColumn}>
        <ServiceIcon name="alert-circle-outline" size={ERROR_ICON_SIZE} color={nolvaRedError.css} />
        <AppText style={[theme.textTheme.headlineSmall, styles.centredText, { color: nolvaRedError.css }]}>
          {texts.provider_add_error_title}
        </AppText>
        <AppText style={body}>{texts.provider_add_error_desc(name)}</AppText>
        <AppText style={body}>{texts.provider_add_error_helptext}</AppText>
        <AppText style={body}>{texts.provider_add_error_support(settings.supportEmail)}</AppText>
      </ScrollView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  section: { paddingHorizontal: PAGE_SIDE_SPACE, paddingTop: 24, paddingBottom: 4, textAlign: 'left', alignSelf: 'stretch' },
  centredText: { textAlign: 'center' },
  footer: { paddingHorizontal: PAGE_SIDE_SPACE, paddingTop: 12, paddingBottom: 24 },
  errorBlock: { gap: 8, paddingBottom: 20 },
  resync: { alignItems: 'center', paddingBottom: 8 },
  deviceRow: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  centredColumn: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 28, paddingHorizontal: 32, paddingVertical: 24 },
});
