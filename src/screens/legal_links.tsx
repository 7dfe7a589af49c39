import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentTheme } from '../theme';
import { AppText } from '../widgets/t_text';
import { appLanguageCode } from '../controllers/app_language';
import { openDefinedWebpage, type LegalLinkData } from './static_web_page';
import { MaterialIcon } from '../platform/icons/icons';

const open = (link: LegalLinkData) => openDefinedWebpage(link.page, link.title, appLanguageCode());

/** The bottom sheet of legal documents; it stays open below the opened page. */
export const MaterialLegalLinks = observer(function MaterialLegalLinks({ links }: { links: readonly LegalLinkData[] }) {
  const theme = currentTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.panel, { backgroundColor: theme.scaffoldBackground.css, paddingBottom: 10 + insets.bottom }]} testID="legal-links">
      {links.map((link) => (
        <Pressable
          key={link.page}
          accessibilityRole="link"
          onPress={() => open(link)}
          style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.onSurface.withOpacity(0.08).css }]}
        >
          <AppText style={[theme.textTheme.bodyLarge, styles.title]}>{link.title}</AppText>
          <MaterialIcon name="launch" size={22} color={theme.icon.css} />
        </Pressable>
      ))}
    </View>
  );
});

/** The iOS-style action sheet of the same links. */
export const CupertinoLegalLinks = observer(function CupertinoLegalLinks({ links }: { links: readonly LegalLinkData[] }) {
  const theme = currentTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.cupertino, { paddingBottom: 8 + insets.bottom }]} testID="legal-links">
      <View style={[styles.group, { backgroundColor: theme.scaffoldBackground.css }]}>
        {links.map((link, index) => (
          <Pressable key={link.page} accessibilityRole="link" onPress={() => open(link)} style={[styles.action, index > 0 && styles.separator]}>
            <AppText style={[theme.textTheme.titleMedium, { color: theme.primary.css, fontSize: 20 }]}>{link.title}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingTop: 10, overflow: 'hidden' },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1 },
  cupertino: { paddingHorizontal: 8 },
  group: { borderRadius: 14, overflow: 'hidden' },
  action: { minHeight: 57, alignItems: 'center', justifyContent: 'center' },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C7D0D7' },
});
