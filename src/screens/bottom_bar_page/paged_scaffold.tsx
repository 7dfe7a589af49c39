import { observer } from 'mobx-react-lite';
import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View, type TextStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { USE_NATIVE_DRIVER } from '../../framework/views/animation';
import { colorBottomNavIcon, currentTheme } from '../../theme';
import { AppText } from '../../widgets/t_text';
import { MdiIcon } from '../../platform/icons/icons';
import type { MdiGlyphName } from '../../platform/icons/icon_types';

/** One tab: its app bar (none for the more tab), its body and its tab-bar item. */
export interface SimplePage {
  appBar?: React.ReactNode;
  body: React.ReactNode;
  item: { icon: React.ReactNode; activeIcon: React.ReactNode; label: string; testID: string };
}

export const FADE_THROUGH_MS = 300;
export const CENTRE_BUTTON_SIZE = 56;
const CENTRE_BUTTON_ICON = 30;
const NOTCH_MARGIN = 6;
export const TAB_BAR_HEIGHT = 56;
/** The share of the fade-through in which the old body fades out; the new one fades in after it. */
const FADE_OUT_SHARE = 0.35;
// Room between the second and third items, so labels stay clear of the centre button.
const CENTRE_GAP = CENTRE_BUTTON_SIZE + 2 * NOTCH_MARGIN + 8;
// A fitted label's room from its tab's edges.
const LABEL_SIDE = 2;

// The tab bar's height above the safe area, as drawn: taller than usual when large text needs it.
const TabBarHeight = createContext(TAB_BAR_HEIGHT);

export interface PagedScaffoldProps {
  pages: readonly SimplePage[];
  index: number;
  onTapItem: (index: number) => void;
  onTapCentre: () => void;
  centreLabel: string;
}

/** The main screen's frame: the current tab's app bar and body over the notched tab bar. */
export const PagedScaffold = observer(function PagedScaffold(props: PagedScaffoldProps) {
  const { pages, index } = props;
  const theme = currentTheme();
  const page = pages[index] ?? pages[0];
  const { leaving, progress } = useFadeThrough(index);
  const leavingPage = leaving === undefined ? undefined : pages[leaving];
  const outgoing = progress.interpolate({ inputRange: [0, FADE_OUT_SHARE, 1], outputRange: [1, 0, 0] });
  const incoming = progress.interpolate({ inputRange: [0, FADE_OUT_SHARE, 1], outputRange: [0, 0, 1] });
  const [barHeight, setBarHeight] = useState(TAB_BAR_HEIGHT);
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground.css }]} testID="MainScreen">
      <TabBarHeight.Provider value={barHeight}>
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
          {page.appBar}
          {/* The body runs on behind the tab bar; its lists end with room for the bar. */}
          <View style={styles.fill}>
            {leavingPage !== undefined && (
              <Animated.View style={[StyleSheet.absoluteFill, { opacity: outgoing }]} pointerEvents="none">
                {leavingPage.body}
              </Animated.View>
            )}
            <Animated.View style={[styles.fill, { opacity: incoming }]}>{page.body}</Animated.View>
          </View>
        </SafeAreaView>
      </TabBarHeight.Provider>
      <NotchedTabBar {...props} itemsHeight={barHeight} onItemsHeight={setBarHeight} />
    </View>
  );
});

/** The room a tab body's list leaves at its end, so its last row scrolls clear of the tab bar. */
export function useTabBarSpace(): number {
  return useContext(TabBarHeight) + useSafeAreaInsets().bottom;
}

/**
 * The fade-through between tab bodies: the old body fades out over the first part of
 * FADE_THROUGH_MS, then the new one fades in. `leaving` is the old tab while it shows.
 */
function useFadeThrough(index: number): { leaving: number | undefined; progress: Animated.Value } {
  const [progress] = useState(() => new Animated.Value(1));
  const [leaving, setLeaving] = useState<number | undefined>(undefined);
  const shown = useRef(index);
  useEffect(() => {
    if (shown.current === index) return;
    const from = shown.current;
    setLeaving(from);
    shown.current = index;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: FADE_THROUGH_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    // Also when stopped (a hidden main screen, a quicker tap): the old body never stays.
    animation.start(() => setLeaving((current) => (current === from ? undefined : current)));
    return () => animation.stop();
  }, [index, progress]);
  // Back on a tab that was leaving, its body shows once, as the current one.
  return { leaving: leaving === index ? undefined : leaving, progress };
}

interface NotchedTabBarProps extends PagedScaffoldProps {
  itemsHeight: number;
  onItemsHeight: (height: number) => void;
}

