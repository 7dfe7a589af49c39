import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { prepareDataSource } from '../../controllers/device/device_service_info_rows';
import { Translator } from '../../l10n';
import type { ModelsService } from '../../nolva_api';
import { currentTheme, robotoFamily, textStyleHeadlineGrey, textStyleSubtitleGrey } from '../../theme';
import { div } from '../../widgets/divider';
import { AppText } from '../../widgets/t_text';

/** A device's information service: a label and its value per row. */
export const DeviceServiceInfo = observer(function DeviceServiceInfo({ service }: { service: ModelsService }) {
  const rows = prepareDataSource(service);
  const valueStyle = {
    fontFamily: robotoFamily('700'),
    fontWeight: '700' as const,
    fontSize: 15,
    color: currentTheme().textTheme.bodyLarge.color,
  };
  return (
    <View style={styles.block} testID="DeviceServiceInfo">
      <AppText style={textStyleHeadlineGrey()}>{Translator.key.service_device_information}</AppText>
      <View style={styles.gap} />
      {div(0)}
      {rows.map((row, index) => (
        <View key={row.kind}>
          {index > 0 && div(0)}
          <View style={styles.row} testID={`device-info-${row.kind}`}>
            <AppText style={textStyleSubtitleGrey()}>{row.label}</AppText>
            <AppText style={[valueStyle, styles.value]} numberOfLines={1}>
              {row.value}
            </AppText>
          </View>
        </View>
      ))}
      {div(0)}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch' },
  gap: { height: 20 },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { flexShrink: 1, marginLeft: 16, textAlign: 'right' },
});
