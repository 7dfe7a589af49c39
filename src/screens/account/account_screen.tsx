import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { UserService } from '../../common/services/user_service';
import { AppDialog } from '../../common/ui_utils/app_dialog';
import { AccountController } from '../../controllers/account_controller';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { LabeledTextField } from '../../widgets/labeled_text_field';
import { SimpleButton, SimpleButtonStyle } from '../../widgets/simple_button';
import { DevicePageFrame } from '../common/device_page_frame';
import { UserAvatarName } from './user_avatar';

/** The signed-in user's avatar and name, both changeable, and the account's deletion. */
export const AccountScreen = observer(function AccountScreen() {
  const controller = useController(AccountController);
  const user = useController(UserService);
  const texts = Translator.key;
  const confirmDelete = () =>
    void AppDialog.delete(() => void controller.delete(), [texts.account_delete_dialog_body], texts.account_delete_dialog_headline(user.email));
  return (
    <DevicePageFrame testID="AccountScreen" title={texts.common_account} hidesKeyboard>
      <View style={styles.avatar}>
        <UserAvatarName edit />
      </View>
      <View style={styles.field}>
        <LabeledTextField
          testID="account-name"
          label={texts.common_name}
          value={controller.nameController.text}
          onChangeText={(text) => controller.nameController.setText(text)}
          onSubmitEditing={(submitted) => void controller.submitName(submitted)}
        />
      </View>
      <View style={styles.fill} />
      <View style={styles.delete}>
        <SimpleButton testID="account-delete" text={texts.account_delete} style={SimpleButtonStyle.deleteOutlined} onPressed={confirmDelete} />
      </View>
    </DevicePageFrame>
  );
});

const styles = StyleSheet.create({
  avatar: { paddingTop: 30 },
  field: { paddingTop: 36 },
  // The delete button sits at the foot of the page, however short the rest is.
  fill: { flexGrow: 1, minHeight: 60 },
  delete: { alignItems: 'center', paddingTop: 20 },
});
