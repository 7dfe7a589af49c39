import { scheduleService } from '../controllers/automation/schedule/schedule_service';
import { navigator } from '../framework';

// Only the browser-test build has these (EXPO_PUBLIC_NOLVA_E2E_HOOKS=1): the schedule pages
// are opened by no page of the app, so the tests push their routes and read what the
// schedule stand-in was asked.
export interface BrowserTestHooks {
  push(route: string, argument?: unknown): void;
  scheduleCalls(): unknown[];
}

export function installBrowserTestHooks(): void {
  const hooks: BrowserTestHooks = {
    push: (route, argument) => void navigator.push(route, argument),
    scheduleCalls: () => scheduleService.calls.map((call) => ({ ...call })),
  };
  (globalThis as { __nolvaTest?: BrowserTestHooks }).__nolvaTest = hooks;
}
