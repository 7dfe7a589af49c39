import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { LoadingOverlay, SnackbarHost } from '../overlays';

const NEUTRAL_SNACKBAR = '#323232';
const OVERLAY_SCRIM = 'rgba(0,0,0,0.4)';

/** The global loading overlay; it swallows taps and only `hide` removes it. */
export const LoadingOverlayView = observer(function LoadingOverlayView({ overlay }: { overlay: LoadingOverlay }) {
  if (!overlay.visible) return null;
  return (
    <View style={styles.loading} accessibilityRole="progressbar" testID="loading-overlay">
      <View style={styles.loadingBox}>
        <ActivityIndicator size="large" color="#FFFFFF" />
        {overlay.status !== undefined && <Text style={styles.loadingText}>{overlay.status}</Text>}
      </View>
    </View>
  );
});

export const SnackbarView = observer(function SnackbarView({ host }: { host: SnackbarHost }) {
  const snackbar = host.current;
  if (snackbar === undefined) return null;
  return (
    <View style={styles.snackbarRow} pointerEvents="box-none">
      <View
        accessibilityRole="alert"
        style={[styles.snackbar, { backgroundColor: snackbar.backgroundColor ?? NEUTRAL_SNACKBAR }]}
      >
        {snackbar.title !== undefined && <Text style={styles.snackbarTitle}>{snackbar.title}</Text>}
        <Text style={styles.snackbarText}>{snackbar.message}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, backgroundColor: OVERLAY_SCRIM, alignItems: 'center', justifyContent: 'center' },
  loadingBox: { backgroundColor: 'rgba(0,0,0,0.7)', borderRadius: 10, padding: 20, alignItems: 'center' },
  loadingText: { color: '#FFFFFF', marginTop: 8 },
  snackbarRow: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center', paddingHorizontal: 12 },
  snackbar: { borderRadius: 8, paddingVertical: 12, paddingHorizontal: 16, width: '100%', maxWidth: 560 },
  snackbarTitle: { color: '#FFFFFF', fontWeight: '700', marginBottom: 2 },
  snackbarText: { color: '#FFFFFF', fontSize: 14 },
});
