import { overlayNotifications, snackbars, type OverlayNotificationEntry } from '../../framework';
import { Translator } from '../../l10n';
import { brandCream, materialColors, nolvaRedError, robotoFamily } from '../../theme';
import type { Color } from '../utils/color';

const SNACKBAR_TONE_OPACITY = 0.9;

/** Builds the content of a custom top notification; whatever it returns is rendered. */
export type OverlayContentBuilder = (entry: OverlayNotificationEntry) => unknown;

// The offline banner last shown; replaced by the next one, never cleared.
let bannerNoInternet: OverlayNotificationEntry | undefined;

/** Snackbars, the offline banner and top notifications, usable from services and controllers. */
export const AppNotify = {
  /** Queues a snackbar; it waits until the ones before it have closed, then shows for 3 s. */
  showSnackbar(color: Color, text: string): void {
    snackbars.show({
      message: text,
      backgroundColor: color.css,
      textColor: brandCream.shade(50).css,
      fontFamily: robotoFamily('300'),
    });
  },

  showSnackbarWarning(text: string): void {
    AppNotify.showSnackbar(materialColors.orange.withOpacity(SNACKBAR_TONE_OPACITY), text);
  },

  showSnackbarAlert(text: string): void {
    AppNotify.showSnackbar(nolvaRedError.withOpacity(SNACKBAR_TONE_OPACITY), text);
  },

  showSnackbarSuccess(text: string): void {
    AppNotify.showSnackbar(materialColors.green.withOpacity(SNACKBAR_TONE_OPACITY), text);
  },

  /** True while no snackbar is in progress; callers use it to skip a snackbar. */
  get isSnackbarNotOpen(): boolean {
    return !snackbars.isSnackbarOpen;
  },

  showBannerNoInternet(): OverlayNotificationEntry {
    bannerNoInternet = AppNotify.showSimpleNotification(
      Translator.key.error_banner_no_internet,
      nolvaRedError,
      Translator.key.error_banner_no_internet_desc,
    );
    return bannerNoInternet;
  },

  dismissBannerNoInternet(): void {
    bannerNoInternet?.dismiss();
  },

  /** A top notification that stays until dismissed or swiped away. */
  showSimpleNotification(title: string, color: Color, subtitle: string): OverlayNotificationEntry {
    return overlayNotifications.show({ kind: 'simple', title, subtitle, color: color.css, fontFamily: robotoFamily('400') }, 0);
  },

  /** A top notification under a dimming layer; no duration means 2 s, zero means it stays. */
  showOverlayNotification(build: OverlayContentBuilder, durationMs?: number): OverlayNotificationEntry {
    return overlayNotifications.show({ kind: 'custom', build }, durationMs);
  },
} as const;
