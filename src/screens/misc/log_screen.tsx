import { observer } from 'mobx-react-lite';
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { reportFailure } from '../../common/services/crashlytic_service';
import type { LogEntry } from '../../common/utils/app_log';
import { LogScreenController } from '../../controllers/log_screen_controller';
import { navigator } from '../../framework';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { currentTheme } from '../../theme';
import { div } from '../../widgets/divider';
import { AppText } from '../../widgets/t_text';
import { AppBarButton, SimpleAppBar } from '../simple_app_bar';

const SEPARATOR_HEIGHT = 10;
const ROW_PADDING = 16;

const LogRow = React.memo(function LogRow({ entry }: { entry: LogEntry }) {
  const textTheme = currentTheme().textTheme;
  return (
    <View style={styles.row}>
      <AppText style={textTheme.labelSmall}>{`${entry.timestamp}\n`}</AppText>
      <AppText style={textTheme.titleMedium}>{entry.text}</AppText>
    </View>
  );
});

function Separator() {
  return <View style={styles.separator}>{div(0)}</View>;
}

/** The user-visible log lines, newest first, with a button that mails the whole log to support. */
export const LogScreen = observer(function LogScreen() {
  const controller = useController(LogScreenController);
  const texts = Translator.key;
  const theme = currentTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground.css }]} testID="LogScreen">
      <SafeAreaView edges={['top']} style={{ backgroundColor: theme.appBarBackground.css }}>
        <SimpleAppBar
          leading={<AppBarButton icon="arrow-left" label="Back" onPress={() => navigator.pop()} />}
          title={texts.more_information_error_log}
          actions={
            <AppBarButton
              icon="email-outline"
              label={texts.supportEmailSubject}
              testID="log-screen-send-mail"
              onPress={() => void controller.sendMail().catch(reportFailure)}
            />
          }
        />
      </SafeAreaView>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        <FlatList
          data={controller.logs.slice()}
          keyExtractor={(entry, index) => `${entry.timeInMillis}-${index}`}
          renderItem={({ item }) => <LogRow entry={item} />}
          ItemSeparatorComponent={Separator}
        />
      </SafeAreaView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { paddingHorizontal: ROW_PADDING, paddingVertical: 8 },
  separator: { height: SEPARATOR_HEIGHT, justifyContent: 'center' },
});
