import { navigator, registry, resetFramework } from '../framework';
import { partialAppScope } from '../testing/fake_app_scope';
import { barePage, rowsNamed } from '../testing/flow_routes';
import { pushUnchecked } from '../testing/push_unchecked';
import { IconSelectController } from './icon_select_controller';
import { mainRoutes } from './main_routes';

function open(argument?: unknown): { controller: IconSelectController; result: Promise<unknown> } {
  const result = pushUnchecked('IconSelectScreen', argument);
  return { controller: registry.find(IconSelectController), result };
}

beforeEach(() => {
  resetFramework();
  // The icon picker's row needs nothing of the scope.
  navigator.setRoutes([barePage('MainScreen'), ...rowsNamed(mainRoutes(partialAppScope({})), 'IconSelectScreen')]);
  navigator.push('MainScreen');
});

describe('IconSelectController', () => {
  it.each([
    ['the identifier it was opened with', 'plug', 'plug'],
    ['"" when opened without one', undefined, ''],
  ])('going back at once returns %s', async (_case, argument, expected) => {
    const { controller, result } = open(argument);
    expect(controller.isChosen('plug')).toBe(argument === 'plug');
    controller.close();
    await expect(result).resolves.toBe(expected);
  });

  it('keeps only the last of two taps and returns it', async () => {
    const { controller, result } = open('plug');
    controller.choose('light_bulb');
    controller.choose('sofa');
    expect(['plug', 'light_bulb', 'sofa'].filter((id) => controller.isChosen(id))).toEqual(['sofa']);
    controller.close();
    await expect(result).resolves.toBe('sofa');
    expect(registry.isRegistered(IconSelectController)).toBe(false);
  });
});
