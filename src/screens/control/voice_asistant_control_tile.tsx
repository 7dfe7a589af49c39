import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Translator } from '../../l10n';
import type { ModelsVoiceAssistantAdditionalInfo } from '../../nolva_api';
import { colorListTileIcon, colorListTileIconReverse, currentTheme, textStyleBodyGrey } from '../../theme';
import { ServiceIcon } from '../../widgets/service_tile_support';
import { AppText } from '../../widgets/t_text';

const UNSUPPORTED_OPACITY = 0.5;
const BOX_SIZE = 24;
const TICK_SIZE = 14;

/** One voice assistant of a control: connected or not, and whether the control is exposed to it. */
export const VoiceAsistantControlTile = observer(function VoiceAsistantControlTile({
  entry,
  onTap,
}: {
  entry: ModelsVoiceAssistantAdditionalInfo;
  onTap: (entry: ModelsVoiceAssistantAdditionalInfo) => void;
}) {
  const theme = currentTheme();
  const texts = Translator.key;
  const supported = entry.isSupported === true;
  const available = entry.isAvailable === true;
  const enabled = entry.isEnabled === true;
  return (
    <Pressable
      testID={`assistant-${entry.type ?? ''}`}
      accessibilityRole="button"
      disabled={!supported}
      onPress={() => onTap(entry)}
      style={({ pressed }) => [styles.row, !supported && styles.unsupported, pressed && styles.pressed]}
    >
      <View style={styles.leading}>{entry.icon !== null && <ServiceIcon name={entry.icon} size={26} color={theme.icon.css} />}</View>
      <View style={styles.texts}>
        <AppText style={theme.textTheme.bodyLarge}>{entry.name ?? ''}</AppText>
        <AppText style={[textStyleBodyGrey(), styles.subtitle]}>
          {available ? texts.voice_assistant_connected : texts.voice_assistant_not_connected}
        </AppText>
      </View>
      {supported && !available && <ServiceIcon name="plus" size={24} color={theme.icon.css} style={styles.add} />}
      {supported && available && (
        <Pressable
          testID={`assistant-check-${entry.type ?? ''}`}
          accessibilityRole="checkbox"
          aria-checked={enabled}
          onPress={() => onTap(entry)}
          hitSlop={8}
        >
          {enabled ? (
            <View style={styles.box}>
              <ServiceIcon name="checkbox-blank" size={BOX_SIZE} color={colorListTileIcon().css} />
              <ServiceIcon name="check-bold" size={TICK_SIZE} color={colorListTileIconReverse().css} style={styles.tick} />
            </View>
          ) : (
            <ServiceIcon name="checkbox-blank-outline" size={BOX_SIZE} color={colorListTileIcon().css} />
          )}
        </Pressable>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  unsupported: { opacity: UNSUPPORTED_OPACITY },
  pressed: { opacity: 0.6 },
  leading: { width: 40 },
  texts: { flex: 1 },
  subtitle: { fontSize: 14 },
  add: { marginRight: 12.5 },
  box: { width: BOX_SIZE, height: BOX_SIZE },
  tick: { position: 'absolute', left: (BOX_SIZE - TICK_SIZE) / 2, top: (BOX_SIZE - TICK_SIZE) / 2 },
});
