import { observer } from 'mobx-react-lite';
import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { openProviderPage } from '../../controllers/provider_controller';
import { Translator } from '../../l10n';
import type { ModelsProvider } from '../../nolva_api';
import { Color } from '../../common/utils/color';
import { USE_NATIVE_DRIVER } from '../../framework/views/animation';
import { brandOrange, brandSlate, currentTheme, materialColors, nolvaRedError, textStyleBodyGrey } from '../../theme';
import { div } from '../../widgets/divider';
import { ServiceIcon } from '../../widgets/service_tile_support';
import { ShImage } from '../../widgets/sh_image';
import { AppText } from '../../widgets/t_text';

export enum LinkStatus {
  notConnected = 'notConnected',
  connected = 'connected',
  error = 'error',
}

const ROW_ICON_SIZE = 44;
const ROW_ICON_SPACE = 15;
/** Where the dividers start: past the icon and its space. */
const DIVIDER_INDENT = 75;
const GRAPHIC_ICON_SIZE = 45;
const DOT_SIZE = 4;
// Shade 600 of the standard grey swatch.
const GREY_600 = new Color(0xff757575);

const DOT_COLORS: Record<LinkStatus, () => string> = {
  [LinkStatus.notConnected]: () => GREY_600.css,
  [LinkStatus.connected]: () => materialColors.green.css,
  [LinkStatus.error]: () => nolvaRedError.css,
};

/** A filled circle. */
export function Dot({ diameter, color }: { diameter: number; color: string }) {
  return <View testID="link-dot" style={{ width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: color }} />;
}

/** One provider of a list; a hidden one takes an empty row. */
const ProviderRow = observer(function ProviderRow({
  provider,
  onTap,
}: {
  provider: ModelsProvider;
  onTap: (provider: ModelsProvider) => void;
}) {
  const theme = currentTheme();
  if (provider.hidden === true) return <View testID={`provider-${provider.id ?? ''}`} />;
  const color = provider.hasError === true ? { color: nolvaRedError.css } : undefined;
  return (
    <Pressable
      testID={`provider-${provider.id ?? ''}`}
      accessibilityRole="button"
      onPress={() => {
        onTap(provider);
        openProviderPage(provider);
      }}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.onSurface.withOpacity(0.06).css }]}
    >
      <ShImage imageUrl={provider.iconUrl ?? undefined} blurHash={provider.iconBlurhash ?? undefined} style={styles.rowIcon} />
      <View style={styles.rowTexts}>
        <AppText style={[theme.textTheme.titleMedium, color]}>{provider.name ?? ''}</AppText>
        <AppText style={[textStyleBodyGrey(), styles.count, color]}>
          {Translator.key.providerDevicesCount(provider.devicesConnected ?? 0)}
        </AppText>
      </View>
      <ServiceIcon name={provider.isConnected === true ? 'chevron-right' : 'plus'} size={24} color={theme.icon.css} />
    </Pressable>
  );
});

/** Providers, one row each; a tap hands the provider to `onTap`, then opens its page. */
export const ListProvider = observer(function ListProvider({
  providers,
  onTap,
  testID,
}: {
  providers: readonly ModelsProvider[];
  onTap: (provider: ModelsProvider) => void;
  testID?: string;
}) {
  return (
    <View testID={testID}>
      {providers.map((provider, index) => (
        <View key={provider.id ?? index}>
          {index > 0 && div(DIVIDER_INDENT, 0)}
          <ProviderRow provider={provider} onTap={onTap} />
        </View>
      ))}
    </View>
  );
});

/** The app's own circular logo, drawn: the word mark's initial and its orange dot on white. */
function AppLogoCircle() {
  return (
    <View style={[styles.graphicIcon, styles.logo]} accessibilityRole="image" accessibilityLabel={Translator.key.brandLogo}>
      <AppText style={styles.logoLetter}>N</AppText>
      <View style={styles.logoDot} />
    </View>
  );
}

function FadingIcon({ url }: { url: string | undefined }) {
  const [opacity] = React.useState(() => new Animated.Value(0));
  React.useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [opacity, url]);
  return (
    <Animated.View style={{ opacity }}>
      <ShImage testID="provider-link-icon" imageUrl={url} style={styles.graphicIcon} />
    </Animated.View>
  );
}

/** The app's logo linked to the provider's icon by dots in the colour of the link state. */
export const ProviderLinkStatus = observer(function ProviderLinkStatus({
  iconUrl,
  status,
}: {
  iconUrl: string | null | undefined;
  status: LinkStatus;
}) {
  const color = DOT_COLORS[status]();
  const dots = [0, 1].map((i) => <Dot key={i} diameter={DOT_SIZE} color={color} />);
  return (
    <View style={styles.graphic} testID={`provider-link-status-${status}`}>
      <AppLogoCircle />
      <View style={styles.link}>
        {dots}
        <ServiceIcon name="link" size={24} color={currentTheme().icon.css} />
        {dots.map((dot, i) => React.cloneElement(dot, { key: `after-${i}` }))}
      </View>
      <FadingIcon url={iconUrl ?? undefined} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  rowIcon: { width: ROW_ICON_SIZE, height: ROW_ICON_SIZE, borderRadius: ROW_ICON_SIZE / 2, overflow: 'hidden', margin: ROW_ICON_SPACE },
  rowTexts: { flex: 1 },
  count: { fontSize: 14 },
  graphic: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 28 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, marginHorizontal: 12 },
  graphicIcon: { width: GRAPHIC_ICON_SIZE, height: GRAPHIC_ICON_SIZE, borderRadius: GRAPHIC_ICON_SIZE / 2, overflow: 'hidden' },
  logo: {
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d0d0d0',
  },
  logoLetter: { fontSize: 22, fontWeight: '800', color: brandSlate.css },
  logoDot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: brandOrange.css, marginLeft: 1, marginTop: 10 },
});
