import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  LocationControlController,
  SWITCHER_ANIMATION_MS,
  type PagerHandle,
  type StripHandle,
} from '../../controllers/location_control_controller';
import { navigator } from '../../framework';
import { USE_NATIVE_DRIVER } from '../../framework/views/animation';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import type { ModelsHome } from '../../nolva_api';
import { brandBrown, brandOrange, currentTheme, nolvaLightGreyText } from '../../theme';
import { ProgressIndicator, ProgressSize } from '../../widgets/progress_indicator';
import { ShImage } from '../../widgets/sh_image';
import { SimpleButton, SimpleButtonStyle } from '../../widgets/simple_button';
import { AppText } from '../../widgets/t_text';
import { AppBarButton, SimpleAppBar } from '../simple_app_bar';

const STRIP_HEIGHT = 50;
const PAGER_HEIGHT = 365;
const CARD_IMAGE_HEIGHT = 180;
const CARD_MARGIN = 16;
/** A release further up than this closes the switcher. */
const DRAG_DISMISS_DISTANCE = 100;
const CHOSEN_FILL = '#FFF3E7';
const OTHER_BORDER = brandBrown.shade(100).css;

/** The home switcher: slides down from the top; drag it up to close it. */
export const ChangeLocationScreen = observer(function ChangeLocationScreen() {
  const controller = useController(LocationControlController);
  const theme = currentTheme();
  const { height } = useWindowDimensions();
  const slide = useRef(new Animated.Value(-height)).current;
  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: SWITCHER_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [slide]);
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy < -8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_event, gesture) => slide.setValue(Math.min(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy < -DRAG_DISMISS_DISTANCE) {
          navigator.pop();
          return;
        }
        Animated.spring(slide, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
      },
      onPanResponderTerminate: () => Animated.spring(slide, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start(),
    }),
  ).current;
  const homes = controller.store.homes;
  return (
    <Animated.View
      {...responder.panHandlers}
      testID="ChangeLocationScreen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackground.css, transform: [{ translateY: slide }] }]}
    >
      <SafeAreaView style={styles.fill}>
        <SimpleAppBar
          leading={
            <AppBarButton
              icon="close"
              label={Translator.key.location_delete_dialog_cancel}
              onPress={() => navigator.pop()}
              testID="switcher-close"
            />
          }
          title={Translator.key.location_switch_title}
        />
        {homes.length === 0 ? (
          <ProgressIndicator centered size={ProgressSize.large} />
        ) : (
          <View>
            <LocationStrip controller={controller} homes={homes} />
            <LocationPager controller={controller} homes={homes} />
          </View>
        )}
      </SafeAreaView>
    </Animated.View>
  );
});

/** The strip of names (`ListLocationHoz`); the name on show is orange. */
const LocationStrip = observer(function LocationStrip({
  controller,
  homes,
}: {
  controller: LocationControlController;
  homes: readonly ModelsHome[];
}) {
  const scroll = useRef<ScrollView>(null);
  const offsets = useRef<number[]>([]);
  const theme = currentTheme();
  useEffect(() => {
    const handle: StripHandle = {
      jumpTo: (index) => scroll.current?.scrollTo({ x: Math.max(0, (offsets.current[index] ?? 0) - CARD_MARGIN), animated: false }),
      scrollTo: (index) => scroll.current?.scrollTo({ x: Math.max(0, (offsets.current[index] ?? 0) - CARD_MARGIN), animated: true }),
    };
    controller.strip = handle;
    return () => {
      if (controller.strip === handle) controller.strip = undefined;
    };
  }, [controller]);
  return (
    <ScrollView ref={scroll} horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
      {homes.map((home, index) => (
        <Pressable
          key={home.id ?? index}
          accessibilityRole="tab"
          aria-selected={index === controller.selectedIndex}
          onPress={() => void controller.tapListItem(index)}
          onLayout={(event) => {
            offsets.current[index] = event.nativeEvent.layout.x;
          }}
          style={styles.stripItem}
          testID={`switcher-name-${index}`}
        >
          <AppText
            numberOfLines={1}
            style={[theme.textTheme.titleMedium, { color: index === controller.selectedIndex ? brandOrange.css : theme.onSurface.css }]}
          >
            {home.name ?? ''}
          </AppText>
        </Pressable>
      ))}
    </ScrollView>
  );
});

