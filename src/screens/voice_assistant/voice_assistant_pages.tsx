import { observer } from 'mobx-react-lite';
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VoiceAssistantController, voiceAssistantAddTag } from '../../controllers/voice_assistant_controller';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { currentTheme } from '../../theme';
import { ProgressIndicator, ProgressSize } from '../../widgets/progress_indicator';
import { SimpleButton, SimpleButtonStyle } from '../../widgets/simple_button';
import { AppText } from '../../widgets/t_text';
import { LinkedAccountInformation, SectionTitle } from '../common/linked_account_info';
import { LoadFailed } from '../common/refresh';
import { DevicePageFrame, PAGE_SIDE_SPACE } from '../common/device_page_frame';
import { DeleteButton, div, Space } from '../common/settings_form';
import { AssistantIcon, ControlAstTile, HighlightedText, VoiceAsistantConnectTile } from './voice_assistant_tiles';
import type { RouteArgument } from '../../framework';

/** The assistants the user can link, each connected or not; a pull reads them again. */
export const VoiceAssistantListScreen = observer(function VoiceAssistantListScreen() {
  const controller = useController(VoiceAssistantController);
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void controller.fetchVoiceAssistants().finally(() => setRefreshing(false));
  }, [controller]);
  const accounts = controller.accounts;
  return (
    <DevicePageFrame testID="VoiceAssistantListScreen" title={Translator.key.common_voice_assistants} refresh={{ refreshing, onRefresh }}>
      <AssistantIcon name="account-voice" />
      {accounts.length === 0 && controller.loadFailed ? (
        <LoadFailed testID="assistants-failed" onRetry={onRefresh} />
      ) : accounts.length === 0 && !controller.loaded ? (
        <View style={styles.centred}>
          <ProgressIndicator />
        </View>
      ) : (
        accounts.map((account, index) => (
          <View key={account.id ?? account.type ?? index}>
            {index > 0 && div(40, 0)}
            <VoiceAsistantConnectTile account={account} onTap={(tapped) => controller.onAssistantTap(tapped)} />
          </View>
        ))
      )}
    </DevicePageFrame>
  );
});

/** What linking the selected assistant allows, and the button that starts it. */
export const VoiceAssistantAddScreen = observer(function VoiceAssistantAddScreen({
  argument,
}: {
  argument: RouteArgument<'VoiceAssistantAddScreen'>;
}) {
  const controller = useController(VoiceAssistantController, voiceAssistantAddTag(argument));
  const texts = Translator.key;
  const theme = currentTheme();
  const account = controller.selected;
  // Nothing to link: the read failed or offered no assistant at all.
  const noAccounts = controller.accounts.length === 0;
  const failed = noAccounts && (controller.loadFailed || controller.loaded);
  const loading = noAccounts && !failed;
  const name = account?.name ?? '';
  const appName = account?.appName ?? '';
  // No offered assistant has the type asked for: there is nothing Allow could link.
  const linkable = account?.type !== null && account?.type !== undefined;
  const footer = noAccounts ? undefined : (
    <View style={styles.footer}>
      <SimpleButton
        text={texts.button_allow}
        style={SimpleButtonStyle.elevated}
        onPressed={linkable ? () => void controller.onTapAllow() : undefined}
        testID="assistant-allow"
      />
    </View>
  );
  return (
    <DevicePageFrame testID="VoiceAssistantAddScreen" title={name} footer={footer}>
      {failed ? (
        <LoadFailed testID="assistant-add-failed" onRetry={() => void controller.retry()} />
      ) : loading ? (
        <ProgressIndicator centered size={ProgressSize.large} />
      ) : (
        <>
          <AssistantIcon name={account?.icon} />
          <AppText style={[theme.textTheme.titleMedium, styles.centredText]} testID="assistant-add-title">
            {texts.voice_assistant_add_desc1(name)}
          </AppText>
          <Space height={16} />
          <HighlightedText
            testID="assistant-add-info"
            compose={(app) => texts.voice_assistant_add_desc2(name, app)}
            highlight={appName}
            onTap={() => controller.onTapOpenApp()}
            style={[theme.textTheme.bodyLarge, styles.centredText]}
          />
        </>
      )}
    </DevicePageFrame>
  );
});

const ControlSection = observer(function ControlSection({ controller }: { controller: VoiceAssistantController }) {
  const controls = controller.controls;
  if (controls.length === 0) return null;
  return (
    <View testID="assistant-controls">
      <SectionTitle text={Translator.key.common_controls} />
      {controls.map((control, index) => (
        <View key={control.id ?? index}>
          {index > 0 && div(54, 0)}
          <ControlAstTile control={control} />
        </View>
      ))}
    </View>
  );
});

const InformationSection = observer(function InformationSection({ controller }: { controller: VoiceAssistantController }) {
  return (
    <LinkedAccountInformation
      testPrefix="assistant"
      info={() => ({
        appName: controller.selected?.appName ?? '',
        lastSyncText: controller.lastSyncText,
        lastErrorText: controller.lastErrorText,
        onTapOpenApp: () => controller.onTapOpenApp(),
      })}
    />
  );
});

/** A linked assistant: resync, the home's controls, its information and the revoke. */
export const VoiceAssistantDetailScreen = observer(function VoiceAssistantDetailScreen() {
  const controller = useController(VoiceAssistantController);
  const texts = Translator.key;
  const assistantName = controller.selected?.voiceAssistantName ?? '';
  return (
    <DevicePageFrame testID="VoiceAssistantDetailScreen" title={assistantName}>
      <AssistantIcon name={controller.selected?.icon} />
      <View style={styles.resync}>
        <SimpleButton
          text={texts.button_provider_resync}
          style={SimpleButtonStyle.outlinedBlackIcon}
          icon="repeat"
          onPressed={() => void controller.onTapResyncAssistant()}
          testID="assistant-resync"
        />
      </View>
      <ControlSection controller={controller} />
      <InformationSection controller={controller} />
      <Space height={40} />
      <DeleteButton
        testID="assistant-revoke"
        text={texts.voice_assistant_revoke_dialog_revoke}
        headline={texts.voice_assistant_revoke_dialog_headline(assistantName)}
        body={texts.voice_assistant_revoke_dialog_body}
        onConfirm={() => void controller.onTapRevokeAssistant()}
      />
    </DevicePageFrame>
  );
});

const styles = StyleSheet.create({
  centred: { alignItems: 'center', paddingVertical: 16 },
  centredText: { textAlign: 'center' },
  footer: { paddingHorizontal: PAGE_SIDE_SPACE, paddingTop: 12, paddingBottom: 24 },
  resync: { alignItems: 'center', paddingBottom: 8 },
});
