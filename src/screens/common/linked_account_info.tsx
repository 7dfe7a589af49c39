import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Translator } from '../../l10n';
import {
  colorListTileIcon,
  currentTheme,
  nolvaLighterGreyText,
  nolvaRedError,
  textStyleHeadlineGrey,
  textStyleSubtitleGrey,
  withWeight,
} from '../../theme';
import { ServiceIcon } from '../../widgets/service_tile_support';
import { AppText } from '../../widgets/t_text';
import { div } from './settings_form';

const TIME_SIZE = 15;

export function SectionTitle({ text }: { text: string }) {
  return (
    <View style={styles.sectionTitle}>
      <AppText style={textStyleHeadlineGrey()} accessibilityRole="header">
        {text}
      </AppText>
    </View>
  );
}

/** A row of a linked account's page: a title, something at the right end, maybe a tap. */
export function InfoRow({
  title,
  titleStyle,
  onPress,
  trailing,
  testID,
}: {
  title: string;
  titleStyle?: object;
  onPress?: () => void;
  trailing: React.ReactNode;
  testID: string;
}) {
  const theme = currentTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress === undefined ? undefined : 'button'}
      disabled={onPress === undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.infoRow, pressed && { backgroundColor: theme.onSurface.withOpacity(0.06).css }]}
    >
      <AppText style={[theme.textTheme.bodyLarge, titleStyle, styles.infoTitle]}>{title}</AppText>
      {trailing}
    </Pressable>
  );
}

export interface LinkedAccountInfo {
  appName: string;
  lastSyncText: string;
  /** Undefined when the account reports no error. */
  lastErrorText: string | undefined;
  onTapOpenApp: () => void;
}

/**
 * The information of a linked account: open its app, the last sync, the last error ("-" when
 * there is none). Test ids start with `testPrefix`.
 */
export const LinkedAccountInformation = observer(function LinkedAccountInformation({
  info,
  testPrefix,
}: {
  info: () => LinkedAccountInfo;
  testPrefix: string;
}) {
  const texts = Translator.key;
  const theme = currentTheme();
  const { appName, lastSyncText, lastErrorText, onTapOpenApp } = info();
  const time = (text: string, color: string, testID: string) => (
    <AppText testID={testID} style={[withWeight(theme.textTheme.bodyMedium, '700'), { fontSize: TIME_SIZE, color }]}>
      {text}
    </AppText>
  );
  return (
    <View testID={`${testPrefix}-information`}>
      <SectionTitle text={texts.more_information} />
      <InfoRow
        testID={`${testPrefix}-open-app`}
        title={texts.common_open_x_app(appName)}
        onPress={onTapOpenApp}
        trailing={<ServiceIcon name="open-in-new" size={22} color={colorListTileIcon().css} />}
      />
      {div(0)}
      <InfoRow
        testID={`${testPrefix}-last-sync`}
        title={texts.common_last_sync}
        trailing={time(lastSyncText, nolvaLighterGreyText.css, `${testPrefix}-last-sync-time`)}
      />
      {div(0)}
      <InfoRow
        testID={`${testPrefix}-last-error`}
        title={texts.common_last_error}
        trailing={
          lastErrorText === undefined ? (
            <AppText testID={`${testPrefix}-last-error-time`} style={withWeight(textStyleSubtitleGrey(), '700')}>
              -
            </AppText>
          ) : (
            time(lastErrorText, nolvaRedError.css, `${testPrefix}-last-error-time`)
          )
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  sectionTitle: { paddingTop: 32, paddingBottom: 8 },
  infoRow: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 12 },
  infoTitle: { flex: 1 },
});
