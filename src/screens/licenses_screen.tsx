import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigator } from '../framework';
import { Translator } from '../l10n';
import { readAppVersion } from '../platform/app_version';
import { currentTheme, textStyleBodyGrey } from '../theme';
import { SizedBrandLogo } from '../widgets/brand_logo';
import { AppText } from '../widgets/t_text';
import { LICENSES } from './licenses_list';
import { AppBarButton, SimpleAppBar } from './simple_app_bar';

export const APPLICATION_NAME = 'NOLVA';

/** "1.4.2+57" */
export async function applicationVersion(): Promise<string> {
  const { version, buildNumber } = await readAppVersion();
  return `${version}+${buildNumber}`;
}

/** The open-source licences of the app's libraries, under the app's name and version. */
export const LicensesScreen = observer(function LicensesScreen() {
  const theme = currentTheme();
  const [version, setVersion] = useState('');
  useEffect(() => {
    let shown = true;
    void applicationVersion().then(
      (text) => shown && setVersion(text),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackground.css }]} testID="LicensesScreen">
      <SimpleAppBar
        leading={<AppBarButton icon="arrow-left" label={Translator.key.button_back} onPress={() => navigator.pop()} testID="back" />}
        title={Translator.key.more_information_licences}
      />
      <FlatList
        data={LICENSES}
        keyExtractor={(entry) => entry.name}
        ListHeaderComponent={
          <View style={styles.header}>
            <AppText style={theme.textTheme.headlineSmall}>{APPLICATION_NAME}</AppText>
            <AppText style={[textStyleBodyGrey(), styles.version]} testID="app-version">
              {version}
            </AppText>
            <SizedBrandLogo />
          </View>
        }
        renderItem={({ item }) => (
          <View style={styles.row}>
            <AppText style={theme.textTheme.titleMedium}>{item.name}</AppText>
            <AppText style={textStyleBodyGrey()}>{`${item.version} · ${item.license}`}</AppText>
          </View>
        )}
      />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { alignItems: 'center', paddingTop: 16 },
  version: { marginTop: 4 },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
});
