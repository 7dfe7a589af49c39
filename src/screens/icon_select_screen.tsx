import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconService } from '../common/services/icon_service';
import { IconSelectController } from '../controllers/icon_select_controller';
import { useBackHandler } from '../framework/views/page_context';
import { useController } from '../framework/views/use_controller';
import { Translator } from '../l10n';
import type { IconsIconSet } from '../nolva_api';
import { colorListTileIcon, colorListTileIconReverse, currentTheme, textStyleSubtitleGrey } from '../theme';
import { div } from '../widgets/divider';
import { ServiceIcon } from '../widgets/service_tile_support';
import { AppText } from '../widgets/t_text';
import { AppBarButton, SimpleAppBar } from './simple_app_bar';

const COLUMNS = 6;
const GRID_GAP = 10;
const CELL_RADIUS = 4;
const GLYPH_SHARE = 0.6;

const IconCell = observer(function IconCell({ controller, set, size }: { controller: IconSelectController; set: IconsIconSet; size: number }) {
  const chosen = controller.isChosen(set.identifier);
  const glyph = IconService.mdiIcon(chosen ? set.states?.active : set.states?.inactive);
  const color = chosen ? colorListTileIconReverse().css : currentTheme().icon.css;
  return (
    <Pressable
      testID={`icon-${set.identifier ?? ''}`}
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityLabel={set.identifier ?? ''}
      onPress={() => controller.choose(set.identifier)}
      style={[styles.cell, { width: size, height: size }, chosen && { backgroundColor: colorListTileIcon().css }]}
    >
      {glyph !== undefined && <ServiceIcon testID={`glyph-${glyph}`} name={glyph} size={size * GLYPH_SHARE} color={color} />}
    </Pressable>
  );
});

function CategoryBlock({
  controller,
  category,
  sets,
  width,
}: {
  controller: IconSelectController;
  category: string;
  sets: readonly IconsIconSet[];
  width: number;
}) {
  const size = Math.max(0, Math.floor((width - GRID_GAP * (COLUMNS - 1)) / COLUMNS));
  return (
    <View testID={`icon-category-${category}`}>
      <AppText style={textStyleSubtitleGrey()}>{IconService.translatedCategory(category)}</AppText>
      <View style={styles.gap10} />
      {div(0)}
      <View style={styles.gap5} />
      <View style={styles.grid}>
        {sets.map((set, index) => (
          <IconCell key={`${set.identifier ?? ''}-${index}`} controller={controller} set={set} size={size} />
        ))}
      </View>
      <View style={styles.gap10} />
    </View>
  );
}

/** Every icon set of the catalogue by category, six to a row; going back returns the chosen one. */
export const IconSelectScreen = observer(function IconSelectScreen() {
  const controller = useController(IconSelectController);
  const icons = useController(IconService);
  // The sets are read when the page is built.
  const [groups] = useState(() => [...icons.iconSetsByCategory]);
  const [width, setWidth] = useState(0);
  useBackHandler(() => {
    controller.close();
    return true;
  });
  const theme = currentTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground.css }]} testID="IconSelectScreen">
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
        <SimpleAppBar
          leading={
            <AppBarButton icon="arrow-left" label={Translator.key.button_back} onPress={() => controller.close()} testID="icon-select-back" />
          }
          title={Translator.key.icon_title}
        />
        <ScrollView contentContainerStyle={styles.body}>
          <View testID="icon-grid-area" onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
            {width > 0 &&
              groups.map(([category, sets]) => (
                <CategoryBlock key={category} controller={controller} category={category} sets={sets} width={width} />
              ))}
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  cell: { alignItems: 'center', justifyContent: 'center', borderRadius: CELL_RADIUS },
  gap10: { height: 10 },
  gap5: { height: 5 },
});
