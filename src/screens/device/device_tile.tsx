import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconService } from '../../common/services/icon_service';
import { useController } from '../../framework/views/use_controller';
import type { ModelsDevice } from '../../nolva_api';
import { currentTheme, textStyleBodyGrey } from '../../theme';
import { ServiceIcon } from '../../widgets/service_tile_support';
import { AppText } from '../../widgets/t_text';
import { DeviceTileMode, deviceTileTexts } from './device_tile_mode';

export { DeviceTileMode } from './device_tile_mode';

const LEADING_ICON_SIZE = 26;

/** The active glyph of an icon set, from the app's catalogue. */
export function useActiveGlyph(identifier: string | null | undefined): string | undefined {
  return useController(IconService).iconSetActiveName(identifier);
}

export interface DeviceTileProps {
  mode: DeviceTileMode;
  device: ModelsDevice;
  onTap: (device: ModelsDevice) => void;
}

/** One device as a list row: its icon, its names by layout, a chevron. */
export const DeviceTile = observer(function DeviceTile({ mode, device, onTap }: DeviceTileProps) {
  const theme = currentTheme();
  const { title, subtitle } = deviceTileTexts(mode, device);
  const glyph = useActiveGlyph(device.iconSet);
  return (
    <Pressable
      testID={`device-tile-${device.id ?? ''}`}
      accessibilityRole="button"
      onPress={() => onTap(device)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.leading}>{glyph !== undefined && <ServiceIcon name={glyph} size={LEADING_ICON_SIZE} color={theme.icon.css} />}</View>
      <View style={styles.texts}>
        <AppText style={theme.textTheme.bodyLarge} numberOfLines={1}>
          {title}
        </AppText>
        {subtitle !== undefined && (
          <AppText style={[textStyleBodyGrey(), styles.subtitle]} numberOfLines={1}>
            {subtitle}
          </AppText>
        )}
      </View>
      <ServiceIcon name="chevron-right" size={24} color={theme.icon.css} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  pressed: { opacity: 0.6 },
  leading: { width: 40, alignItems: 'flex-start' },
  texts: { flex: 1, paddingRight: 8 },
  subtitle: { fontSize: 14 },
});
