import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { HexColor } from '../../common/utils/hex_color';
import { transparent } from '../../common/utils/color';
import {
  HeatMode,
  mdiIconName,
  ServiceUIBridgeController,
  ServiceUILightController,
  ServiceUIOutletController,
  ServiceUISensorController,
  ServiceUISwitchController,
  ServiceUIThermostatController,
  sliderBrightness,
  type ServiceUIKindName,
  type ServiceUIViewSpec,
} from '../../controllers/service_ui';
import { CharType, CharTypeExt } from '../../extension/model_ext/model_service_characteristic_ext';
import { navigator } from '../../framework';
import { USE_NATIVE_DRIVER } from '../../framework/views/animation';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import {
  colorControlStrokeReverse,
  currentTheme,
  materialColors,
  nolvaGreyControlBg,
  robotoFamily,
  textStyleBodyGrey,
  textStyleOverlineGreyWhite,
  textStyleSubtitleGrey,
  withSize,
} from '../../theme';
import { div } from '../../widgets/divider';
import { DeviceServiceInfo } from '../device/device_service_info';
import { ServiceIcon } from '../../widgets/service_tile_support';
import { choiceFieldProps } from '../../widgets/choice_field';
import { AppText } from '../../widgets/t_text';
import { ButtonServiceUI, Gap, LightIndicator, ReachableServiceUI, SlideServiceUI } from './service_ui_elements';
import { SLIDER_HEIGHT, SLIDER_WIDTH } from './service_ui_geometry';

const VIEW_ICON_SIZE = 28;
const VIEW_ICON_GREY = '#9E9E9E';
const THERMOSTAT_OFF_FILL = new HexColor('#9E9E9E');
const THERMOSTAT_RAMP = [new HexColor('#008F7E'), new HexColor('#FF9900'), new HexColor('#B40000')];
/** Above this target the overlay on the warm fill is white, else dark grey. */
const OVERLAY_WHITE_ABOVE = 15;
const OVERLAY_OPACITY = 0.74;
const OVERLAY_FADE_MS = 500;
const DROPDOWN_WIDTH = 150;

const Reachability = observer(function Reachability({ controller }: { controller: { isReachable: boolean } }) {
  return <ReachableServiceUI reachable={controller.isReachable} />;
});

/** The power switch is named as the characteristic it sets: the catalogue has no text for "switch on". */
const onName = () => CharTypeExt.translatedNameBy(CharType.on.name);

function ViewHead({ controller, icon }: { controller: { isReachable: boolean }; icon: string }) {
  return (
    <>
      <Gap height={20} />
      <Reachability controller={controller} />
      <Gap height={20} />
      <ServiceIcon name={icon} size={VIEW_ICON_SIZE} color={VIEW_ICON_GREY} />
    </>
  );
}

// ---- Light -------------------------------------------------------------------------------

const brightnessText = (v: number) => `${sliderBrightness(v)} %`;

const LightSlider = observer(function LightSlider({ controller }: { controller: ServiceUILightController }) {
  const label = CharTypeExt.translatedNameBy(CharType.brightness.name);
  if (!controller.isOn) {
    return (
      <SlideServiceUI
        testID="light-slider"
        label={label}
        valueText="0 %"
        mode="fillColor"
        minValue={0}
        value={0}
        fillColor={transparent}
        onChanged={(v) => controller.changeBrightness(v)}
      />
    );
  }
  const value = controller.brightness / 100;
  return (
    <SlideServiceUI
      testID="light-slider"
      label={label}
      valueText={brightnessText(value)}
      mode="fillColor"
      minValue={0.01}
      value={value}
      fillColor={controller.lightColor}
      onChanged={(v) => controller.changeBrightness(v)}
      labelBuilder={(v) => <LightIndicator width={SLIDER_WIDTH} text={brightnessText(v)} />}
    />
  );
});

