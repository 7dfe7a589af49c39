import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Translator } from '../l10n';
import { brandCream, brandOrange, brandSlate, platformBrightness, ralewayFamily } from '../theme';
import { AppText } from './t_text';

const SIZED_WIDTH = 175;
const SIZED_SPACE = 25;

/**
 * The brand logo. The app carries no logo images yet, so the word mark stands in, drawn
 * for the light or dark system setting as the images would be, or for the given one where the
 * logo stands on a ground of its own.
 */
export const BrandLogo = observer(function BrandLogo({ brightness }: { brightness?: 'light' | 'dark' }) {
  const dark = (brightness ?? platformBrightness()) === 'dark';
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={Translator.key.brandLogo} style={styles.logo}>
      <AppText style={[styles.word, { color: dark ? brandCream.shade(50).css : brandSlate.css }]}>NOLVA</AppText>
      <View style={[styles.dot, { backgroundColor: brandOrange.css }]} />
    </View>
  );
});

export function SizedBrandLogo() {
  return (
    <View style={styles.sized}>
      <View style={styles.sizedBox}>
        <BrandLogo />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  word: { fontFamily: ralewayFamily('700'), fontSize: 40, lineHeight: 48, letterSpacing: 6 },
  dot: { width: 10, height: 10, borderRadius: 5, marginLeft: 2, marginBottom: 11 },
  sized: { padding: SIZED_SPACE, alignItems: 'center' },
  sizedBox: { width: SIZED_WIDTH, alignItems: 'center' },
});
