import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  SERVICE_UI_KINDS,
  serviceUIKindNamed,
  type OnOffToggle,
  type ServiceTileSpec,
  type ServiceUIBaseController,
  type ServiceUIKindName,
  type TileLayout,
} from '../controllers/service_ui';
import { navigator, registry, type Key } from '../framework';
import { useController } from '../framework/views/use_controller';
import { Translator } from '../l10n';
import {
  brandOrange,
  colorControlGridBorder,
  colorControlGridOn,
  colorControlStroke,
  colorControlStrokeReverse,
  colorListTileIcon,
  currentTheme,
  textStyleOverlineGreyWhite,
} from '../theme';
import { mediumHaptic, ServiceIcon } from './service_tile_support';
import { subtitleErrReachableWidget } from './subtitle_err';
import { AppText } from './t_text';
import { MaterialIcon } from '../platform/icons/icons';

export const GRID_TILE_HEIGHT = 88;
const ICON_AREA_WIDTH = 52;
const LIST_ICON_SIZE = 26;
/** The icon stands 10 in from each side of its 52 × 88 area. */
const ICON_INSET = 10;
const GRID_ICON_SIZE = ICON_AREA_WIDTH - 2 * ICON_INSET;
const POWER_AREA = 50;

/** Opens the control page of the tile's control. */
export function onTapControl(delegateId: string): void {
  if (!navigator.hasRoute('/ControlDetailScreen')) return;
  void navigator.push('/ControlDetailScreen', delegateId);
}

/** The power tap: nothing while the service is unreachable. */
export function onTapAction(controller: OnOffToggle): void {
  if (!controller.isReachable) return;
  mediumHaptic();
  controller.changeOnOff();
}

/** The tile of a control or device, as its page controller listed it; one tile serves every kind. */
export function ServiceTile({ spec }: { spec: ServiceTileSpec }) {
  if (spec.tile === 'Empty') {
    return spec.layout === 'list' ? (
      <ServiceTileEmptyList name={spec.name} delegateId={spec.delegateId} />
    ) : (
      <ServiceTileEmptyGrid name={spec.name} delegateId={spec.delegateId} />
    );
  }
  const type = serviceUIKindNamed(SERVICE_UI_KINDS, spec.kind)?.controller;
  // A tile drawn just as its control's page controller closed.
  if (type === undefined || !registry.isRegistered(type, spec.tag)) return null;
  // A new kind or service is a new tile: the controller is pinned for the tile's life.
  return <KindTile key={tileKey(spec.kind, spec.tag)} type={type} tag={spec.tag} layout={spec.layout} delegateId={spec.delegateId} />;
}

function tileKey(kind: ServiceUIKindName, tag: string): string {
  return `${kind}/${tag}`;
}

function KindTile({
  type,
  tag,
  layout,
  delegateId,
}: {
  type: Key<ServiceUIBaseController>;
  tag: string;
  layout: TileLayout;
  delegateId: string;
}) {
  const controller = useController(type, tag);
  return layout === 'list' ? (
    <KindTileList controller={controller} delegateId={delegateId} />
  ) : (
    <KindTileGrid controller={controller} delegateId={delegateId} />
  );
}

interface KindTileProps {
  controller: ServiceUIBaseController;
  delegateId: string;
}

/** The title with the state line the tile shows, so that a screen reader reads both. */
function tileLabel(controller: ServiceUIBaseController): string {
  const facts = controller.tileFacts;
  const state = controller.subtitleText(facts.subtitle, Translator.key.common_error_not_reachable);
  return state === '' ? facts.title : `${facts.title}, ${state}`;
}

const Subtitle = observer(function Subtitle({
  controller,
  text,
  color,
  lines = 1,
  testID,
}: {
  controller: ServiceUIBaseController;
  text: string;
  color?: string;
  lines?: number;
  testID?: string;
}) {
  return controller.subtitleText(
    <AppText numberOfLines={lines} testID={testID} style={[textStyleOverlineGreyWhite(), color !== undefined && { color }]}>
      {text}
    </AppText>,
    subtitleErrReachableWidget(),
  );
});

