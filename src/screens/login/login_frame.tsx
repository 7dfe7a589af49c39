import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PageMessageArea } from '../../common/ui_utils/message_bar_view';
import { navigator } from '../../framework';
import { Translator } from '../../l10n';
import { currentTheme } from '../../theme';
import { AppBarButton, SimpleAppBar } from '../simple_app_bar';

/** The frame of the e-mail and PIN pages: a back button over the page, and its message area. */
export const LoginFrame = observer(function LoginFrame({ children, testID }: { children: React.ReactNode; testID: string }) {
  return (
    <PageMessageArea>
      <View style={[styles.page, { backgroundColor: currentTheme().scaffoldBackground.css }]} testID={testID}>
        <SimpleAppBar
          leading={<AppBarButton icon="arrow-left" label={Translator.key.button_back} onPress={() => navigator.pop()} testID="back" />}
        />
        <View style={styles.fill}>{children}</View>
      </View>
    </PageMessageArea>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
});
