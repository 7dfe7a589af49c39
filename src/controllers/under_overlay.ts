import { reportFailure } from '../common/services/crashlytic_service';
import { loadingOverlay } from '../framework';

/**
 * Runs one cloud call under the loading overlay; whether it succeeded. Failures reach the user
 * through the cloud calls' own reporting, so the caller only skips the rest of its step.
 */
export async function underOverlay(work: () => Promise<unknown>): Promise<boolean> {
  loadingOverlay.show();
  try {
    await work();
    return true;
  } catch (error) {
    reportFailure(error);
    return false;
  } finally {
    loadingOverlay.hide();
  }
}