const LocationPager = observer(function LocationPager({
  controller,
  homes,
}: {
  controller: LocationControlController;
  homes: readonly ModelsHome[];
}) {
  const scroll = useRef<ScrollView>(null);
  const { width } = useWindowDimensions();
  const lastReported = useRef(-1);
  const pageWidth = width;
  const handle = useMemo<PagerHandle>(
    () => ({
      jumpToPage: (index) => {
        lastReported.current = index;
        scroll.current?.scrollTo({ x: index * pageWidth, animated: false });
      },
      animateToPage: (index, durationMs) => {
        lastReported.current = index;
        scroll.current?.scrollTo({ x: index * pageWidth, animated: true });
        return new Promise((resolve) => setTimeout(resolve, durationMs));
      },
    }),
    [pageWidth],
  );
  useEffect(() => {
    controller.pager = handle;
    return () => {
      if (controller.pager === handle) controller.pager = undefined;
    };
  }, [controller, handle]);
  // The browser build reports no momentum end; a page counts once the scroll rests on it.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const index = Math.round(x / pageWidth);
    if (Math.abs(x - index * pageWidth) > 1 || index === lastReported.current) return;
    lastReported.current = index;
    controller.onPageChanged(index);
  };
  return (
    <ScrollView
      ref={scroll}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={{ height: PAGER_HEIGHT }}
      testID="switcher-pager"
    >
      {homes.map((home, index) => (
        <View key={home.id ?? index} style={{ width: pageWidth, height: PAGER_HEIGHT, padding: CARD_MARGIN }}>
          <HomeCard
            home={home}
            chosen={home.id !== null && home.id === controller.selectedId}
            onSelect={() => void controller.tapSelectButton()}
            index={index}
          />
        </View>
      ))}
    </ScrollView>
  );
});

interface HomeCardProps {
  home: ModelsHome;
  chosen: boolean;
  onSelect: () => void;
  index: number;
}

const HomeCard = observer(function HomeCard({ home, chosen, onSelect, index }: HomeCardProps) {
  const theme = currentTheme();
  const textColour = chosen ? nolvaLightGreyText.css : theme.onSurface.css;
  return (
    <View
      testID={`switcher-card-${index}`}
      style={[
        styles.card,
        chosen
          ? { backgroundColor: CHOSEN_FILL, borderColor: brandOrange.css }
          : { borderColor: OTHER_BORDER, backgroundColor: theme.scaffoldBackground.css },
      ]}
    >
      <ShImage imageUrl={home.imageUrl ?? undefined} blurHash={home.imageBlurhash ?? undefined} style={styles.image} />
      <View style={styles.cardTexts}>
        <AppText numberOfLines={1} style={[theme.textTheme.titleLarge, { color: textColour }]}>
          {home.name ?? ''}
        </AppText>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={[theme.textTheme.bodyMedium, styles.address, { color: textColour }]}>
          {home.address ?? ''}
        </AppText>
      </View>
      {/* The chosen home's card keeps the button's room, without the button. */}
      <View style={[styles.select, chosen && styles.invisible]} pointerEvents={chosen ? 'none' : 'auto'}>
        <SimpleButton
          text={Translator.key.button_change_location}
          style={SimpleButtonStyle.text}
          onPressed={chosen ? undefined : onSelect}
          testID={chosen ? undefined : `switcher-select-${index}`}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill },
  fill: { flex: 1 },
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  stripContent: { alignItems: 'center', paddingHorizontal: CARD_MARGIN - 8 },
  stripItem: { height: STRIP_HEIGHT, justifyContent: 'center', paddingHorizontal: 8, marginRight: 8 },
  card: { flex: 1, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  image: { width: '100%', height: CARD_IMAGE_HEIGHT },
  cardTexts: { paddingHorizontal: 16, paddingTop: 12, flex: 1 },
  address: { marginTop: 4 },
  select: { alignItems: 'flex-end', paddingHorizontal: 8, paddingBottom: 8 },
  invisible: { opacity: 0 },
});