const StripButton = observer(function StripButton({
  controller,
  kind,
}: {
  controller: ServiceUILightController;
  kind: 'power' | 'colour' | 'temperature';
}) {
  const texts = Translator.key;
  if (kind === 'power') return <OnOffButton controller={controller} testID="light-power" />;
  if (kind === 'colour') {
    return (
      <ButtonServiceUI
        testID="light-colour"
        label={texts.colour_picker_title}
        icon="palette"
        selected={controller.isOn && controller.hue !== undefined}
        haptic={false}
        onTap={() => controller.onTapColorWheel()}
      />
    );
  }
  return (
    <ButtonServiceUI
      testID="light-temperature"
      label={texts.colour_temperature_picker_title}
      icon="thermometer"
      selected={controller.isOn && controller.hue === undefined}
      haptic={false}
      onTap={() => controller.onTapColorTemp()}
    />
  );
});

export function ServiceUILight({ tag }: { tag: string }) {
  const controller = useController(ServiceUILightController, tag);
  // What the light offers is decided when the view is built.
  const [capabilities] = useState(() => controller.capabilities);
  const buttons = (
    [
      [CharType.on, 'power'],
      [CharType.hue, 'colour'],
      [CharType.color_temperature, 'temperature'],
    ] as const
  ).filter(([type]) => capabilities.includes(type));
  return (
    <View style={styles.column} testID="ServiceUILight">
      <ViewHead controller={controller} icon="white-balance-sunny" />
      <Gap height={40} />
      {capabilities.includes(CharType.brightness) ? <LightSlider controller={controller} /> : <View style={styles.blank} />}
      <Gap height={40} />
      <View style={styles.strip}>
        {buttons.map(([, kind]) => (
          <StripButton key={kind} controller={controller} kind={kind} />
        ))}
      </View>
    </View>
  );
}

// ---- Thermostat --------------------------------------------------------------------------

const InfoBar = observer(function InfoBar({ controller }: { controller: ServiceUIThermostatController }) {
  const value = [withSize(textStyleBodyGrey(), 12), { fontFamily: robotoFamily('700') }];
  const label = textStyleOverlineGreyWhite();
  const texts = Translator.key;
  return (
    // With large text the humidity goes under the temperature rather than off the screen.
    <View style={[styles.row, styles.infoRow]} testID="thermostat-info">
      <View style={styles.row}>
        <AppText style={label}>{texts.char_current_temperature_short}</AppText>
        <Gap width={5} />
        <AppText
          style={value}
          testID="thermostat-current"
        >{`${controller.currentTemp.toFixed(1)} ${controller.tempUnit(CharType.current_temperature)}`}</AppText>
      </View>
      {controller.currentHumidity !== undefined && (
        <View style={styles.row}>
          <AppText style={label}>{texts.char_current_relative_humidity}</AppText>
          <Gap width={5} />
          <AppText style={value}>{`${controller.currentHumidity.toFixed(1)} %`}</AppText>
        </View>
      )}
    </View>
  );
});

function OverlayContent({ mode, color }: { mode: HeatMode; color: string }) {
  return (
    <>
      {mode.icon !== undefined ? <ServiceIcon name={mode.icon} size={30} color={color} /> : <View style={{ height: 30 }} />}
      <Gap height={2} />
      <AppText style={[textStyleOverlineGreyWhite(), { color }]}>{mode.name.toUpperCase()}</AppText>
      <Gap height={20} />
    </>
  );
}

/** The current mode over the warm fill; when its colour changes, the old look fades into the new. */
const ThermostatOverlay = observer(function ThermostatOverlay({ controller }: { controller: ServiceUIThermostatController }) {
  const color = controller.targetTemp > OVERLAY_WHITE_ABOVE ? '#FFFFFF' : materialColors.grey700.css;
  const mode = controller.currentMode;
  const [shown, setShown] = useState({ color, previous: undefined as string | undefined });
  const fade = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (color === shown.color) return;
    setShown({ color, previous: shown.color });
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: OVERLAY_FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [color, shown.color, fade]);
  const incoming = fade.interpolate({ inputRange: [0, 1], outputRange: [0, OVERLAY_OPACITY] });
  const outgoing = fade.interpolate({ inputRange: [0, 1], outputRange: [OVERLAY_OPACITY, 0] });
  return (
    <>
      {shown.previous !== undefined && (
        <Animated.View style={[styles.overlay, { opacity: outgoing }]} pointerEvents="none">
          <OverlayContent mode={mode} color={shown.previous} />
        </Animated.View>
      )}
      <Animated.View style={[styles.overlay, { opacity: incoming }]} pointerEvents="none" testID="thermostat-overlay">
        <OverlayContent mode={mode} color={shown.color} />
      </Animated.View>
    </>
  );
});

