import { observer } from 'mobx-react-lite';
import React from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Translator } from '../l10n';
import type { PickedImage } from '../platform/image_picker/image_picker_types';
import { brandBrown, brandCream, currentTheme } from '../theme';
import { ServiceIcon } from './service_tile_support';
import { ShImage } from './sh_image';
import { useFadeInOnChange } from './fade_in';
import { AppText } from './t_text';
import { MaterialIcon } from '../platform/icons/icons';

export const PICTURE_AREA_HEIGHT = 180;
const FADE_MS = 300;
const CHIP_OPACITY = 0.9;

export interface PictureAreaProps {
  /** The picture picked on this page, shown over everything else. */
  picked: PickedImage | undefined;
  /** The stored picture, over its blur-hash placeholder. */
  imageUrl?: string | null;
  blurHash?: string | null;
  /** The chip's text. */
  label: string;
  onTap: () => void;
  testID?: string;
}

/** Fades its content in whenever `fadeKey` changes. */
function FadeIn({ fadeKey, children }: { fadeKey: string; children: React.ReactNode }) {
  const opacity = useFadeInOnChange(fadeKey, FADE_MS);
  return <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>{children}</Animated.View>;
}

/** Where a picked image can be shown from: the browser's object address, or the file on a phone. */
export function previewUri(image: PickedImage): string {
  return image.previewUri ?? image.path;
}

/** The wide picture at the top of a page; a tap anywhere on it offers a new one. */
export const PictureArea = observer(function PictureArea({
  picked,
  imageUrl,
  blurHash,
  label,
  onTap,
  testID = 'picture-area',
}: PictureAreaProps) {
  const stored = imageUrl !== null && imageUrl !== undefined && imageUrl !== '';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[styles.area, { backgroundColor: brandBrown.shade(50).css }]}
    >
      {stored && <ShImage imageUrl={imageUrl} blurHash={blurHash ?? undefined} style={StyleSheet.absoluteFill} />}
      <FadeIn fadeKey={picked === undefined ? '' : previewUri(picked)}>
        {picked !== undefined && (
          <Image testID="picture-picked" source={{ uri: previewUri(picked) }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        )}
      </FadeIn>
      <View style={[styles.chip, { backgroundColor: brandCream.shade(50).withOpacity(CHIP_OPACITY).css }]}>
        <ServiceIcon name="cloud-upload-outline" size={20} color={brandBrown.shade(900).css} />
        <AppText style={[currentTheme().textTheme.labelLarge, { color: brandBrown.shade(900).css }]} numberOfLines={1}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
});

/** The bottom sheet of the two picture sources. */
export const PictureSourceSheet = observer(function PictureSourceSheet({ onPick }: { onPick: (fromGallery: boolean) => void }) {
  const theme = currentTheme();
  const insets = useSafeAreaInsets();
  const rows = [
    { icon: 'photo-library' as const, text: Translator.key.common_image_library, fromGallery: true, testID: 'picture-library' },
    { icon: 'photo-camera' as const, text: Translator.key.common_image_camera, fromGallery: false, testID: 'picture-camera' },
  ];
  return (
    <View style={[styles.sheet, { backgroundColor: theme.scaffoldBackground.css, paddingBottom: 10 + insets.bottom }]} testID="picture-sheet">
      {rows.map((row) => (
        <Pressable
          key={row.testID}
          testID={row.testID}
          accessibilityRole="button"
          onPress={() => onPick(row.fromGallery)}
          style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.onSurface.withOpacity(0.08).css }]}
        >
          <MaterialIcon name={row.icon} size={24} color={theme.icon.css} />
          <AppText style={theme.textTheme.bodyLarge}>{row.text}</AppText>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { width: '100%', height: PICTURE_AREA_HEIGHT, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Drawn 160 by 40; large text makes it grow rather than cut its label.
  chip: {
    minWidth: 160,
    minHeight: 40,
    maxWidth: '90%',
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 8,
  },
  sheet: { borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingTop: 10, overflow: 'hidden' },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 24, paddingHorizontal: 16 },
});
