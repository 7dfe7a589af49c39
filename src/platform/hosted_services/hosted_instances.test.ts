import { analytics, crashReporter, hostedCore, sessionRecorder } from './hosted_instances';

/** Every array, map or set the instance holds, however deep. */
function heldSizes(value: unknown, seen = new Set<unknown>()): number[] {
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  if (Array.isArray(value)) return [value.length, ...value.flatMap((item) => heldSizes(item, seen))];
  if (value instanceof Map || value instanceof Set) return [value.size];
  return Object.values(value).flatMap((item) => heldSizes(item, seen));
}

describe('the running app’s hosted services', () => {
  it('keep at most a small ring however long the app runs', async () => {
    await hostedCore.initialize({ apiKey: 'k', appId: 'a', messagingSenderId: 'm', projectId: 'p', databaseUrl: 'd', storageBucket: 's' });
    for (let i = 0; i < 500; i++) {
      await crashReporter.recordError(`failure ${i}`, 'at somewhere', false);
      await analytics.logScreenView(`Screen${i}`);
      await analytics.logEvent('tap', { index: i });
      await analytics.setUserProperty(`property${i}`, 'x');
      sessionRecorder.setUserIdentity(`user${i}`);
    }
    for (const service of [hostedCore, crashReporter, analytics, sessionRecorder]) {
      expect(Math.max(0, ...heldSizes(service))).toBeLessThanOrEqual(20);
    }
  });
});
