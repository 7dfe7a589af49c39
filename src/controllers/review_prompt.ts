// The in-app review component: three stored conditions decide whether the prompt opens.
import { reportFailure } from '../common/services/crashlytic_service';
import type { StoreReviewPlatform } from '../platform/store_review/store_review';

export const REVIEW_KEY_PREFIX = 'rateMyApp_';
export const MINIMUM_DAYS = 7;
export const MINIMUM_LAUNCHES = 10;
export const REMIND_DAYS = 30;
export const REMIND_LAUNCHES = 10;
const DAY_MS = 24 * 60 * 60 * 1000;

export type ReviewAnswer = 'rate' | 'later' | 'no';

/** Where the component keeps its three values (the app's key-value store). */
export interface ReviewStateStore {
  read(key: string): Promise<unknown>;
  write(key: string, value: number | boolean): Promise<void>;
}

export interface ReviewDialogTexts {
  title: string;
  message: string;
  rate: string;
  later: string;
  no: string;
}

/** Shows the app's own dialog; resolves with the button tapped, undefined when dismissed. */
export type ReviewDialog = (texts: ReviewDialogTexts) => Promise<ReviewAnswer | undefined>;

export class ReviewPrompt {
  minimumDate = 0;
  launches = 0;
  doNotOpenAgain = false;

  constructor(
    private readonly store: ReviewStateStore,
    private readonly platform: StoreReviewPlatform,
    private readonly now: () => number = Date.now,
    private readonly prefix = REVIEW_KEY_PREFIX,
  ) {}

  private key(name: string): string {
    return `${this.prefix}${name}`;
  }

  /** Reads the stored state, then counts this launch and stores the state again. */
  async init(): Promise<void> {
    const [date, launches, doNotOpenAgain] = await Promise.all([
      this.store.read(this.key('minimumDate')),
      this.store.read(this.key('launches')),
      this.store.read(this.key('doNotOpenAgain')),
    ]);
    this.minimumDate = Number.isInteger(date) ? (date as number) : this.now() + MINIMUM_DAYS * DAY_MS;
    this.launches = Number.isInteger(launches) ? (launches as number) : 0;
    this.doNotOpenAgain = doNotOpenAgain === true;
    this.launches += 1;
    await this.save();
  }

  get shouldOpenDialog(): boolean {
    return this.now() > this.minimumDate && this.launches >= MINIMUM_LAUNCHES && !this.doNotOpenAgain;
  }

  /** The platform's own prompt where it has one, otherwise the app's dialog. */
  async showRateDialog(dialog: ReviewDialog, texts: ReviewDialogTexts): Promise<void> {
    if (await this.platform.hasOwnPrompt()) {
      await this.remindLater();
      await this.platform.showOwnPrompt();
      return;
    }
    const answer = await dialog(texts);
    await this.answer(answer ?? 'later');
  }

  async answer(answer: ReviewAnswer): Promise<void> {
    switch (answer) {
      case 'rate':
        this.doNotOpenAgain = true;
        await this.save();
        // The answer stands when the store page cannot open; the failure is kept for the crash reporter.
        await this.platform.openStorePage().catch(reportFailure);
        return;
      case 'no':
        this.doNotOpenAgain = true;
        await this.save();
        return;
      case 'later':
        await this.remindLater();
        return;
    }
  }

  private async remindLater(): Promise<void> {
    this.minimumDate = this.now() + REMIND_DAYS * DAY_MS;
    this.launches -= REMIND_LAUNCHES;
    await this.save();
  }

  private async save(): Promise<void> {
    await Promise.all([
      this.store.write(this.key('minimumDate'), this.minimumDate),
      this.store.write(this.key('launches'), this.launches),
      this.store.write(this.key('doNotOpenAgain'), this.doNotOpenAgain),
    ]);
  }
}
