import { scheduleService } from '../controllers/automation/schedule/schedule_service';
import { navigator, type RoutePath } from '../framework';

// Only the browser-test build has these (EXPO_PUBLIC_NOLVA_E2E_HOOKS=1): the schedule pages
// are opened by no page of the app, so the tests push their routes and read what the
// schedule stand-in was asked.
export interface BrowserTestHooks {
  push(route: string, argument?: unknown): void;
  scheduleCalls(): unknown[];
}

export function installBrowserTestHooks(): void {
  const hooks: BrowserTestHooks = {
    // The tests name routes from outside the app; an unknown one throws at the push.
    push: (route, argument) => void navigator.push(route as RoutePath, argument as never),
    scheduleCalls: () => scheduleService.calls.map((call) => ({ ...call })),
  };
  (globalThis as { __nolvaTest?: BrowserTestHooks }).__nolvaTest = hooks;
}
