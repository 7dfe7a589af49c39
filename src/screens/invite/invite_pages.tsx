import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { InviteController } from '../../controllers/invite_controller';
import { useBackHandler } from '../../framework/views/page_context';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { currentTheme, textStyleBodyGrey } from '../../theme';
import { hideKeyboard } from '../../widgets/keyboard_hider';
import { LabeledTextField } from '../../widgets/labeled_text_field';
import { SimpleButton, SimpleButtonStyle } from '../../widgets/simple_button';
import { AppText } from '../../widgets/t_text';
import { DevicePageFrame, PAGE_SIDE_SPACE } from '../common/device_page_frame';
import { DropdownField } from '../common/settings_form';
import { SimpleAppBar } from '../simple_app_bar';
import { InvitedPicture } from './invited_picture';

const BUTTON_HEIGHT = 45;

function PageButton({ testID, text, onPressed }: { testID: string; text: string; onPressed: (() => void) | undefined }) {
  return (
    <View style={styles.footer}>
      <View style={styles.button}>
        <SimpleButton testID={testID} text={text} style={SimpleButtonStyle.elevated} onPressed={onPressed} />
      </View>
    </View>
  );
}

/** Choose a home, type an address, Invite. */
export const AddUserScreen = observer(function AddUserScreen() {
  const controller = useController(InviteController);
  const texts = Translator.key;
  const theme = currentTheme();
  const homes = controller.store.homes;
  const selected = controller.selectedHome;
  const footer = (
    <PageButton
      testID="invite-send"
      text={texts.button_invite}
      onPressed={
        controller.canInvite
          ? () => {
              hideKeyboard();
              void controller.inviteToLocation();
            }
          : undefined
      }
    />
  );
  return (
    <DevicePageFrame testID="AddUserScreen" title={texts.add_user_title} footer={footer} hidesKeyboard>
      <AppText style={[theme.textTheme.titleLarge, styles.headline]}>{texts.add_user_invite_headline}</AppText>
      <AppText style={[textStyleBodyGrey(), styles.intro]}>{texts.add_user_invite_body}</AppText>
      <DropdownField
        key={`${selected?.id ?? ''}-${homes.length}`}
        testID="invite-location"
        menuTestID="location-menu"
        itemTestID={(home) => `location-${home.id ?? ''}`}
        items={() => controller.store.homes}
        initial={selected}
        label={texts.common_location}
        hint={texts.common_select_location}
        onChoose={(home) => controller.setHome(home)}
      />
      <View style={styles.field}>
        <LabeledTextField
          email
          testID="invite-email"
          label={texts.common_email}
          value={controller.email}
          onChangeText={(text) => controller.setEmail(text)}
          errorText={controller.emailMessage}
          // The done key only closes the keyboard; Invite is the button's.
          onSubmitEditing={() => {}}
        />
      </View>
    </DevicePageFrame>
  );
});

/** The confirmation: no way back but Ok. */
export const AddUserInvitedScreen = observer(function AddUserInvitedScreen() {
  const controller = useController(InviteController);
  const texts = Translator.key;
  const theme = currentTheme();
  // Taken here, so the system back cannot leave the confirmation.
  useBackHandler(() => true);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackground.css }]} testID="AddUserInvitedScreen">
      <SimpleAppBar title={texts.add_user_invited_title} centerTitle actions={null} />
      <ScrollView contentContainerStyle={styles.invitedBody}>
        <InvitedPicture />
        <AppText style={[textStyleBodyGrey(), styles.invitedText]} testID="invited-body">
          {texts.add_user_invited_body(controller.email)}
        </AppText>
      </ScrollView>
      <PageButton testID="invited-ok" text={texts.button_ok} onPressed={() => controller.closeInvited()} />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  headline: { marginTop: 24 },
  intro: { marginTop: 8, marginBottom: 28 },
  field: { marginTop: 28 },
  footer: { paddingHorizontal: PAGE_SIDE_SPACE, paddingBottom: 20, paddingTop: 8 },
  button: { height: BUTTON_HEIGHT, justifyContent: 'center' },
  invitedBody: { flexGrow: 1, paddingHorizontal: PAGE_SIDE_SPACE, paddingTop: 24, paddingBottom: 24 },
  invitedText: { marginTop: 28, textAlign: 'center' },
});
