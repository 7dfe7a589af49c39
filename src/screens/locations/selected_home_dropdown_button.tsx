import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { LocationController } from '../../common/controllers/location_controller';
import { useController } from '../../framework/views/use_controller';
import { currentTheme } from '../../theme';
import { ProgressIndicator } from '../../widgets/progress_indicator';
import { AppText } from '../../widgets/t_text';

/** The app bar's title: the chosen home's name, or a spinner until the homes are fetched. */
export const SelectedHomeDropdownButton = observer(function SelectedHomeDropdownButton({ onTap }: { onTap: () => void }) {
  const store = useController(LocationController);
  if (!store.fetched) return <ProgressIndicator />;
  const name = store.choseLocation()?.name ?? '';
  return (
    <Pressable accessibilityRole="button" onPress={onTap} hitSlop={8} style={styles.button} testID="selected-home">
      <AppText numberOfLines={1} style={[currentTheme().appBarTitle, styles.name]}>
        {name}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 6, maxWidth: '100%' },
  name: { fontWeight: '500', textAlign: 'center' },
});
