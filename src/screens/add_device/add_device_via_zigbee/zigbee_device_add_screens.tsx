import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ZigbeeDeviceAddController } from '../../../controllers/add_device/zigbee_device_add_controller';
import { ZigbeeDeviceAddSearchingController } from '../../../controllers/add_device/zigbee_device_add_searching_controller';
import { mdiIconName } from '../../../controllers/service_ui/service_ui_base_controller';
import { useController } from '../../../framework/views/use_controller';
import { Translator } from '../../../l10n';
import type { ModelsDevice } from '../../../nolva_api';
import { colorListTileIcon, currentTheme, textStyleBodyGrey, textStyleHeadlineGrey, withWeight } from '../../../theme';
import { div } from '../../../widgets/divider';
import { ServiceIcon } from '../../../widgets/service_tile_support';
import { SimpleButtonStyle } from '../../../widgets/simple_button';
import { AppText } from '../../../widgets/t_text';
import { DevicePageFrame } from '../../common/device_page_frame';
import { Gap, WizardPage, WizardText, type WizardButton } from '../wizard_parts';
import { ZigbeeLogo } from '../zigbee_logo';
import { SonarDiscovery } from './sonar_discovery';
import { ZigbeePicture, type ZigbeePictureKind } from './zigbee_pictures';

const PAIRING_STEPS = 2;
const LOGO_SIZE = 44;
const SONAR_MARGIN = 40;
const DOT_SIZE = 35;
const UNREACHABLE_OPACITY = 0.5;

/** No bridge in the chosen home. */
export const ZigbeeDeviceBridgeMissingScreen = observer(function ZigbeeDeviceBridgeMissingScreen() {
  const texts = Translator.key;
  return (
    <WizardPage testID="ZigbeeDeviceBridgeMissingScreen" title={texts.standard_zigbee_missing_bridge_title} back>
      <Gap height={60} />
      <View style={styles.centred}>
        <ZigbeePicture kind="missing" />
      </View>
      <Gap height={80} />
      <WizardText>{texts.standard_zigbee_missing_bridge_desc}</WizardText>
    </WizardPage>
  );
});

const BridgeRow = observer(function BridgeRow({ bridge, onTap }: { bridge: ModelsDevice; onTap: (bridge: ModelsDevice) => void }) {
  const theme = currentTheme();
  const reachable = bridge.reachable === true;
  return (
    <Pressable
      testID={`bridge-${bridge.id ?? ''}`}
      accessibilityRole="button"
      aria-disabled={!reachable}
      disabled={!reachable}
      onPress={() => onTap(bridge)}
      style={[styles.bridgeRow, !reachable && { opacity: UNREACHABLE_OPACITY }]}
    >
      <ServiceIcon name={mdiIconName('smokeDetector')} size={26} color={colorListTileIcon().css} />
      <View style={styles.bridgeTexts}>
        <AppText style={theme.textTheme.titleMedium}>{bridge.name ?? ''}</AppText>
        {!reachable && <AppText style={textStyleBodyGrey()}>{Translator.key.common_error_not_reachable}</AppText>}
      </View>
      <ServiceIcon name={mdiIconName('chevronRight')} size={24} color={theme.icon.css} />
    </Pressable>
  );
});

/** Several bridges, or one that cannot be reached: the user picks. */
export const ZigbeeDeviceSelectBridgeScreen = observer(function ZigbeeDeviceSelectBridgeScreen() {
  const controller = useController(ZigbeeDeviceAddController);
  const texts = Translator.key;
  return (
    <DevicePageFrame testID="ZigbeeDeviceSelectBridgeScreen" title={texts.add_bridge_title}>
      <Gap height={30} />
      <View style={styles.centred}>
        <ZigbeeLogo size={LOGO_SIZE} />
        <AppText style={[textStyleBodyGrey(), styles.logoLabel]}>Zigbee</AppText>
      </View>
      <Gap height={35} />
      <AppText style={textStyleBodyGrey()}>{texts.add_bridge_multiple_desc}</AppText>
      <Gap height={30} />
      {controller.listBridge.map((bridge, index) => (
        <View key={bridge.id ?? index}>
          {index > 0 && <View style={styles.separator}>{div(0)}</View>}
          <BridgeRow bridge={bridge} onTap={(tapped) => controller.onSelectBridge(tapped)} />
        </View>
      ))}
    </DevicePageFrame>
  );
});

/** Step 1: the device into pairing mode. */
export const ZigbeeDeviceAddStep1Screen = observer(function ZigbeeDeviceAddStep1Screen() {
  const controller = useController(ZigbeeDeviceAddController);
  const texts = Translator.key;
  const key = controller.descriptionKey;
  return (
    <WizardPage
      testID="ZigbeeDeviceAddStep1Screen"
      title={texts.standard_zigbee_device_pairing_title}
      back
      step={[1, PAIRING_STEPS]}
      buttons={[
        { testID: 'pairing-step1-next', text: texts.button_next, style: SimpleButtonStyle.elevated, onPressed: () => controller.onNextStep1() },
      ]}
    >
      <Gap height={30} />
      <View style={styles.centred}>
        <ZigbeePicture kind="pairing" />
      </View>
      <Gap height={50} />
      <WizardText testID="pairing-description">{key === undefined ? '' : texts[key]}</WizardText>
    </WizardPage>
  );
});

