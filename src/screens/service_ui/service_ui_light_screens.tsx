import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ServiceUILightController } from '../../controllers/service_ui';
import { navigator } from '../../framework';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { currentTheme } from '../../theme';
import { ServiceIcon } from '../../widgets/service_tile_support';
import { AppBarButton, SimpleAppBar } from '../simple_app_bar';
import { ColorPickerOverride, ColorTempPicker } from './color_pickers';
import { Gap } from './service_ui_elements';

/** The pickers take 350/430 of the screen's width, as on the phone they were drawn for. */
const PICKER_WIDTH_SHARE = 350 / 430;
const PICKER_ICON_GREY = '#9E9E9E';

function PickerPage({ title, icon, children, testID }: { title: string; icon: string; children: React.ReactNode; testID: string }) {
  const theme = currentTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground.css }]} testID={testID}>
      <SimpleAppBar
        leading={<AppBarButton icon="arrow-left" label={Translator.key.button_back} onPress={() => navigator.pop()} testID="picker-back" />}
        title={title}
        centerTitle
        actions={<AppBarButton icon="arrow-left" label="" hidden />}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Gap height={30} />
        <View style={styles.centre}>
          <ServiceIcon name={icon} size={28} color={PICKER_ICON_GREY} />
        </View>
        <Gap height={50} />
        <View style={styles.centre}>{children}</View>
      </ScrollView>
    </View>
  );
}

/** The colour page of a light: the hue wheel, read from the controller when the page is built. */
export const ServiceUILightColorScreen = observer(function ServiceUILightColorScreen({ tag }: { tag: string }) {
  const controller = useController(ServiceUILightController, tag);
  const { width } = useWindowDimensions();
  const [hsv] = useState(() => controller.hsvColor);
  return (
    <PickerPage title={Translator.key.colour_picker_title} icon="palette" testID="ServiceUILightColorScreen">
      <ColorPickerOverride
        pickerHsv={hsv}
        pickerWidth={Math.min(width, 600) * PICKER_WIDTH_SHARE}
        onHsvChanged={(color) => controller.changeColor(color)}
      />
    </PickerPage>
  );
});

/** The colour-temperature page of a light: the disc, read from the controller when built. */
export const ServiceUILightColorTempScreen = observer(function ServiceUILightColorTempScreen({ tag }: { tag: string }) {
  const controller = useController(ServiceUILightController, tag);
  const { width } = useWindowDimensions();
  const [start] = useState(() => ({ value: controller.colorTemp, min: controller.minTemp, max: controller.maxTemp }));
  return (
    <PickerPage title={Translator.key.colour_temperature_picker_title} icon="thermometer" testID="ServiceUILightColorTempScreen">
      <ColorTempPicker
        value={start.value}
        min={start.min}
        max={start.max}
        width={Math.min(width, 600) * PICKER_WIDTH_SHARE}
        onChanged={(kelvin) => controller.changeColorTemp(kelvin)}
      />
    </PickerPage>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 20, paddingBottom: 40 },
  centre: { alignItems: 'center' },
});
