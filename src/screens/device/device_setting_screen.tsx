import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';

import { DeviceSettingController } from '../../controllers/device/device_setting_controller';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { DevicePageFrame } from '../common/device_page_frame';
import { DeleteButton, div, NameField, RoomDropdown, Space } from '../common/settings_form';

/** A device's name, icon and room, and its deletion for the owner. */
export const DeviceSettingScreen = observer(function DeviceSettingScreen({ deviceId }: { deviceId: string }) {
  // The instance of the page's build: a page on the stack keeps it even once it is unregistered.
  const controller = useController(DeviceSettingController, deviceId);
  const detail = controller.deviceDetailCtr;
  const [initialName] = useState(() => detail.device?.name ?? '');
  const texts = Translator.key;
  return (
    <DevicePageFrame testID="DeviceSettingScreen" title={texts.more_settings} hidesKeyboard>
      <Space height={40} />
      <NameField controller={controller} initialName={initialName} />
      <Space height={30} />
      <RoomDropdown controller={controller} current={controller.currentRoom} />
      {div(0)}
      <Space height={60} />
      {controller.isOwner && (
        <DeleteButton
          testID="device-delete"
          text={texts.device_delete}
          headline={texts.device_delete_dialog_headline(detail.device?.name ?? '')}
          body={texts.device_delete_dialog_body}
          onConfirm={() => void controller.deleteDevice()}
        />
      )}
    </DevicePageFrame>
  );
});
