import { DeeplinkMode } from '../common/services/deeplink_service';
import { MainController, MAX_REVIEW_PROMPTS, type MainControllerDependencies } from './main_controller';
import { REVIEW_KEY_PREFIX, type ReviewStateStore } from './review_prompt';

const NOW = Date.UTC(2026, 0, 10);

function setUp(options: { enabled?: boolean; shown?: number; launches?: number } = {}) {
  const events: string[] = [];
  const values = new Map<string, unknown>();
  if (options.launches !== undefined) {
    values.set(`${REVIEW_KEY_PREFIX}minimumDate`, NOW - 1);
    values.set(`${REVIEW_KEY_PREFIX}launches`, options.launches);
  }
  const store: ReviewStateStore = {
    read: async (key) => values.get(key),
    write: async (key, value) => void values.set(key, value),
  };
  let shown = options.shown ?? 0;
  const deps: MainControllerDependencies = {
    reviewDialog: async () => {
      events.push('dialog');
      return 'later';
    },
    reviewStore: store,
    storeReview: { hasOwnPrompt: async () => false, showOwnPrompt: async () => {}, openStorePage: async () => {} },
    setDeeplinkMode: (mode) => events.push(`mode ${DeeplinkMode[mode]}`),
    initVoiceShortcuts: () => events.push('voice shortcuts'),
    askReviewEnabled: () => options.enabled ?? true,
    counter: () => ({
      get rateShowed() {
        return shown;
      },
      increaseRateShowed: async () => {
        shown += 1;
      },
    }),
    now: () => NOW,
  };
  return { controller: new MainController(deps), events, values, shownCount: () => shown };
}

describe('MainController', () => {
  it('switches deep links to the main screen, installs the shortcut handler, then checks for a review', async () => {
    const { controller, events } = setUp({ launches: 9 });
    controller.onReady();
    expect(events.slice(0, 2)).toEqual(['mode afterMainScreen', 'voice shortcuts']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toContain('dialog');
  });

  it('raises the counter when the prompt is shown', async () => {
    const { controller, shownCount } = setUp({ launches: 9 });
    await controller.runReviewCheck();
    expect(shownCount()).toBe(1);
  });

  it.each([
    ['the remote switch is off', { enabled: false }],
    ['the prompt was shown twice', { shown: MAX_REVIEW_PROMPTS }],
  ])('does not even count a launch when %s', async (_case, options) => {
    const { controller, values, events } = setUp(options);
    await controller.runReviewCheck();
    expect(values.size).toBe(0);
    expect(events).not.toContain('dialog');
  });
});
