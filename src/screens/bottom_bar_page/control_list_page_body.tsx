import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { SectionList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ControlListController, type ControlSection } from '../../controllers/control_list_controller';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import type { ModelsControl } from '../../nolva_api';
import { currentTheme, textStyleSubtitleGrey } from '../../theme';
import { div } from '../../widgets/divider';
import { GRID_TILE_HEIGHT, ServiceTile } from '../../widgets/service_tile';
import { SimpleButton } from '../../widgets/simple_button';
import { AppText } from '../../widgets/t_text';
import { pullToRefresh } from '../common/refresh';
import { EmptyControl, ErrorCommon } from './empty_control';
import { useTabBarSpace } from './paged_scaffold';

const GRID_SIDE = 10;
const GRID_GAP = 10;
const LAST_SECTION_SPACE = 15;
const RETRY_SPACE = 40;

type Row = readonly ModelsControl[];

interface Section {
  readonly title: string;
  readonly key: string;
  readonly data: readonly Row[];
}

function toSections(sections: readonly ControlSection[], listMode: boolean): Section[] {
  return sections.map((section) => {
    const rows: Row[] = [];
    if (listMode) for (const control of section.controls) rows.push([control]);
    else for (let i = 0; i < section.controls.length; i += 2) rows.push(section.controls.slice(i, i + 2));
    return { title: section.roomName === '' ? Translator.key.default_room_name : section.roomName, key: section.roomName, data: rows };
  });
}

const ControlTile = observer(function ControlTile({
  controller,
  control,
  listMode,
}: {
  controller: ControlListController;
  control: ModelsControl;
  listMode: boolean;
}) {
  return <ServiceTile spec={controller.tileOf(control, listMode ? 'list' : 'grid')} />;
});

const GridRow = observer(function GridRow({ controller, row, height }: { controller: ControlListController; row: Row; height: number }) {
  return (
    <View style={[styles.gridRow, { minHeight: height }]}>
      {row.map((control) => (
        <View key={control.id ?? ''} style={styles.gridCell}>
          <ControlTile controller={controller} control={control} listMode={false} />
        </View>
      ))}
      {row.length === 1 && <View style={styles.gridCell} />}
    </View>
  );
});

/**
 * The controls tab: the chosen home's controls by room, as a list or a two-column grid,
 * live through their kind controllers. The main screen's tab frame renders it.
 */
export const ControlListPageBody = observer(function ControlListPageBody() {
  const controller = useController(ControlListController);
  const store = controller.store;
  const { width } = useWindowDimensions();
  const listMode = controller.isListMode;
  const theme = currentTheme();
  const onRefresh = useCallback(() => void controller.refresh(), [controller]);
  const tabBarSpace = useTabBarSpace();

  if (!store.fetched) {
    if (!controller.loadFailed) return <View style={styles.fill} testID="ControlListPageBody" />;
    return (
      <View style={styles.fill} testID="ControlListPageBody">
        <ErrorCommon />
        <View style={[styles.retry, { bottom: RETRY_SPACE + tabBarSpace }]}>
          <SimpleButton text={Translator.key.button_retry} testID="controls-retry" onPressed={() => void controller.retry()} />
        </View>
      </View>
    );
  }
  if (!controller.hasControls) {
    return (
      <View style={styles.fill} testID="ControlListPageBody">
        <EmptyControl />
      </View>
    );
  }
  const cellWidth = (width - 2 * GRID_SIDE - GRID_GAP) / 2;
  const rowHeight = cellWidth * (GRID_TILE_HEIGHT / (width / 2));
  const sections = toSections(controller.sections, listMode);
  const headerPadding = listMode ? styles.headerList : styles.headerGrid;
  return (
    <View style={styles.fill} testID="ControlListPageBody">
      <SectionList<Row, Section>
        testID={listMode ? 'controls-list' : 'controls-grid'}
        style={styles.fill}
        contentContainerStyle={[styles.content, !listMode && styles.gridContent]}
        sections={sections}
        stickySectionHeadersEnabled
        alwaysBounceVertical
        initialNumToRender={14}
        windowSize={7}
        keyExtractor={(row) => row.map((control) => control.id ?? '').join('+') + (listMode ? '' : '#grid')}
        refreshControl={pullToRefresh(controller.refreshing, onRefresh)}
        renderSectionHeader={({ section }) => (
          <View style={[headerPadding, { backgroundColor: theme.scaffoldBackground.css }]} accessibilityRole="header">
            <AppText style={textStyleSubtitleGrey()}>{section.title}</AppText>
          </View>
        )}
        renderItem={({ item }) =>
          listMode ? (
            <ControlTile controller={controller} control={item[0]} listMode />
          ) : (
            <GridRow controller={controller} row={item} height={rowHeight} />
          )
        }
        ItemSeparatorComponent={listMode ? ListDivider : GridGap}
        ListFooterComponent={<View style={{ height: LAST_SECTION_SPACE + tabBarSpace }} />}
      />
    </View>
  );
});

function ListDivider() {
  return div(70, 15);
}

function GridGap() {
  return <View style={{ height: GRID_GAP }} />;
}

/** The name the main screen's tab frame renders. */
export const ControlsTab = ControlListPageBody;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  gridContent: { paddingHorizontal: GRID_SIDE },
  headerList: { paddingLeft: 15, paddingTop: 8, paddingRight: 8, paddingBottom: 8 },
  headerGrid: { paddingLeft: 5, paddingRight: 5, paddingTop: 20, paddingBottom: 20 },
  gridRow: { flexDirection: 'row', gap: GRID_GAP },
  gridCell: { flex: 1 },
  retry: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
