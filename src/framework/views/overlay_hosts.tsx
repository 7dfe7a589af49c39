import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Easing, PanResponder, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  snackbarBottomMargin,
  type LoadingOverlay,
  type OverlayNotificationEntry,
  type OverlayNotificationHost,
  type Snackbar,
  type SnackbarHost,
} from '../overlays';
import { MaterialIcon } from '../../platform/icons/icons';

const NEUTRAL_SNACKBAR = '#323232';
const OVERLAY_SCRIM = 'rgba(0,0,0,0.4)';
const SNACKBAR_ANIMATION_MS = 1000;
const NOTIFICATION_SLIDE_MS = 300;
const NOTIFICATION_DIM = 'rgba(0, 0, 0, 0.45)';
const NOTIFICATION_ELEVATION = 16;
// A horizontal drag past this share of the width swipes a snackbar or notification away.
const SWIPE_AWAY_SHARE = 0.3;

/** The global loading overlay; it swallows taps and only `hide` removes it. */
export const LoadingOverlayView = observer(function LoadingOverlayView({ overlay }: { overlay: LoadingOverlay }) {
  if (!overlay.visible) return null;
  return (
    <View style={styles.loading} accessibilityRole="progressbar" testID="loading-overlay">
      <View style={styles.loadingBox}>
        <ActivityIndicator size="large" color="#FFFFFF" />
        {overlay.status !== undefined && (
          <Text allowFontScaling={false} style={styles.loadingText}>
            {overlay.status}
          </Text>
        )}
      </View>
    </View>
  );
});

/** A horizontal swipe that calls `onAway` once dragged far enough, else springs back. */
function useSwipeAway(onAway: () => void) {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) > 8 && Math.abs(gesture.dy) < 20,
        onPanResponderMove: (_event, gesture) => offset.setValue(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          if (Math.abs(gesture.dx) > width * SWIPE_AWAY_SHARE) {
            onAway();
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
          }
        },
      }),
    [offset, onAway, width],
  );
  return { offset, handlers: responder.panHandlers };
}

const snackbarKeys = new WeakMap<Snackbar, number>();
let nextSnackbarKey = 1;

function snackbarKey(snackbar: Snackbar): number {
  let key = snackbarKeys.get(snackbar);
  if (key === undefined) {
    key = nextSnackbarKey++;
    snackbarKeys.set(snackbar, key);
  }
  return key;
}

export const SnackbarView = observer(function SnackbarView({ host }: { host: SnackbarHost }) {
  const snackbar = host.current;
  if (snackbar === undefined) return null;
  // Keyed by the snackbar, so each one slides in afresh.
  return <SnackbarBody key={snackbarKey(snackbar)} snackbar={snackbar} onAway={() => host.dismiss()} />;
});

function SnackbarBody({ snackbar, onAway }: { snackbar: Snackbar; onAway: () => void }) {
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  const { offset, handlers } = useSwipeAway(onAway);
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: SNACKBAR_ANIMATION_MS,
      easing: Easing.out(Easing.circle),
      useNativeDriver: false,
    }).start();
  }, [progress]);
  const bottom = insets.bottom + snackbarBottomMargin(insets.bottom);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [120, 0] });
  return (
    <View style={[styles.snackbarRow, { bottom }]} pointerEvents="box-none">
      <Animated.View
        {...handlers}
        accessibilityRole="alert"
        style={[
          styles.snackbar,
          { backgroundColor: snackbar.backgroundColor ?? NEUTRAL_SNACKBAR },
          { opacity: progress, transform: [{ translateY }, { translateX: offset }] },
        ]}
      >
        {snackbar.title !== undefined && (
          <Text allowFontScaling={false} style={styles.snackbarTitle}>
            {snackbar.title}
          </Text>
        )}
        <Text
          allowFontScaling={false}
          style={[
            styles.snackbarText,
            snackbar.textColor !== undefined && { color: snackbar.textColor },
            snackbar.fontFamily !== undefined && { fontFamily: snackbar.fontFamily },
          ]}
        >
          {snackbar.message}
        </Text>
      </Animated.View>
    </View>
  );
}

