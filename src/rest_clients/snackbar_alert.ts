import { snackbars } from '../framework';

/** The error red at opacity 0.9. */
export const ALERT_SNACKBAR_COLOR = '#E6B71C1C';

/** True when no snackbar is showing and none is waiting. */
export function isSnackbarNotOpen(): boolean {
  return !snackbars.isSnackbarOpen && snackbars.queue.length === 0;
}

export function showSnackbarAlert(message: string): void {
  snackbars.show({ message, backgroundColor: ALERT_SNACKBAR_COLOR });
}