const KindTileList = observer(function KindTileList({ controller, delegateId }: KindTileProps) {
  const facts = controller.tileFacts;
  const iconColor = colorListTileIcon().css;
  const switchable = facts.switchable;
  const theme = currentTheme();
  return (
    <View style={styles.listRow} testID={`tile-${delegateId}`}>
      <Pressable style={styles.listMain} role="button" aria-label={tileLabel(controller)} onPress={() => onTapControl(delegateId)}>
        <View style={styles.listLeading}>
          <ServiceIcon name={facts.icon} size={LIST_ICON_SIZE} color={iconColor} />
        </View>
        <View style={styles.listTexts}>
          <AppText numberOfLines={1} style={[theme.textTheme.bodyLarge]}>
            {facts.title}
          </AppText>
          <Subtitle controller={controller} text={facts.subtitle} />
        </View>
      </Pressable>
      {switchable !== undefined && (
        <Pressable
          testID={`tile-power-${delegateId}`}
          accessibilityRole="switch"
          aria-checked={facts.on}
          accessibilityLabel={facts.title}
          style={styles.powerArea}
          onPress={() => onTapAction(switchable)}
        >
          <MaterialIcon name="power-settings-new" size={26} color={facts.on ? brandOrange.css : iconColor} />
        </Pressable>
      )}
    </View>
  );
});

const KindTileGrid = observer(function KindTileGrid({ controller, delegateId }: KindTileProps) {
  const facts = controller.tileFacts;
  const onLook = facts.on;
  const color = facts.strokes ? (onLook ? colorControlStroke().css : colorControlStrokeReverse().css) : currentTheme().icon.css;
  const switchable = facts.switchable;
  const icon = <ServiceIcon name={facts.icon} size={GRID_ICON_SIZE} color={color} />;
  return (
    <View
      testID={`tile-${delegateId}`}
      style={[styles.gridBox, { borderColor: colorControlGridBorder().css }, onLook && { backgroundColor: colorControlGridOn().css }]}
    >
      {switchable !== undefined ? (
        <Pressable
          testID={`tile-power-${delegateId}`}
          accessibilityRole="switch"
          aria-checked={onLook}
          accessibilityLabel={facts.title}
          style={styles.gridIcon}
          onPress={() => onTapAction(switchable)}
        >
          {icon}
        </Pressable>
      ) : (
        <View style={styles.gridIcon}>{icon}</View>
      )}
      <Pressable style={styles.gridTexts} role="button" aria-label={tileLabel(controller)} onPress={() => onTapControl(delegateId)}>
        {/* Half a tile is narrow for a state such as "Contact Not Detected": it may take two lines. */}
        <Subtitle
          controller={controller}
          text={facts.subtitle}
          color={facts.strokes ? color : undefined}
          lines={2}
          testID={`tile-state-${delegateId}`}
        />
        <View style={styles.gap5} />
        <AppText numberOfLines={2} style={[currentTheme().textTheme.bodyLarge, facts.strokes && { color }]}>
          {facts.title}
        </AppText>
      </Pressable>
    </View>
  );
});

export const ServiceTileEmptyList = observer(function ServiceTileEmptyList({ name, delegateId }: { name: string; delegateId: string }) {
  return (
    <Pressable style={styles.listRow} testID={`tile-${delegateId}`} accessibilityRole="button" onPress={() => onTapControl(delegateId)}>
      <View style={styles.listLeading} />
      <View style={styles.listTexts}>
        <AppText numberOfLines={1} style={currentTheme().textTheme.bodyLarge}>
          {name}
        </AppText>
        <AppText style={textStyleOverlineGreyWhite()}>{''}</AppText>
      </View>
    </Pressable>
  );
});

export const ServiceTileEmptyGrid = observer(function ServiceTileEmptyGrid({ name, delegateId }: { name: string; delegateId: string }) {
  return (
    <View testID={`tile-${delegateId}`} style={[styles.gridBox, { borderColor: colorControlGridBorder().css }]}>
      <View style={styles.gridIcon} />
      <Pressable style={styles.gridTexts} accessibilityRole="button" onPress={() => onTapControl(delegateId)}>
        <AppText style={textStyleOverlineGreyWhite()}>{''}</AppText>
        <View style={styles.gap5} />
        <AppText numberOfLines={2} style={currentTheme().textTheme.bodyLarge}>
          {name}
        </AppText>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  listRow: { flexDirection: 'row', alignItems: 'center', minHeight: 68, paddingLeft: 16, paddingRight: 8 },
  listMain: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  listLeading: { width: 40, marginRight: 14, alignItems: 'flex-start', justifyContent: 'center' },
  listTexts: { flex: 1, justifyContent: 'center', paddingVertical: 10 },
  powerArea: { width: POWER_AREA, height: POWER_AREA, alignItems: 'center', justifyContent: 'center', borderRadius: POWER_AREA / 2 },
  gridBox: { flex: 1, flexDirection: 'row', borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  gridIcon: { width: ICON_AREA_WIDTH, minHeight: GRID_TILE_HEIGHT, padding: ICON_INSET, alignItems: 'center', justifyContent: 'center' },
  gridTexts: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', paddingRight: 10, paddingVertical: 8 },
  gap5: { height: 5 },
});
