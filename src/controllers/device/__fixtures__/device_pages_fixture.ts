import { navigator, resetFramework } from '../../../framework';
import { partialAppScope, type ScopeParts } from '../../../testing/fake_app_scope';
import { barePage } from '../../../testing/flow_routes';
import { controlRoutes } from '../../control/control_routes';
import { testServiceUI } from '../../service_ui/__fixtures__/service_ui_fixtures';
import { deviceRoutes } from '../device_routes';
import type { FakeHomes } from './homes_fixture';

/**
 * The devices' and controls' own rows and bindings (from their routes modules) on an app scope
 * of the fake homes store, signed in as "anna", and `parts`; the pages they open are bare.
 */
export function startDevicePages(homes: FakeHomes, parts: ScopeParts = {}): void {
  resetFramework();
  const scope = partialAppScope({
    mainScreen: { homes: () => homes },
    user: { userId: 'anna' },
    serviceUI: testServiceUI,
    ...parts,
  });
  const elsewhere = ['MainScreen', 'IconSelectScreen', 'AddRoomScreen', 'VoiceAssistantAddScreen'].map(barePage);
  navigator.setRoutes([...elsewhere, ...deviceRoutes(scope), ...controlRoutes(scope)]);
  void navigator.push('MainScreen');
}