/** Step 2: the search, on the sonar. */
export const ZigbeeDeviceAddStep2Screen = observer(function ZigbeeDeviceAddStep2Screen() {
  const controller = useController(ZigbeeDeviceAddSearchingController);
  const texts = Translator.key;
  const { width } = useWindowDimensions();
  const found = controller.foundDevices;
  const theme = currentTheme();
  const next = found.length > 0 ? () => controller.onNextStep2() : undefined;
  return (
    <WizardPage
      testID="ZigbeeDeviceAddStep2Screen"
      title={texts.standard_zigbee_device_pairing_search_title}
      back
      step={[2, PAIRING_STEPS]}
      buttons={[{ testID: 'pairing-step2-next', text: texts.button_next, style: SimpleButtonStyle.elevated, onPressed: next }]}
    >
      <Gap height={30} />
      <WizardText>{texts.standard_zigbee_device_pairing_search_desc}</WizardText>
      <Gap height={20} />
      <WizardText testID="pairing-progress">{`[${controller.joinProgress.join(', ')}]`}</WizardText>
      <Gap height={60} />
      <View style={styles.centred}>
        <SonarDiscovery
          size={width - SONAR_MARGIN}
          dotSize={DOT_SIZE}
          seconds={controller.searchDuration}
          controller={controller.sonarController}
        />
      </View>
      <Gap height={60} />
      {found.length > 0 && (
        <View testID="pairing-found">
          <AppText style={[withWeight(textStyleBodyGrey(), '700'), styles.centredText]}>{texts.standard_zigbee_device_found_subtitle}</AppText>
          {found.map((device, index) => (
            <AppText key={device.id ?? index} style={[theme.textTheme.titleMedium, styles.centredText, styles.foundRow]}>
              {device.manufacturerDeviceName ?? texts.common_unknown}
            </AppText>
          ))}
        </View>
      )}
    </WizardPage>
  );
});

type OutcomeKind = 'noDevice' | 'incomplete' | 'interrupted';

/** The outcome pages by how the search ended. */
function outcomeTexts(kind: OutcomeKind): { title: string; picture: ZigbeePictureKind; subtitle: string; description: string } {
  const t = Translator.key;
  switch (kind) {
    case 'noDevice':
      return {
        title: t.standard_zigbee_device_error_title,
        picture: 'fail',
        subtitle: t.standard_zigbee_device_error_subtitle,
        description: t.standard_zigbee_device_error_desc,
      };
    case 'incomplete':
      return {
        title: t.standard_zigbee_device_error_title,
        picture: 'incomplete',
        subtitle: t.standard_zigbee_device_error_imcomplete_subtitle,
        description: t.standard_zigbee_device_error_imcomplete_desc,
      };
    case 'interrupted':
      return {
        title: t.standard_zigbee_device_error_offline_title,
        picture: 'interrupt',
        subtitle: t.standard_zigbee_device_error_offline_subtitle,
        description: t.standard_zigbee_device_error_offline_desc,
      };
  }
}

/**
 * An outcome page: no way back but its buttons. Every outcome offers Retry, the interruption
 * too: a switch-on that failed ends there, and a new search is the way on.
 */
function outcomePage(testID: string, kind: OutcomeKind) {
  const page = observer(function OutcomePage() {
    const controller = useController(ZigbeeDeviceAddController);
    const texts = Translator.key;
    const { title, picture, subtitle, description } = outcomeTexts(kind);
    const buttons: WizardButton[] = [
      { testID: 'pairing-retry', text: texts.button_retry, style: SimpleButtonStyle.elevated, onPressed: () => void controller.onRetry() },
      { testID: 'pairing-back', text: texts.button_back, style: SimpleButtonStyle.outlined, onPressed: () => controller.onBack() },
    ];
    return (
      <WizardPage testID={testID} title={title} back={false} buttons={buttons}>
        <Gap height={60} />
        <View style={styles.centred}>
          <ZigbeePicture kind={picture} />
        </View>
        <Gap height={50} />
        <AppText style={[textStyleHeadlineGrey(), styles.centredText]}>{subtitle}</AppText>
        <Gap height={20} />
        <WizardText>{description}</WizardText>
      </WizardPage>
    );
  });
  // Named as its route, like the pages written out one by one.
  page.displayName = testID;
  return page;
}

export const ZigbeeDeviceAddFailScreen = outcomePage('ZigbeeDeviceAddFailScreen', 'noDevice');
export const ZigbeeDeviceAddFailIncompleteScreen = outcomePage('ZigbeeDeviceAddFailIncompleteScreen', 'incomplete');
export const ZigbeeDeviceAddInterruptScreen = outcomePage('ZigbeeDeviceAddInterruptScreen', 'interrupted');

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  logoLabel: { marginTop: 8 },
  separator: { height: 10, justifyContent: 'center' },
  bridgeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 16 },
  bridgeTexts: { flex: 1 },
  foundRow: { marginTop: 10 },
});
