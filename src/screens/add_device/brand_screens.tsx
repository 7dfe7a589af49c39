import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HexColor } from '../../common/utils/hex_color';
import { BrandController, NOLVA_PRODUCTS, ORVAN_PRODUCTS, type BrandProduct } from '../../controllers/add_device/brand_controller';
import { ProviderController } from '../../controllers/provider_controller';
import { mdiIconName } from '../../controllers/service_ui/service_ui_base_controller';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import type { ModelsBrand } from '../../nolva_api';
import { colorListTileIcon, currentTheme, textStyleBodyGrey, textStyleColorSection } from '../../theme';
import { div } from '../../widgets/divider';
import { ProgressIndicator, ProgressSize } from '../../widgets/progress_indicator';
import { ServiceIcon } from '../../widgets/service_tile_support';
import { ShImage } from '../../widgets/sh_image';
import { SimpleButton } from '../../widgets/simple_button';
import { AppText } from '../../widgets/t_text';
import { LoadFailed } from '../common/refresh';
import { DevicePageFrame } from '../common/device_page_frame';
import { ListProvider } from '../provider/provider_views';
import { ZigbeeLogo } from './zigbee_logo';

const LOGO_SIZE = 44;
const TILES_PER_ROW = 4;
const ROW_ICON_SIZE = 26;

/** The brand's colour, when it has a readable one. */
function brandColorOf(brand: ModelsBrand): string | undefined {
  const text = brand.brandColor;
  if (text === null || text === undefined || text.trim() === '') return undefined;
  try {
    return new HexColor(text).css;
  } catch {
    // A colour text the app cannot read shows the name in the default grey.
    return undefined;
  }
}

function Section({ title, description }: { title: string; description?: string }) {
  return (
    <View style={styles.section}>
      <AppText style={textStyleColorSection()} accessibilityRole="header">
        {title}
      </AppText>
      {description !== undefined && <AppText style={[textStyleBodyGrey(), styles.sectionDesc]}>{description}</AppText>}
    </View>
  );
}

function BrandLogoCircle({ brand }: { brand: ModelsBrand }) {
  return <ShImage imageUrl={brand.iconUrl ?? undefined} blurHash={brand.iconBlurhash ?? undefined} style={styles.logo} />;
}

function Tile({
  label,
  color,
  onPress,
  testID,
  children,
}: {
  label: string;
  color?: string;
  onPress: () => void;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tile}>
      {children}
      <AppText style={[textStyleBodyGrey(), styles.tileLabel, color !== undefined && { color }]} numberOfLines={2}>
        {label}
      </AppText>
    </Pressable>
  );
}

const BrandGrid = observer(function BrandGrid({ controller }: { controller: BrandController }) {
  const texts = Translator.key;
  if (controller.loading) return <ProgressIndicator centered size={ProgressSize.large} />;
  const retry = () => void controller.fetchQuietly();
  if (!controller.loaded) return <LoadFailed testID="brands-failed" onRetry={retry} />;
  if (controller.brands.length === 0) {
    return (
      <View testID="brands-empty">
        <Section title={texts.add_device_sub_brands} description={texts.add_device_brands_empty} />
        <View style={styles.retry}>
          <SimpleButton text={texts.button_retry} testID="brands-empty-retry" onPressed={retry} />
        </View>
      </View>
    );
  }
  return (
    <View testID="brand-grid">
      <Section title={texts.add_device_sub_brands} description={texts.add_device_sub_brands_desc} />
      <View style={styles.grid}>
        {controller.brands.map((brand, index) => (
          <Tile
            key={brand.id ?? index}
            testID={`brand-${brand.id ?? index}`}
            label={brand.name ?? ''}
            color={brandColorOf(brand)}
            onPress={() => controller.onTapBrand(brand)}
          >
            <BrandLogoCircle brand={brand} />
          </Tile>
        ))}
      </View>
    </View>
  );
});