const ThermostatSlider = observer(function ThermostatSlider({ controller }: { controller: ServiceUIThermostatController }) {
  const enabled = controller.hasTemperatureRange;
  const unit = controller.tempUnit(CharType.target_temperature);
  const label = (v: number) => <LightIndicator width={SLIDER_WIDTH} text={`${controller.temperatureAt(v).toFixed(1)} ${unit}`} />;
  // One press moves the target by the thermostat's own step, as the step grid would round it.
  const degreesPerStep = controller.stepValue() > 0 ? controller.stepValue() : 1;
  const common = {
    testID: 'thermostat-slider',
    label: CharTypeExt.translatedNameBy(CharType.target_temperature.name),
    valueText: `${controller.targetTemp.toFixed(1)} ${unit}`,
    step: enabled ? degreesPerStep / (controller.maxTemp() - controller.minTemp()) : undefined,
    minValue: 0,
    value: controller.targetPosition,
    onChanged: (v: number) => controller.changeTargetTemp(v),
    labelBuilder: enabled ? label : undefined,
    disabled: !enabled,
  };
  if (controller.targetMode === HeatMode.off) {
    return <SlideServiceUI {...common} mode="fillColor" fillColor={THERMOSTAT_OFF_FILL} />;
  }
  return (
    <View>
      <SlideServiceUI {...common} mode="arrayColor" colors={THERMOSTAT_RAMP} />
      <ThermostatOverlay controller={controller} />
    </View>
  );
});

function ModeMenu({ modes, selected, onChoose }: { modes: readonly HeatMode[]; selected: HeatMode; onChoose: (mode: HeatMode) => void }) {
  const theme = currentTheme();
  return (
    <View style={[styles.menu, { backgroundColor: theme.scaffoldBackground.css }]} testID="thermostat-mode-menu">
      {modes.map((mode) => (
        <Pressable
          key={mode.name}
          accessibilityRole="radio"
          aria-checked={mode === selected}
          style={({ pressed }) => [
            styles.menuRow,
            mode === selected && { backgroundColor: nolvaGreyControlBg.withOpacity(0.6).css },
            pressed && styles.pressed,
          ]}
          onPress={() => onChoose(mode)}
        >
          <AppText style={textStyleBodyGrey()}>{mode.translatedName}</AppText>
          {mode.icon !== undefined && <ServiceIcon name={mode.icon} size={22} color={VIEW_ICON_GREY} />}
        </Pressable>
      ))}
    </View>
  );
}

const ModeDropdown = observer(function ModeDropdown({ controller }: { controller: ServiceUIThermostatController }) {
  const selected = controller.modes.includes(controller.targetMode) ? controller.targetMode : undefined;
  const open = () => {
    if (controller.modes.length === 0) return;
    void navigator.showDialog(
      <ModeMenu
        modes={controller.modes}
        selected={controller.targetMode}
        onChoose={(mode) => {
          navigator.pop();
          controller.changeMode(mode);
        }}
      />,
    );
  };
  // The catalogue has no "Mode": the field is named as the characteristic it sets.
  const name = CharTypeExt.translatedNameBy(CharType.target_heating_cooling_state.name);
  return (
    <Pressable
      testID="thermostat-mode"
      {...choiceFieldProps(name, selected?.translatedName ?? '')}
      onPress={open}
      style={[styles.dropdown, { borderColor: colorControlStrokeReverse().css }]}
    >
      <AppText style={[textStyleBodyGrey(), styles.dropdownText]} numberOfLines={1}>
        {selected?.translatedName ?? ''}
      </AppText>
      {selected?.icon !== undefined && <ServiceIcon name={selected.icon} size={20} color={VIEW_ICON_GREY} />}
      <ServiceIcon name="menu-down" size={22} color={VIEW_ICON_GREY} />
    </Pressable>
  );
});

