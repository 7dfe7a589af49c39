import type { AppScope } from '../controllers/app_scope';
import { initPreLaunchServices, type StartupPlatform } from '../run';
import { fakePlatform } from './fake_platform';

/**
 * An app scope as start-up builds it, on a platform of stand-ins (memory stores, no device,
 * no browser); `overrides` replaces single members, as a test needs them.
 */
export async function fakeAppScope(overrides: Partial<AppScope> = {}, platform: Partial<StartupPlatform> = {}): Promise<AppScope> {
  const { scope } = await initPreLaunchServices(fakePlatform('web', platform).platform);
  return { ...scope, ...overrides };
}