/** "Add Device": the connection standards, then the brands the cloud lists. */
export const BrandListScreen = observer(function BrandListScreen() {
  const controller = useController(BrandController);
  const texts = Translator.key;
  return (
    <DevicePageFrame testID="BrandListScreen" title={texts.add_device_title}>
      <Section title={texts.add_device_standards_title} description={texts.add_device_sub__desc} />
      <View style={styles.grid}>
        <Tile testID="standard-zigbee" label="Zigbee" onPress={() => controller.onTapZigbee()}>
          <ZigbeeLogo size={LOGO_SIZE} />
        </Tile>
      </View>
      <View style={styles.gap30} />
      <BrandGrid controller={controller} />
    </DevicePageFrame>
  );
});

/** The selected brand's logo and name, as on its tile. */
const BrandHeader = observer(function BrandHeader({ brand }: { brand: ModelsBrand | undefined }) {
  if (brand === undefined) return null;
  const color = brandColorOf(brand);
  return (
    <View style={styles.header} testID="brand-header">
      <BrandLogoCircle brand={brand} />
      <AppText style={[textStyleBodyGrey(), styles.tileLabel, color !== undefined && { color }]}>{brand.name ?? ''}</AppText>
    </View>
  );
});

/** Another brand: the cloud connectors that serve it. */
export const BrandAddDeviceScreen = observer(function BrandAddDeviceScreen() {
  const controller = useController(BrandController);
  const providers = useController(ProviderController);
  const texts = Translator.key;
  return (
    <DevicePageFrame testID="BrandAddDeviceScreen" title={texts.add_device_title}>
      <BrandHeader brand={controller.selectedBrand} />
      <Section title={texts.common_cloud_connectors} />
      <ListProvider
        testID="brand-providers"
        providers={controller.selectedBrand?.providers ?? []}
        onTap={(provider) => providers.select(provider)}
      />
    </DevicePageFrame>
  );
});

function ProductRow({ product, onTap }: { product: BrandProduct; onTap: () => void }) {
  const theme = currentTheme();
  return (
    <Pressable
      testID={`product-${product.id}`}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.productRow, pressed && { backgroundColor: theme.onSurface.withOpacity(0.06).css }]}
    >
      <ServiceIcon name={mdiIconName(product.icon)} size={ROW_ICON_SIZE} color={colorListTileIcon().css} />
      <AppText style={[theme.textTheme.titleMedium, styles.productName]}>{Translator.key[product.nameKey]}</AppText>
      <ServiceIcon name={mdiIconName('chevronRight')} size={24} color={theme.icon.css} />
    </Pressable>
  );
}

/** A brand whose products the app sets up itself: one row per product. */
export const BrandAddDeviceProductsScreen = observer(function BrandAddDeviceProductsScreen({
  products,
}: {
  products: readonly BrandProduct[];
}) {
  const controller = useController(BrandController);
  const texts = Translator.key;
  return (
    <DevicePageFrame testID="BrandAddDeviceProductsScreen" title={texts.add_device_title}>
      <BrandHeader brand={controller.selectedBrand} />
      <Section title={texts.add_device_select_head} description={texts.add_device_select_desc} />
      <View style={styles.gap10} />
      {products.map((product, index) => (
        <View key={product.id}>
          {index > 0 && div(0)}
          <ProductRow product={product} onTap={() => controller.onTapProduct(product)} />
        </View>
      ))}
    </DevicePageFrame>
  );
});

const styles = StyleSheet.create({
  retry: { alignItems: 'center', paddingTop: 20 },
  section: { paddingTop: 20 },
  sectionDesc: { marginTop: 5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 15 },
  tile: { width: `${100 / TILES_PER_ROW}%`, alignItems: 'center', paddingVertical: 8 },
  tileLabel: { marginTop: 6, textAlign: 'center' },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: LOGO_SIZE / 2, overflow: 'hidden' },
  header: { alignItems: 'center', paddingTop: 10 },
  productRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 16 },
  productName: { flex: 1 },
  gap10: { height: 10 },
  gap30: { height: 30 },
});

/** The maker's own products. */
export function BrandAddDeviceNolvaScreen() {
  return <BrandAddDeviceProductsScreen products={NOLVA_PRODUCTS} />;
}

/** The partner brand's products. */
export function BrandAddDeviceOrvanScreen() {
  return <BrandAddDeviceProductsScreen products={ORVAN_PRODUCTS} />;
}
