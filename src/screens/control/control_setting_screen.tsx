import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Animated, View } from 'react-native';

import { ControlSettingController } from '../../controllers/control/control_setting_controller';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { textStyleSubtitleGrey } from '../../theme';
import { useFadeWhileShown } from '../../widgets/fade_in';
import { AppText } from '../../widgets/t_text';
import { DevicePageFrame } from '../common/device_page_frame';
import { DeleteButton, div, NameField, RoomDropdown, Space } from '../common/settings_form';
import { VoiceAsistantControlTile } from './voice_asistant_control_tile';

const FADE_MS = 300;

const AssistantsSection = observer(function AssistantsSection({ controller }: { controller: ControlSettingController }) {
  const entries = controller.assistants;
  const shown = entries.length > 0;
  const opacity = useFadeWhileShown(shown, FADE_MS);
  if (!shown) return null;
  return (
    <Animated.View style={{ opacity }} testID="control-assistants">
      <Space height={40} />
      <AppText style={textStyleSubtitleGrey()}>{Translator.key.common_voice_assistants}</AppText>
      {entries.map((entry, index) => (
        <View key={`${entry.type ?? ''}-${index}`}>
          {index > 0 && div(40, 0)}
          <VoiceAsistantControlTile entry={entry} onTap={(tapped) => void controller.onAssistantTap(tapped)} />
        </View>
      ))}
    </Animated.View>
  );
});

/** A control's name, icon, room and voice assistants, and its deletion for the owner. */
export const ControlSettingScreen = observer(function ControlSettingScreen({ controlId }: { controlId: string }) {
  // The instance of the page's build: a page on the stack keeps it even once it is unregistered.
  const controller = useController(ControlSettingController, controlId);
  const detail = controller.controlDetailCtr;
  const [initialName] = useState(() => detail.name);
  const texts = Translator.key;
  return (
    <DevicePageFrame testID="ControlSettingScreen" title={texts.more_settings} hidesKeyboard>
      <Space height={40} />
      <NameField controller={controller} initialName={initialName} />
      <Space height={30} />
      <RoomDropdown controller={controller} current={controller.currentRoom} />
      {div(0)}
      <AssistantsSection controller={controller} />
      <Space height={60} />
      {controller.isOwner && (
        <DeleteButton
          testID="control-delete"
          text={texts.control_delete}
          headline={texts.control_delete_dialog_headline(detail.control?.name ?? '')}
          body={texts.control_delete_dialog_body}
          onConfirm={() => void controller.deleteControl()}
        />
      )}
    </DevicePageFrame>
  );
});