export function ServiceUIThermostat({ tag }: { tag: string }) {
  const controller = useController(ServiceUIThermostatController, tag);
  return (
    <View style={styles.column} testID="ServiceUIThermostat">
      <ViewHead controller={controller} icon="thermometer" />
      <Gap height={30} />
      <InfoBar controller={controller} />
      <Gap height={30} />
      <ThermostatSlider controller={controller} />
      <Gap height={40} />
      <ModeDropdown controller={controller} />
    </View>
  );
}

// ---- Switch, outlet, sensor, bridge --------------------------------------------------------

/** The power button of a light's strip and of a switch's or outlet's page. */
const OnOffButton = observer(function OnOffButton({
  controller,
  testID = 'onoff-power',
}: {
  controller: ServiceUISwitchController | ServiceUIOutletController | ServiceUILightController;
  testID?: string;
}) {
  return (
    <ButtonServiceUI
      testID={testID}
      label={onName()}
      isSwitch
      icon="power"
      selected={controller.isOn}
      haptic
      onTap={() => controller.changeOnOff()}
    />
  );
});

export function ServiceUISwitch({ tag }: { tag: string }) {
  const controller = useController(ServiceUISwitchController, tag);
  return (
    <View style={styles.column} testID="ServiceUISwitch">
      <ViewHead controller={controller} icon="power" />
      <Gap height={40} />
      <View style={styles.blank} />
      <Gap height={40} />
      <OnOffButton controller={controller} />
    </View>
  );
}

const PowerRow = observer(function PowerRow({ controller }: { controller: ServiceUIOutletController }) {
  return (
    <View style={styles.row}>
      <AppText style={textStyleOverlineGreyWhite()}>{Translator.key.char_electric_power_short}</AppText>
      <Gap width={5} />
      <AppText style={[withSize(textStyleBodyGrey(), 12), { fontFamily: robotoFamily('700') }]}>{`${controller.electricPower ?? 0} W`}</AppText>
    </View>
  );
});

export function ServiceUIOutlet({ tag }: { tag: string }) {
  const controller = useController(ServiceUIOutletController, tag);
  const [hasPower] = useState(() => controller.electricPower !== undefined);
  return (
    <View style={styles.column} testID="ServiceUIOutlet">
      <ViewHead controller={controller} icon="power-socket-de" />
      {hasPower && (
        <>
          <Gap height={30} />
          <PowerRow controller={controller} />
        </>
      )}
      <Gap height={40} />
      <View style={styles.blank} />
      <Gap height={40} />
      <OnOffButton controller={controller} />
    </View>
  );
}

// Names the section: a device's page shows one per service.
const SensorTitle = observer(function SensorTitle({ controller }: { controller: ServiceUISensorController }) {
  return (
    <AppText style={currentTheme().textTheme.titleMedium} testID="sensor-service-title">
      {controller.serviceTitle}
    </AppText>
  );
});

const SensorHeader = observer(function SensorHeader({ controller }: { controller: ServiceUISensorController }) {
  return (
    <View style={styles.column}>
      <ServiceIcon name={controller.headerIcon} size={44} color={VIEW_ICON_GREY} />
      <Gap height={10} />
      <AppText style={textStyleSubtitleGrey()}>{`${Translator.key.automation_trigger_currently}: ${controller.subtitle}`}</AppText>
    </View>
  );
});

const SensorList = observer(function SensorList({ controller }: { controller: ServiceUISensorController }) {
  return (
    <View style={styles.stretch}>
      {controller.visibleChars.map((c, index) => (
        <View key={`${c.type ?? ''}-${index}`}>
          {index > 0 && div(70, 15)}
          <View style={styles.sensorRow}>
            <View style={styles.sensorIcon}>
              <ServiceIcon
                name={mdiIconName(controller.delegate.serviceUI.iconSetName(c.iconSet ?? '')?.states?.active)}
                size={24}
                color={VIEW_ICON_GREY}
              />
            </View>
            <AppText style={[textStyleBodyGrey(), styles.flex]}>{CharTypeExt.translatedName(c)}</AppText>
            <AppText style={[withSize(textStyleSubtitleGrey(), 15), { fontFamily: robotoFamily('700') }]}>
              {CharTypeExt.triggerTransValue(c)}
            </AppText>
          </View>
        </View>
      ))}
    </View>
  );
});

