import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { PageMessageArea } from '../../common/ui_utils/message_bar_view';
import { useBackHandler } from '../../framework/views/page_context';
import { Translator } from '../../l10n';
import { brandOrange, brandSlate, currentTheme, textStyleBodyGrey, withSize, withWeight } from '../../theme';
import { AppText } from '../../widgets/t_text';
import { AppBarButton, SimpleAppBar } from '../simple_app_bar';

export const SIDE_SPACE = 24;

/**
 * The frame of the plug pages that have no back: a close button where the page offers one,
 * the system back refused, the body scrolling above a bottom area kept low.
 */
export const ConnectFrame = observer(function ConnectFrame({
  testID,
  title,
  onClose,
  children,
  bottom,
}: {
  testID: string;
  title?: string;
  onClose?: () => void;
  children: React.ReactNode;
  bottom?: React.ReactNode;
}) {
  const theme = currentTheme();
  useBackHandler(() => true);
  return (
    <PageMessageArea>
      <SafeAreaView testID={testID} style={[styles.page, { backgroundColor: theme.scaffoldBackground.css }]}>
        {(onClose !== undefined || title !== undefined) && (
          <SimpleAppBar
            leading={
              onClose === undefined ? undefined : (
                <AppBarButton icon="close" label={Translator.key.button_back} onPress={onClose} testID="page-close" />
              )
            }
            title={title}
          />
        )}
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.body}>{children}</View>
          {bottom !== undefined && <View style={styles.bottom}>{bottom}</View>}
        </ScrollView>
      </SafeAreaView>
    </PageMessageArea>
  );
});

export function PageTitle({ text }: { text: string }) {
  return <AppText style={[withWeight(withSize(currentTheme().textTheme.headlineSmall, 26), '700'), styles.title]}>{text}</AppText>;
}

export function BodyText({ text, italic = false, testID }: { text: string; italic?: boolean; testID?: string }) {
  return (
    <AppText testID={testID} style={[textStyleBodyGrey(), styles.paragraph, italic && styles.italic]}>
      {text}
    </AppText>
  );
}

/** A numbered step: the number in a small filled circle, then its text. */
export function StepRow({ step, text }: { step: number; text: string }) {
  const theme = currentTheme();
  return (
    <View style={styles.stepRow} testID={`step-row-${step}`}>
      <View style={[styles.stepBadge, { backgroundColor: theme.primary.css }]}>
        <AppText style={[withWeight(withSize(theme.textTheme.bodySmall, 12), '700'), { color: theme.onPrimary.css }]}>{String(step)}</AppText>
      </View>
      <AppText style={theme.textTheme.bodyLarge}>{text}</AppText>
    </View>
  );
}

const PICTURE_HEIGHT = 190;

function Picture({ children, testID }: { children: React.ReactNode; testID: string }) {
  return (
    <View style={styles.picture} aria-hidden testID={testID}>
      <Svg width="100%" height="100%" viewBox="0 0 320 190">
        <Rect x="0" y="0" width="320" height="190" fill="#FFF3E7" />
        {children}
      </Svg>
    </View>
  );
}

/** The plug going into a wall socket. */
export function ConnectPicture() {
  return (
    <Picture testID="connect-picture">
      <Rect x="40" y="30" width="130" height="130" rx="18" fill="#FFFFFF" stroke="#E2D6C8" strokeWidth="3" />
      <Circle cx="105" cy="95" r="42" fill="#F4EEE7" stroke="#E2D6C8" strokeWidth="2" />
      <Circle cx="90" cy="95" r="6" fill={brandSlate.css} />
      <Circle cx="120" cy="95" r="6" fill={brandSlate.css} />
      <Path d="M178 95 h22" stroke={brandOrange.css} strokeWidth="4" strokeLinecap="round" strokeDasharray="2 8" />
      <Rect x="206" y="48" width="84" height="94" rx="20" fill="#FFFFFF" stroke={brandSlate.css} strokeWidth="3" />
      <Circle cx="248" cy="80" r="8" fill={brandOrange.css} />
      <Rect x="232" y="108" width="32" height="8" rx="4" fill="#E2D6C8" />
    </Picture>
  );
}

/** A finger holding the plug's button while its light flashes. */
export function HoldButtonPicture() {
  return (
    <Picture testID="hold-button-picture">
      <Rect x="96" y="36" width="128" height="124" rx="26" fill="#FFFFFF" stroke={brandSlate.css} strokeWidth="3" />
      <Circle cx="160" cy="84" r="18" fill={brandOrange.css} />
      <Circle cx="160" cy="84" r="28" fill="none" stroke={brandOrange.css} strokeWidth="2" opacity="0.5" />
      <Circle cx="160" cy="84" r="38" fill="none" stroke={brandOrange.css} strokeWidth="2" opacity="0.25" />
      <Path d="M196 170 v-46 a12 12 0 0 1 24 0 v24 l26 6 a10 10 0 0 1 8 12 l-6 24 z" fill="#F1C7A5" stroke="#C99A77" strokeWidth="2" />
      <Rect x="148" y="128" width="24" height="8" rx="4" fill="#E2D6C8" />
    </Picture>
  );
}

export const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'space-between', paddingHorizontal: SIDE_SPACE, paddingBottom: SIDE_SPACE },
  body: { alignSelf: 'stretch', gap: 16, paddingTop: 12 },
  bottom: { alignSelf: 'stretch', paddingTop: 32, gap: 8 },
  title: { marginTop: 8 },
  paragraph: { lineHeight: 24 },
  italic: { fontStyle: 'italic' },
  stepRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 10 },
  stepBadge: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  picture: { height: PICTURE_HEIGHT, borderRadius: 5, overflow: 'hidden' },
  centred: { alignItems: 'center' },
});
