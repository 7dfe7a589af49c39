import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deviceTapTarget, type RoomGroup } from '../../controllers/automation/target_groups';
import type { ServiceTileSpec } from '../../controllers/service_ui';
import { ServiceExt } from '../../extension/model_ext/model_service_characteristic_ext';
import { Translator } from '../../l10n';
import { navigator } from '../../framework';
import type { ModelsControl, ModelsDevice, ModelsService } from '../../nolva_api';
import { currentTheme, textStyleSubtitleGrey } from '../../theme';
import { div } from '../../widgets/divider';
import { ServiceTile as HomeServiceTile } from '../../widgets/service_tile';
import { ServiceIcon } from '../../widgets/service_tile_support';
import { AppText } from '../../widgets/t_text';
import { useActiveGlyph } from '../device/device_tile';
import { AutomationRow } from './widgets/automation_widgets';

// The room-grouped lists of the trigger and action pickers, with their rows.

const CHEVRON_BOX = 70;
const ROW_SIDE = 15;

export interface RoomGroupedListProps<T> {
  groups: readonly RoomGroup<T>[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => React.ReactElement;
  testID?: string;
}

/** Targets by room, each room under a header pinned while its rows scroll; rooms without a name under "Control Room". */
export function RoomGroupedList<T>({ groups, keyOf, renderItem, testID }: RoomGroupedListProps<T>) {
  const theme = currentTheme();
  const sections = groups.map((group) => ({
    key: group.roomName,
    title: group.roomName === '' ? Translator.key.default_room_name : group.roomName,
    data: group.items,
  }));
  return (
    <SectionList
      testID={testID}
      style={styles.fill}
      contentContainerStyle={styles.content}
      sections={sections}
      stickySectionHeadersEnabled
      keyExtractor={keyOf}
      renderSectionHeader={({ section }) => (
        <View style={[styles.header, { backgroundColor: theme.scaffoldBackground.css }]} accessibilityRole="header" testID="room-header">
          <AppText style={textStyleSubtitleGrey()}>{section.title}</AppText>
        </View>
      )}
      renderItem={({ item }) => renderItem(item)}
      ItemSeparatorComponent={RowDivider}
    />
  );
}

function RowDivider() {
  return div(ROW_SIDE);
}

/** What the control row reads of the control's kind controller. */
export interface ReachableFlag {
  readonly isReachable: boolean;
}

export interface ControlAutomationTileProps {
  control: ModelsControl;
  tile: ServiceTileSpec;
  /** Absent while the control's tile has no kind controller. */
  kindController: ReachableFlag | undefined;
  onTap: (control: ModelsControl) => void;
}

/**
 * A control as the controls tab lists it, with its own touches off; a reachable one shows a
 * chevron over the tile's quick control and can be chosen, an unreachable one cannot.
 */
export const ControlAutomationTile = observer(function ControlAutomationTile({
  control,
  tile,
  kindController,
  onTap,
}: ControlAutomationTileProps) {
  const theme = currentTheme();
  const reachable = kindController?.isReachable === true;
  return (
    <Pressable
      testID={`control-target-${control.id ?? ''}`}
      accessibilityRole="button"
      aria-disabled={!reachable}
      disabled={!reachable}
      onPress={() => onTap(control)}
      style={({ pressed }) => [styles.controlRow, pressed && styles.pressed]}
    >
      <View pointerEvents="none" style={styles.fill}>
        <HomeServiceTile spec={tile} />
      </View>
      <View style={[styles.chevronBox, { backgroundColor: theme.scaffoldBackground.css }]}>
        {reachable && (
          <View testID="target-chevron">
            <ServiceIcon name="chevron-right" size={24} color={theme.icon.css} />
          </View>
        )}
      </View>
    </Pressable>
  );
});

export interface ServiceTileProps {
  service: ModelsService;
  onTap: (service: ModelsService) => void;
}

/** One service of a device: its icon, its name, its kind when the catalogue names it, a chevron. */
export const ServiceTile = observer(function ServiceTile({ service, onTap }: ServiceTileProps) {
  const glyph = useActiveGlyph(service.defaultIconSet);
  const kind = ServiceExt.translatedType(service);
  return (
    <View style={styles.serviceRow}>
      <AutomationRow
        testID={`service-target-${service.id ?? ''}`}
        icon={glyph}
        title={service.name ?? ''}
        subtitle={kind.trim() === '' ? '' : kind}
        onTap={() => onTap(service)}
      />
    </View>
  );
});

/** The bottom sheet of a device with several services; dismissing it chooses nothing. */
export const ServiceSheet = observer(function ServiceSheet({
  services,
  onTap,
}: {
  services: readonly ModelsService[];
  onTap: (service: ModelsService) => void;
}) {
  const theme = currentTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { backgroundColor: theme.scaffoldBackground.css, paddingBottom: 10 + insets.bottom }]} testID="service-sheet">
      <View style={[styles.handle, { backgroundColor: theme.onSurface.withOpacity(0.4).css }]} />
      {services.map((service, index) => (
        <View key={service.id ?? index}>
          {index > 0 && div(ROW_SIDE)}
          <ServiceTile service={service} onTap={onTap} />
        </View>
      ))}
    </View>
  );
});

/**
 * A tap on a device row: its one service goes to `choose` at once; several open the service
 * sheet, from which `chooseFromSheet` gets the service (and closes the sheet itself).
 */
export function openDeviceTarget(
  device: ModelsDevice,
  choose: (device: ModelsDevice, service: ModelsService) => void,
  chooseFromSheet: (device: ModelsDevice, service: ModelsService) => void,
): void {
  const target = deviceTapTarget(device);
  if (target.kind === 'service') choose(device, target.service);
  else if (target.kind === 'sheet')
    void navigator.showSheet(<ServiceSheet services={target.services} onTap={(service) => chooseFromSheet(device, service)} />);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 15 },
  header: { paddingLeft: ROW_SIDE, paddingTop: 8, paddingRight: 8, paddingBottom: 8 },
  pressed: { opacity: 0.6 },
  controlRow: { flexDirection: 'row', alignItems: 'center' },
  chevronBox: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: CHEVRON_BOX,
    minHeight: CHEVRON_BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  serviceRow: { paddingHorizontal: ROW_SIDE },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginBottom: 8 },
});