/** Top notifications over every page, newest on top. */
export const OverlayNotificationsView = observer(function OverlayNotificationsView({ host }: { host: OverlayNotificationHost }) {
  if (host.entries.length === 0) return null;
  return (
    <View style={styles.notificationLayer} pointerEvents="box-none">
      {host.entries.map((entry) => (
        <NotificationEntryView key={entry.id} entry={entry} />
      ))}
    </View>
  );
});

function NotificationEntryView({ entry }: { entry: OverlayNotificationEntry }) {
  const [progress] = useState(() => new Animated.Value(0));
  const dismiss = useMemo(() => () => entry.dismiss(), [entry]);
  const { offset, handlers } = useSwipeAway(dismiss);
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: NOTIFICATION_SLIDE_MS, useNativeDriver: false }).start();
  }, [progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-200, 0] });
  const content = entry.content;
  const dim = progress.interpolate({ inputRange: [0, 1], outputRange: ['rgba(0, 0, 0, 0)', NOTIFICATION_DIM] });
  // Every top notification dims the page under it, the offline banner too; taps still reach the page.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: dim }]} pointerEvents="box-none" testID="notification-dim">
      {content.kind === 'simple' ? (
        <Animated.View
          {...handlers}
          accessibilityRole="alert"
          testID="simple-notification"
          style={[styles.simple, { backgroundColor: content.color, transform: [{ translateY }, { translateX: offset }] }]}
        >
          <SimpleNotificationRow title={content.title} subtitle={content.subtitle} fontFamily={content.fontFamily} />
        </Animated.View>
      ) : (
        <Animated.View {...handlers} style={{ transform: [{ translateY }, { translateX: offset }] }}>
          {content.build(entry) as React.ReactNode}
        </Animated.View>
      )}
    </Animated.View>
  );
}

function SimpleNotificationRow({ title, subtitle, fontFamily }: { title: string; subtitle: string; fontFamily?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.simpleRow, { paddingTop: insets.top + 8, paddingLeft: insets.left + 16, paddingRight: insets.right + 16 }]}>
      <MaterialIcon name="info-outline" size={24} color="#FFFFFF" />
      <View style={styles.simpleTexts}>
        <Text allowFontScaling={false} style={[styles.simpleTitle, { fontFamily }]}>
          {title}
        </Text>
        <Text allowFontScaling={false} style={[styles.simpleSubtitle, { fontFamily }]}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, backgroundColor: OVERLAY_SCRIM, alignItems: 'center', justifyContent: 'center' },
  loadingBox: { backgroundColor: 'rgba(0,0,0,0.7)', borderRadius: 10, padding: 20, alignItems: 'center' },
  loadingText: { color: '#FFFFFF', marginTop: 8 },
  snackbarRow: { position: 'absolute', left: 10, right: 10, alignItems: 'center' },
  snackbar: {
    borderRadius: 8,
    paddingLeft: 16,
    paddingTop: 9,
    paddingRight: 16,
    paddingBottom: 16,
    width: '100%',
    maxWidth: 560,
  },
  snackbarTitle: { color: '#FFFFFF', fontWeight: '700', marginBottom: 2 },
  snackbarText: { color: '#FFFFFF', fontSize: 14, fontWeight: '300' },
  notificationLayer: { ...StyleSheet.absoluteFill },
  simple: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    elevation: NOTIFICATION_ELEVATION,
    boxShadow: '0px 8px 16px rgba(0, 0, 0, 0.3)',
  },
  simpleRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: 12 },
  simpleTexts: { flex: 1, marginLeft: 16 },
  simpleTitle: { color: '#FFFFFF', fontSize: 16, lineHeight: 24 },
  simpleSubtitle: { color: '#FFFFFF', fontSize: 14, lineHeight: 20 },
});
