import { action, makeObservable, observable } from 'mobx';

import { reportFailure } from '../common/services/crashlytic_service';
import { DeeplinkMode } from '../common/services/deeplink_service';
import { settings } from '../common/settings';
import { Controller } from '../framework';
import { Translator } from '../l10n';
import type { StoreReviewPlatform } from '../platform/store_review/store_review';
import { RemoteConfigLoader } from '../services/remote_config_loader';
import { ReviewPrompt, type ReviewDialog, type ReviewStateStore } from './review_prompt';

/** After this many prompts the review component is not even started. */
export const MAX_REVIEW_PROMPTS = 2;

export enum MainTab {
  controls = 0,
  automations = 1,
  analysis = 2,
  more = 3,
}

/** What the review check reads and writes outside the component. */
export interface ReviewCounter {
  readonly rateShowed: number;
  increaseRateShowed(): Promise<unknown>;
}

/** The review prompt's platform parts and the app services come from the route table, so this file stays free of them. */
export interface MainControllerDependencies {
  reviewDialog: ReviewDialog;
  reviewStore: ReviewStateStore;
  storeReview: StoreReviewPlatform;
  setDeeplinkMode: (mode: DeeplinkMode) => void;
  initVoiceShortcuts: () => void;
  askReviewEnabled?: () => boolean;
  counter: () => ReviewCounter;
  now?: () => number;
}

function remoteAskReviewEnabled(): boolean {
  try {
    return RemoteConfigLoader.instance.store.askReviewEnabled.value;
  } catch {
    // Not loaded: the remote default holds.
    return true;
  }
}

/** The main screen: its tabs, and what runs once it is first shown. */
export class MainController extends Controller {
  tabIndex: number = MainTab.controls;
  private readonly deps: Required<MainControllerDependencies>;

  constructor(dependencies: MainControllerDependencies) {
    super();
    this.deps = {
      askReviewEnabled: remoteAskReviewEnabled,
      now: Date.now,
      ...dependencies,
    };
    makeObservable(this, { tabIndex: observable, tapBottomPage: action });
  }

  tapBottomPage(index: number): void {
    this.tabIndex = index;
  }

  override onReady(): void {
    this.deps.setDeeplinkMode(DeeplinkMode.afterMainScreen);
    this.deps.initVoiceShortcuts();
    this.askForReview();
  }

  /** Returns at once; the component's start and the dialog complete later. */
  askForReview(): void {
    void this.runReviewCheck().catch(() => {
      // A review prompt that cannot start is not worth a message.
    });
  }

  async runReviewCheck(): Promise<void> {
    const counter = this.deps.counter();
    if (this.deps.askReviewEnabled() !== true || counter.rateShowed >= MAX_REVIEW_PROMPTS) return;
    const prompt = new ReviewPrompt(this.deps.reviewStore, this.deps.storeReview, this.deps.now);
    await prompt.init();
    if (!prompt.shouldOpenDialog) return;
    const texts = Translator.key;
    void prompt
      .showRateDialog(this.deps.reviewDialog, {
        title: texts.rate_dialog_title,
        message: texts.rate_dialog_msg(settings.supportEmail),
        rate: texts.rate_button_rate,
        later: texts.rate_button_later,
        no: texts.rate_button_no,
      })
      .catch(reportFailure);
    void counter.increaseRateShowed().catch(reportFailure);
  }
}