export function ServiceUISensor({ tag }: { tag: string }) {
  const controller = useController(ServiceUISensorController, tag);
  return (
    <View style={styles.column} testID="ServiceUISensor">
      <Gap height={20} />
      <SensorTitle controller={controller} />
      <Gap height={12} />
      <Reachability controller={controller} />
      <Gap height={20} />
      <SensorHeader controller={controller} />
      <Gap height={60} />
      <SensorList controller={controller} />
    </View>
  );
}

export function ServiceUIBridge({ tag }: { tag: string }) {
  const controller = useController(ServiceUIBridgeController, tag);
  const [reachable] = useState(() => controller.isReachable);
  return (
    <View style={styles.column} testID="ServiceUIBridge">
      <ViewHead controller={controller} icon="smoke-detector" />
      <Gap height={30} />
      <AppText style={textStyleOverlineGreyWhite()}>{Translator.key.char_protocol_zigbee}</AppText>
      <Gap height={40} />
      <View style={styles.blank} />
      <Gap height={40} />
      <View style={[styles.column, !reachable && styles.halfOpacity]} pointerEvents={reachable ? 'auto' : 'none'}>
        <View style={styles.playButton}>
          <ButtonServiceUI
            testID="bridge-start"
            label={Translator.key.standard_zigbee_device_pairing_start_button}
            icon="play"
            selected={false}
            haptic
            onTap={() => void controller.startPress()}
          />
        </View>
        <Gap height={20} />
        <AppText style={withSize(textStyleOverlineGreyWhite(), 12)}>
          {Translator.key.standard_zigbee_device_pairing_start_button.toUpperCase()}
        </AppText>
      </View>
    </View>
  );
}

/** The view of each kind of the table; a kind without one does not compile. */
const KIND_VIEWS: { readonly [Kind in ServiceUIKindName]: (props: { tag: string }) => React.ReactNode } = {
  light: ServiceUILight,
  thermostat: ServiceUIThermostat,
  outlet: ServiceUIOutlet,
  switch: ServiceUISwitch,
  bridge: ServiceUIBridge,
  sensor: ServiceUISensor,
};

/** The view of one entry of a page controller's service views. */
export function ServiceUIView({ spec }: { spec: ServiceUIViewSpec }) {
  switch (spec.view) {
    case 'Kind': {
      const KindView = KIND_VIEWS[spec.kind];
      return <KindView tag={spec.tag} />;
    }
    case 'DeviceServiceInfo':
      return <DeviceServiceInfo service={spec.service} />;
    default:
      return <View />;
  }
}

/** A key that follows the view's controller: a view pins the one it started with. */
export function serviceUIViewKey(spec: ServiceUIViewSpec, index: number): string {
  return spec.view === 'Kind' ? `${index}/${spec.kind}/${spec.tag}` : `${index}/${spec.view}`;
}

/** The views of a control's or device's services, in a page that scrolls. */
export function ServiceUIList({ specs }: { specs: readonly ServiceUIViewSpec[] }) {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      {specs.map((spec, index) => (
        <View key={serviceUIViewKey(spec, index)}>
          <ServiceUIView spec={spec} />
          <Gap height={40} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  stretch: { alignSelf: 'stretch' },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  infoRow: { flexWrap: 'wrap', columnGap: 20 },
  blank: { height: SLIDER_HEIGHT },
  strip: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  // Drawn 150 wide; large text widens it rather than cutting the mode.
  dropdown: {
    minWidth: DROPDOWN_WIDTH,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 24,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  dropdownText: { flex: 1 },
  menu: { minWidth: 220, borderRadius: 16, paddingVertical: 8, boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.25)' },
  menuRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 12, gap: 16 },
  pressed: { opacity: 0.6 },
  sensorRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 15 },
  sensorIcon: { width: 70, alignItems: 'center' },
  halfOpacity: { opacity: 0.5 },
  playButton: { opacity: 0.6 },
  page: { paddingHorizontal: 20, paddingBottom: 40 },
});
