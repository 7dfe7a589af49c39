import { BackHandler } from 'react-native';

type BackListener = () => boolean | null | undefined;

let backHandlers: BackListener[] = [];

/** Records the pages' system-back listeners instead of the platform; call in beforeEach. */
export function recordSystemBack(): void {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((other) => other !== handler)) };
  });
}

/** Presses the system back button: the latest listener first, as the platform does. */
export function pressSystemBack(): void {
  for (const handler of [...backHandlers].reverse()) {
    if (handler()) return;
  }
}
