import { observer } from 'mobx-react-lite';
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocationCreateController } from '../../controllers/location_create_controller';
import { navigator } from '../../framework';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import type { ModelsHome } from '../../nolva_api';
import { colorListTileIcon, currentTheme, textStyleBodyGrey } from '../../theme';
import { div } from '../../widgets/divider';
import { ProgressIndicator, ProgressSize } from '../../widgets/progress_indicator';
import { ServiceIcon } from '../../widgets/service_tile_support';
import { ShImage } from '../../widgets/sh_image';
import { AppText } from '../../widgets/t_text';
import { DevicePageFrame } from '../common/device_page_frame';
import { HomeListRow } from './home_list_row';

const IMAGE_SIZE = 44;
const DIVIDER_INDENT = 75;

/** Every home of the user with the user's role in it; a pull reads the homes again. */
export const LocationListScreen = observer(function LocationListScreen() {
  const controller = useController(LocationCreateController);
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void controller.locationController.fetch().finally(() => setRefreshing(false));
  }, [controller]);
  const empty = controller.locationController.homes.length === 0;
  return (
    <DevicePageFrame
      testID="LocationListScreen"
      title={Translator.key.common_locations}
      flush
      refresh={empty ? undefined : { refreshing, onRefresh }}
    >
      {empty ? <ProgressIndicator centered size={ProgressSize.large} /> : <_LocationList controller={controller} />}
    </DevicePageFrame>
  );
});

const _LocationList = observer(function _LocationList({ controller }: { controller: LocationCreateController }) {
  const store = controller.locationController;
  return (
    <View testID="location-list">
      {store.homes.map((home, index) => (
        <View key={home.id ?? index}>
          <LocationRow
            home={home}
            chosen={home.id === store.choseLocationId}
            owner={controller.isLocationOwner(home)}
            onTap={() => controller.onTapHome(home)}
          />
          {div(DIVIDER_INDENT, 0)}
        </View>
      ))}
      <HomeListRow style={styles.row} testID="location-add" onTap={() => void navigator.push('AddLocationScreen')}>
        <View style={styles.leading}>
          <ServiceIcon name="plus" size={28} color={colorListTileIcon().css} />
        </View>
        <AppText style={[currentTheme().textTheme.bodyLarge, styles.texts]}>{Translator.key.button_add_location}</AppText>
      </HomeListRow>
    </View>
  );
});

const LocationRow = observer(function LocationRow({
  home,
  chosen,
  owner,
  onTap,
}: {
  home: ModelsHome;
  chosen: boolean;
  owner: boolean;
  onTap: () => void;
}) {
  const theme = currentTheme();
  const texts = Translator.key;
  const address = home.address ?? '';
  return (
    <HomeListRow style={styles.row} testID={`home-row-${home.id ?? ''}`} onTap={onTap}>
      <View style={styles.leading}>
        <ShImage imageUrl={home.imageIconUrl ?? undefined} blurHash={home.imageIconBlurhash ?? undefined} style={styles.image} />
      </View>
      <View style={styles.texts}>
        <AppText testID="home-row-name" style={[theme.textTheme.bodyLarge, chosen && { color: theme.primary.css }]} numberOfLines={1}>
          {home.name ?? ''}
        </AppText>
        {address !== '' && (
          <AppText style={[textStyleBodyGrey(), styles.address]} numberOfLines={1}>
            {address}
          </AppText>
        )}
      </View>
      <AppText testID="home-row-role" style={textStyleBodyGrey()}>
        {owner ? texts.location_user_role_owner : texts.location_user_role_member}
      </AppText>
    </HomeListRow>
  );
});

const styles = StyleSheet.create({
  row: { minHeight: 72, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  leading: { width: IMAGE_SIZE, alignItems: 'center', marginRight: DIVIDER_INDENT - IMAGE_SIZE - 16 },
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE, borderRadius: IMAGE_SIZE / 2, overflow: 'hidden' },
  texts: { flex: 1, marginRight: 12 },
  address: { fontSize: 13, lineHeight: 18, marginTop: 2 },
});
