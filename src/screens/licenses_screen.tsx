import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LazyModule, navigator } from '../framework';
import { useLazyModule } from '../framework/views/lazy_page';
import { useBackHandler } from '../framework/views/page_context';
import { Translator } from '../l10n';
import { readAppVersion } from '../platform/app_version/app_version';
import { currentTheme, textStyleBodyGrey } from '../theme';
import { div } from '../widgets/divider';
import { ServiceIcon } from '../widgets/service_tile_support';
import { SizedBrandLogo } from '../widgets/brand_logo';
import { AppText } from '../widgets/t_text';
import type { LicensedPackage } from './licenses_list';
import { loadLicenseList } from './licenses_list_loader';
import { AppBarButton, SimpleAppBar } from './simple_app_bar';

export const APPLICATION_NAME = 'NOLVA';

/** "1.4.2+57" */
export async function applicationVersion(): Promise<string> {
  const { version, buildNumber } = await readAppVersion();
  return `${version}+${buildNumber}`;
}

const licenseList = new LazyModule(loadLicenseList);

/** The open-source licences of every package the app ships, under the app's name and version; a row opens its texts. */
export const LicensesScreen = observer(function LicensesScreen() {
  const theme = currentTheme();
  const list = useLazyModule(licenseList);
  const [version, setVersion] = useState('');
  const [opened, setOpened] = useState<LicensedPackage | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void applicationVersion().then(
      (text) => shown && setVersion(text),
      // Without the platform's package information the version stays empty.
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);
  // Back from a package's texts goes to the list, not off the page.
  useBackHandler(() => {
    if (opened === undefined) return false;
    setOpened(undefined);
    return true;
  });
  const back = () => (opened === undefined ? navigator.pop() : setOpened(undefined));
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackground.css }]} testID="LicensesScreen">
      <SimpleAppBar
        leading={<AppBarButton icon="arrow-left" label={Translator.key.button_back} onPress={back} testID="back" />}
        title={opened?.name ?? Translator.key.more_information_licences}
      />
      {opened === undefined ? (
        <FlatList
          data={list?.LICENSED_PACKAGES ?? []}
          keyExtractor={(entry) => `${entry.name}@${entry.version}`}
          initialNumToRender={20}
          ItemSeparatorComponent={() => div(16)}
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
            <Pressable
              accessibilityRole="button"
              onPress={() => setOpened(item)}
              style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.onSurface.withOpacity(0.06).css }]}
              testID={`license-${item.name}`}
            >
              <View style={styles.grow}>
                <AppText style={theme.textTheme.titleMedium}>{item.name}</AppText>
                <AppText style={textStyleBodyGrey()}>{item.version}</AppText>
              </View>
              <ServiceIcon name="chevron-right" size={24} color={theme.icon.css} />
            </Pressable>
          )}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.texts} testID="license-texts">
          <AppText style={textStyleBodyGrey()}>{opened.version}</AppText>
          {opened.texts.map((index) => (
            <View key={index} style={styles.text}>
              {div(0)}
              <AppText style={[theme.textTheme.bodySmall, styles.licenseText]}>{list?.LICENSE_TEXTS[index]}</AppText>
            </View>
          ))}
        </ScrollView>
      )}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { alignItems: 'center', paddingTop: 16 },
  version: { marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  grow: { flex: 1 },
  texts: { paddingHorizontal: 16, paddingVertical: 16 },
  text: { marginTop: 16 },
  licenseText: { marginTop: 16 },
});
