import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, BackHandler, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Freeze } from 'react-freeze';

import type { Navigator, StackEntry } from '../navigator';
import type { RouteEntry } from '../route';
import { USE_NATIVE_DRIVER } from './animation';
import { PageProvider } from './page_context';

export interface RouteStackViewProps {
  navigator: Navigator<object, object>;
  /** Shown while the stack is empty (before the first navigation). */
  empty?: React.ReactNode;
}

const BARRIER_COLOR = 'rgba(0,0,0,0.54)';
export const DEFAULT_TRANSITION_MS = 220;
const PAGE_SLIDE_DISTANCE = 48;
const DIALOG_FADE_MS = 150;

// The system's "reduce motion" setting turns the entrance slides off.
let reduceMotion = false;
void AccessibilityInfo.isReduceMotionEnabled?.()
  .then((enabled) => (reduceMotion = enabled))
  // A platform that cannot tell keeps the slides.
  .catch(() => {});
AccessibilityInfo.addEventListener?.('reduceMotionChanged', (enabled) => (reduceMotion = enabled));

/**
 * How a page enters: a short slide, from below for full-screen dialogs. No fade, so a page
 * is readable from its first frame. The length is fixed when the page first shows: a later
 * change of the motion setting must not remount a page that is already there.
 */
function PageTransition({ route, children }: { route: RouteEntry | undefined; children: React.ReactNode }) {
  const [duration] = useState(() => (reduceMotion ? 0 : (route?.transitionDuration ?? DEFAULT_TRANSITION_MS)));
  // A page that does not slide needs no animated view, nor the animation library loaded for it.
  if (duration === 0) return <View style={styles.fill}>{children}</View>;
  return (
    <SlidingPage route={route} duration={duration}>
      {children}
    </SlidingPage>
  );
}

function SlidingPage({ route, duration, children }: { route: RouteEntry | undefined; duration: number; children: React.ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [duration, progress]);
  // Pages that animate themselves (the home switcher slides down) enter without our slide.
  const ownAnimation = route?.transition === 'slideDown' || route?.transition === 'none';
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [ownAnimation ? 0 : PAGE_SLIDE_DISTANCE, 0] });
  const transform = route?.fullscreenDialog ? [{ translateY: offset }] : [{ translateX: offset }];
  return <Animated.View style={[styles.fill, { transform }]}>{children}</Animated.View>;
}

function FadeIn({ children, style }: { children: React.ReactNode; style: object }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: DIALOG_FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

/**
 * The system back button (Android) goes back one entry. The platform asks the newest handler
 * first, so ours is added while the stack first renders, before any page adds its own.
 */
function useSystemBack(navigator: Navigator<object, object>): void {
  const [subscription] = useState(() =>
    BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigator.stack.length <= 1) return false;
      const top = navigator.top;
      if (top !== undefined && top.kind !== 'page' && top.options.barrierDismissible === false) return true;
      navigator.pop();
      return true;
    }),
  );
  useEffect(() => () => subscription.remove(), [subscription]);
}

export const RouteStackView = observer(function RouteStackView({ navigator, empty }: RouteStackViewProps) {
  useSystemBack(navigator);
  const stack = navigator.stack;
  if (stack.length === 0) {
    return <View style={styles.fill}>{empty}</View>;
  }
  let visiblePage = stack.length - 1;
  while (visiblePage > 0 && stack[visiblePage].kind !== 'page') visiblePage--;
  return (
    <View style={styles.fill}>
      {stack.map((entry, index) => {
        if (entry.kind === 'page') {
          const hidden = index !== visiblePage;
          return (
            <View key={entry.id} style={[styles.page, hidden && styles.hidden]} aria-hidden={hidden} pointerEvents={hidden ? 'none' : 'auto'}>
              {/* A hidden page is frozen: store changes do not re-render it until it is on top again. */}
              <Freeze freeze={hidden}>
                <PageProvider navigator={navigator} entry={entry}>
                  <PageTransition route={entry.route}>{entry.route?.page(entry.argument) as React.ReactNode}</PageTransition>
                </PageProvider>
              </Freeze>
            </View>
          );
        }
        return <OverlayEntry key={entry.id} entry={entry} navigator={navigator} />;
      })}
    </View>
  );
});

function OverlayEntry({ entry, navigator }: { entry: StackEntry; navigator: Navigator<object, object> }) {
  const dismiss = () => {
    if (entry.options.barrierDismissible ?? true) navigator.removeEntry(entry, undefined);
  };
  return (
    <View style={styles.overlay}>
      <FadeIn style={styles.barrierBox}>
        <Pressable accessibilityLabel="Dismiss" style={styles.barrier} onPress={dismiss} />
      </FadeIn>
      <View style={entry.kind === 'sheet' ? styles.sheet : styles.dialog} pointerEvents="box-none">
        {entry.content as React.ReactNode}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  overlay: { ...StyleSheet.absoluteFill },
  barrierBox: { ...StyleSheet.absoluteFill },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: BARRIER_COLOR },
  dialog: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
