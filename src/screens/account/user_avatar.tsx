import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { UserService } from '../../common/services/user_service';
import { AccountController } from '../../controllers/account_controller';
import { navigator } from '../../framework';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { brandOrange, currentTheme } from '../../theme';
import { PictureSourceSheet, previewUri } from '../../widgets/picture_area';
import { ShImage } from '../../widgets/sh_image';
import { AppText } from '../../widgets/t_text';
import { MdiIcon } from '../../platform/icons/icons';

const AVATAR_SIZE = 90;
const AREA_WIDTH = 110;
const AREA_HEIGHT = 100;
const EDIT_SIZE = 36;

/** The picture sheet; the picked image goes to the cloud at once. */
export function showBottomCameraChoice(controller: AccountController): void {
  void navigator.showSheet(<PictureSourceSheet onPick={(fromGallery) => void controller.handleTapPicture(fromGallery)} />);
}

export interface UserAvatarProps {
  controller: AccountController;
  edit?: boolean;
}

/** The user's picture in a circle; a picked image covers it, and in edit mode a pencil offers a new one. */
export const UserAvatar = observer(function UserAvatar({ controller, edit = false }: UserAvatarProps) {
  const theme = currentTheme();
  const user = controller.user;
  return (
    <View style={styles.area} testID="user-avatar">
      <View style={[styles.circle, { backgroundColor: theme.onSurface.withOpacity(0.08).css }]}>
        <ShImage imageUrl={user?.imageUrl ?? undefined} blurHash={user?.imageBlurhash ?? undefined} style={StyleSheet.absoluteFill} />
        {controller.imagePicked && controller.imageFile !== undefined && (
          <Image
            testID="user-avatar-picked"
            source={{ uri: previewUri(controller.imageFile) }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
        )}
      </View>
      {edit && (
        <Pressable
          testID="user-avatar-edit"
          accessibilityRole="button"
          accessibilityLabel={Translator.key.button_change_image}
          onPress={() => showBottomCameraChoice(controller)}
          style={({ pressed }) => [
            styles.edit,
            { backgroundColor: theme.scaffoldBackground.css, borderColor: theme.onSurface.withOpacity(pressed ? 0.35 : 0.15).css },
          ]}
        >
          <MdiIcon name="pencil" size={18} color={brandOrange.css} />
        </Pressable>
      )}
    </View>
  );
});

/** The avatar over a centred "Logged in as" line: the user's name, or the session's e-mail without one. */
export const UserAvatarName = observer(function UserAvatarName({ edit = false }: { edit?: boolean }) {
  // Pinned: a page being closed still renders while the main screen's controllers go.
  const controller = useController(AccountController);
  const user = useController(UserService);
  const shown = controller.name !== '' ? controller.name : user.email;
  return (
    <View style={styles.column}>
      <UserAvatar controller={controller} edit={edit} />
      <AppText style={[currentTheme().textTheme.titleMedium, styles.line]} testID="user-logged-in-as">
        {`${Translator.key.logginAs} ${shown}`}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 16 },
  area: { width: AREA_WIDTH, height: AREA_HEIGHT, alignItems: 'center', justifyContent: 'flex-end' },
  circle: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, overflow: 'hidden' },
  edit: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: EDIT_SIZE,
    height: EDIT_SIZE,
    borderRadius: EDIT_SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.18)',
  },
  line: { marginTop: 12, textAlign: 'center' },
});
