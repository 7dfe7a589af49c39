import { snackbars } from '../framework';
import { nolvaRedError } from '../theme';

export const ALERT_SNACKBAR_OPACITY = 0.9;

/** True when no snackbar is showing and none is waiting. */
export function isSnackbarNotOpen(): boolean {
  return !snackbars.isSnackbarOpen && snackbars.queue.length === 0;
}

/** An alert snackbar on the error red; AppNotify takes this over once it exists. */
export function showSnackbarAlert(message: string): void {
  snackbars.show({ message, backgroundColor: nolvaRedError.withOpacity(ALERT_SNACKBAR_OPACITY).css });
}