const NotchedTabBar = observer(function NotchedTabBar(props: NotchedTabBarProps) {
  const { pages, index, onTapItem, onTapCentre, centreLabel, itemsHeight, onItemsHeight } = props;
  const theme = currentTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The bar grows upwards when large text needs more than its usual height.
  const height = itemsHeight + insets.bottom;
  const centre = width / 2;
  const notch = CENTRE_BUTTON_SIZE / 2 + NOTCH_MARGIN;
  // The bar's outline with a round notch under the centre button.
  const outline = `M0 0 H${centre - notch} A${notch} ${notch} 0 0 0 ${centre + notch} 0 H${width} V${height} H0 Z`;
  const unselected = colorBottomNavIcon().css;
  const item = (pageIndex: number) => {
    const tab = pages[pageIndex];
    const selected = pageIndex === index;
    return (
      <Pressable
        key={tab.item.testID}
        testID={tab.item.testID}
        accessibilityRole="tab"
        aria-selected={selected}
        accessibilityLabel={tab.item.label.trim()}
        onPress={() => onTapItem(pageIndex)}
        style={styles.item}
      >
        {selected ? tab.item.activeIcon : tab.item.icon}
        <TabLabel text={tab.item.label.trim()} color={selected ? theme.primary.css : unselected} />
      </Pressable>
    );
  };
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} pointerEvents="box-none">
      <Svg width={width} height={height} style={[StyleSheet.absoluteFill]} pointerEvents="none">
        <Path d={outline} fill={theme.bottomAppBar.css} />
      </Svg>
      <View
        style={styles.items}
        accessibilityRole="tablist"
        onLayout={(event) => onItemsHeight(Math.max(TAB_BAR_HEIGHT, event.nativeEvent.layout.height))}
      >
        {item(0)}
        {item(1)}
        <View style={{ width: CENTRE_GAP }} />
        {item(2)}
        {item(3)}
      </View>
      <Pressable
        testID="add-new-button"
        accessibilityRole="button"
        accessibilityLabel={centreLabel}
        onPress={onTapCentre}
        style={({ pressed }) => [
          styles.centre,
          { left: centre - CENTRE_BUTTON_SIZE / 2, backgroundColor: theme.bottomAppBar.css },
          pressed && styles.pressed,
        ]}
      >
        <MdiIcon name="plus" size={CENTRE_BUTTON_ICON} color={colorBottomNavIcon().css} />
      </Pressable>
    </View>
  );
});

/**
 * A tab's label on one line. When large text makes it wider than its tab, it is drawn smaller
 * to fit rather than broken inside a word or cut; at the usual size it always fits.
 */
const TabLabel = observer(function TabLabel({ text, color }: { text: string; color: string }) {
  const theme = currentTheme();
  const [room, setRoom] = useState(0);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const scale = room > 0 && size.width > room ? room / size.width : 1;
  // The shrunk label gives back the height it no longer draws, so the bar grows only by what shows.
  const spare = ((1 - scale) * size.height) / 2;
  return (
    <View style={styles.labelRoom} onLayout={(event) => setRoom(event.nativeEvent.layout.width - 2 * LABEL_SIDE)}>
      <AppText
        onLayout={(event) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
        style={[
          theme.textTheme.labelMedium,
          styles.label,
          { color },
          scale < 1 && { transform: [{ scale }], marginTop: styles.label.marginTop - spare, marginBottom: -spare },
        ]}
      >
        {text}
      </AppText>
    </View>
  );
});

export function tabIcon(name: MdiGlyphName, selected: boolean): React.ReactNode {
  return <MdiIcon name={name} size={24} color={selected ? currentTheme().primary.css : colorBottomNavIcon().css} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // A soft shadow above the bar: black at 12 %, blur 5.
    filter: 'drop-shadow(0px -1px 5px rgba(0, 0, 0, 0.12))',
  },
  items: { flexDirection: 'row', alignItems: 'stretch', minHeight: TAB_BAR_HEIGHT },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 4 },
  labelRoom: { alignSelf: 'stretch', alignItems: 'center' },
  // Its own width, however wide, so the fit above can measure it.
  label: { marginTop: 2, textAlign: 'center', whiteSpace: 'nowrap', flexShrink: 0 } as TextStyle & { marginTop: number },
  centre: {
    position: 'absolute',
    top: -CENTRE_BUTTON_SIZE / 2,
    width: CENTRE_BUTTON_SIZE,
    height: CENTRE_BUTTON_SIZE,
    borderRadius: CENTRE_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    // Elevation 6.
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.24)',
  },
  pressed: { opacity: 0.85 },
});
