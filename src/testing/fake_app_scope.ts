import type { AppScope } from '../controllers/app_scope';
import { initPostLaunchServices, initPreLaunchServices, type StartupPlatform } from '../run';
import { fakePlatform } from './fake_platform';

/**
 * An app scope as start-up builds it, on a platform of stand-ins (memory stores, no device,
 * no browser); `overrides` replaces single members, as a test needs them.
 */
export async function fakeAppScope(overrides: Partial<AppScope> = {}, platform: Partial<StartupPlatform> = {}): Promise<AppScope> {
  const started = fakePlatform('web', { underTestRunner: true, ...platform }).platform;
  const services = await initPreLaunchServices(started);
  // The icon sets, as start-up makes them once the root view shows.
  await initPostLaunchServices(started, services);
  return { ...services.scope, ...overrides };
}

/** The parts of a scope a flow's test hands in; any other member it reads fails the test. */
export interface ScopeParts {
  readonly [member: string]: unknown;
}

/**
 * An app scope of only the given members, for a flow's routes module: a binding that reads
 * anything else fails with the member's name, so a test shows what its flow needs.
 */
export function partialAppScope(parts: ScopeParts): AppScope {
  return new Proxy(parts, {
    get: (target, key) => {
      if (typeof key === 'string' && key in target) return target[key];
      throw new Error(`This test's app scope has no ${String(key)}`);
    },
  }) as unknown as AppScope;
}
