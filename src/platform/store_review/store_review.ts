import { openURL } from 'expo-linking';
import { isAvailableAsync, requestReview, storeUrl } from 'expo-store-review';

/** The platform's review features: its own prompt where it has one, and the store page. */
export interface StoreReviewPlatform {
  /** Whether the platform shows its own review prompt. */
  hasOwnPrompt(): Promise<boolean>;
  showOwnPrompt(): Promise<void>;
  /** Opens the app's page in the platform's store; the outcome is not used. */
  openStorePage(): Promise<void>;
}

export const platformStoreReview: StoreReviewPlatform = {
  hasOwnPrompt: () => isAvailableAsync().catch(() => false),
  showOwnPrompt: () => requestReview(),
  async openStorePage() {
    const url = storeUrl();
    if (url !== null) await openURL(url);
  },
};
