import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { ControlListController } from '../../controllers/control_list_controller';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import type { ModelsControl, ModelsVoiceAssistantAccount } from '../../nolva_api';
import { brandOrange, colorListTileIcon, currentTheme, textStyleBodyGrey } from '../../theme';
import { ServiceTile } from '../../widgets/service_tile';
import { ServiceIcon } from '../../widgets/service_tile_support';
import { AppText } from '../../widgets/t_text';

export const ASSISTANT_ICON_SIZE = 44;
/** Where a control's tile has its quick control; the detail page covers it. */
const QUICK_CONTROL_COVER = 70;
const ROW_ICON_SIZE = 26;
// Stands in for the highlighted part while the text is composed, so the catalogue decides where it goes.
const MARK = '\u0000';

/** An account's icon at the size of a page's head; a name the font lacks shows the fallback. */
export const AssistantIcon = observer(function AssistantIcon({ name }: { name: string | null | undefined }) {
  return (
    <View style={styles.head}>
      <ServiceIcon testID="assistant-icon" name={name ?? undefined} size={ASSISTANT_ICON_SIZE} color={colorListTileIcon().css} />
    </View>
  );
});

/** One assistant of the list page: connected or not; a tap hands the account to `onTap`. */
export const VoiceAsistantConnectTile = observer(function VoiceAsistantConnectTile({
  account,
  onTap,
}: {
  account: ModelsVoiceAssistantAccount;
  onTap: (account: ModelsVoiceAssistantAccount) => void;
}) {
  const theme = currentTheme();
  const texts = Translator.key;
  const linked = account.isAvailable === true;
  return (
    <Pressable
      testID={`assistant-account-${account.type ?? ''}`}
      accessibilityRole="button"
      onPress={() => onTap(account)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.onSurface.withOpacity(0.06).css }]}
    >
      <View style={styles.leading}>
        <ServiceIcon name={account.icon ?? undefined} size={ROW_ICON_SIZE} color={colorListTileIcon().css} />
      </View>
      <View style={styles.texts}>
        <AppText style={theme.textTheme.bodyLarge}>{account.name ?? ''}</AppText>
        <AppText style={[textStyleBodyGrey(), styles.subtitle]}>
          {linked ? texts.voice_assistant_connected : texts.voice_assistant_not_connected}
        </AppText>
      </View>
      <ServiceIcon name={linked ? 'chevron-right' : 'plus'} size={24} color={theme.icon.css} />
    </Pressable>
  );
});

/**
 * One control of the chosen home, drawn as on the controls tab; its quick control is covered
 * by a chevron that lets every tap through to the tile.
 */
export const ControlAstTile = observer(function ControlAstTile({ control }: { control: ModelsControl }) {
  const tile = useController(ControlListController).tileOf(control, 'list');
  return (
    <View style={styles.control}>
      <ServiceTile spec={tile} />
      <View pointerEvents="none" style={[styles.cover, { backgroundColor: currentTheme().scaffoldBackground.css }]}>
        <ServiceIcon name="chevron-right" size={24} color={currentTheme().icon.css} />
      </View>
    </View>
  );
});

/**
 * A text composed by `compose` with `highlight` in the primary orange, which runs `onTap`;
 * blanks at either end are dropped.
 */
export function HighlightedText({
  compose,
  highlight,
  onTap,
  style,
  testID,
}: {
  compose: (highlighted: string) => string;
  highlight: string;
  onTap: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const parts = compose(MARK).trim().split(MARK);
  return (
    <AppText style={style} testID={testID}>
      {parts.map((part, index) => (
        <React.Fragment key={index}>
          {part}
          {index < parts.length - 1 && (
            <AppText style={[style, { color: brandOrange.css }]} onPress={onTap} accessibilityRole="link">
              {highlight}
            </AppText>
          )}
        </React.Fragment>
      ))}
    </AppText>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', paddingVertical: 24 },
  row: { minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  leading: { width: 40 },
  texts: { flex: 1 },
  subtitle: { fontSize: 14 },
  // The tile keeps its own inset; its icon lines up with the page's other rows. The cover,
  // a little higher than a tile, must not hide the dividers.
  control: { marginLeft: -16, justifyContent: 'center', overflow: 'hidden' },
  cover: {
    position: 'absolute',
    right: 0,
    width: QUICK_CONTROL_COVER,
    height: QUICK_CONTROL_COVER,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
