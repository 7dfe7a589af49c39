import { CrashlyticService, setFailureReporter } from '../common/services/crashlytic_service';
import { RecordingCrashReporter } from '../platform/hosted_services/hosted_services';
import { REVIEW_KEY_PREFIX, ReviewPrompt, type ReviewStateStore } from './review_prompt';
import type { StoreReviewPlatform } from '../platform/store_review/store_review';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 0, 10);

class MemoryStore implements ReviewStateStore {
  readonly values = new Map<string, unknown>();
  async read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: number | boolean) {
    this.values.set(key, value);
  }
  get(name: string) {
    return this.values.get(`${REVIEW_KEY_PREFIX}${name}`);
  }
  seed(minimumDate: number, launches: number, doNotOpenAgain = false) {
    this.values.set(`${REVIEW_KEY_PREFIX}minimumDate`, minimumDate);
    this.values.set(`${REVIEW_KEY_PREFIX}launches`, launches);
    this.values.set(`${REVIEW_KEY_PREFIX}doNotOpenAgain`, doNotOpenAgain);
  }
}

function platform(hasOwnPrompt = false) {
  const calls: string[] = [];
  const stand: StoreReviewPlatform = {
    hasOwnPrompt: async () => hasOwnPrompt,
    showOwnPrompt: async () => void calls.push('own prompt'),
    openStorePage: async () => void calls.push('store page'),
  };
  return { stand, calls };
}

async function started(store: MemoryStore, hasOwnPrompt = false) {
  const { stand, calls } = platform(hasOwnPrompt);
  const prompt = new ReviewPrompt(store, stand, () => NOW);
  await prompt.init();
  return { prompt, calls };
}

describe('ReviewPrompt', () => {
  it('stores a minimum date 7 days ahead and one launch on a fresh install', async () => {
    const store = new MemoryStore();
    const { prompt } = await started(store);
    expect(store.get('minimumDate')).toBe(NOW + 7 * DAY);
    expect(store.get('launches')).toBe(1);
    expect(store.get('doNotOpenAgain')).toBe(false);
    expect(prompt.shouldOpenDialog).toBe(false);
  });

  it.each([
    ['date passed, 10th launch', NOW - 1, 9, false, true],
    ['date not yet passed', NOW + DAY, 20, false, false],
    ['only the 9th launch', NOW - 1, 8, false, false],
    ['never again', NOW - 1, 20, true, false],
  ])('opens only when all three conditions hold: %s', async (_case, date, launches, never, opens) => {
    const store = new MemoryStore();
    store.seed(date, launches, never);
    const { prompt } = await started(store);
    expect(prompt.shouldOpenDialog).toBe(opens);
  });

  it.each([['later' as const], [undefined]])('"%s" moves the date 30 days on and takes 10 launches off', async (answer) => {
    const store = new MemoryStore();
    store.seed(NOW - 1, 9);
    const { prompt } = await started(store);
    await prompt.showRateDialog(async () => answer, { title: '', message: '', rate: '', later: '', no: '' });
    expect(store.get('minimumDate')).toBe(NOW + 30 * DAY);
    expect(store.get('launches')).toBe(0);
    expect(prompt.shouldOpenDialog).toBe(false);
  });

  it.each([
    ['rate' as const, ['store page']],
    ['no' as const, []],
  ])('"%s" never opens the prompt again', async (answer, platformCalls) => {
    const store = new MemoryStore();
    store.seed(NOW - 1, 9);
    const { prompt, calls } = await started(store);
    await prompt.showRateDialog(async () => answer, { title: '', message: '', rate: '', later: '', no: '' });
    expect(store.get('doNotOpenAgain')).toBe(true);
    expect(calls).toEqual(platformCalls);
  });

  it('keeps "rate" when the store page cannot open, and reports the failure', async () => {
    const reporter = new RecordingCrashReporter();
    setFailureReporter(new CrashlyticService(reporter));
    try {
      const store = new MemoryStore();
      store.seed(NOW - 1, 9);
      const stand: StoreReviewPlatform = {
        hasOwnPrompt: async () => false,
        showOwnPrompt: async () => {},
        openStorePage: async () => {
          throw new Error('no store app');
        },
      };
      const prompt = new ReviewPrompt(store, stand, () => NOW);
      await prompt.init();
      await expect(prompt.showRateDialog(async () => 'rate', { title: '', message: '', rate: '', later: '', no: '' })).resolves.toBeUndefined();
      expect(store.get('doNotOpenAgain')).toBe(true);
      expect(reporter.errors.map((e) => e.message)).toEqual(['Error: no store app']);
    } finally {
      setFailureReporter(undefined);
    }
  });

  it("shows the platform's own prompt instead of the dialog and counts it as later", async () => {
    const store = new MemoryStore();
    store.seed(NOW - 1, 9);
    const { prompt, calls } = await started(store, true);
    const dialog = jest.fn(async () => 'rate' as const);
    await prompt.showRateDialog(dialog, { title: '', message: '', rate: '', later: '', no: '' });
    expect(dialog).not.toHaveBeenCalled();
    expect(calls).toEqual(['own prompt']);
    expect(store.get('launches')).toBe(0);
  });
});
