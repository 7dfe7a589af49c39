import { resetFramework } from '../../framework';
import { MemoryPreferences, MemoryProtectedStore } from '../../platform/key_value_stores/key_value_stores';
import { loadStores, StorageService } from '../services/storage_service';
import { AppLog } from '../utils/app_log';
import { MemoryLogStore } from '../utils/log_store';
import { AppController, BadgeSection } from './app_controller';

let preferences: MemoryPreferences;

/** A controller over a fresh store holding `stored` under badge_list (as the store keeps it). */
async function controllerWith(stored?: string): Promise<AppController> {
  resetFramework();
  if (stored !== undefined) await preferences.set('badge_list', JSON.stringify(stored));
  const stores = await loadStores(preferences, new MemoryProtectedStore());
  const controller = new AppController(new StorageService(stores));
  controller.onReady();
  return controller;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const storedList = async () => {
  await settle();
  return (await preferences.loadAll()).get('badge_list');
};

beforeEach(() => {
  preferences = new MemoryPreferences();
});

describe('AppController', () => {
  it('keeps the counters across a restart', async () => {
    const first = await controllerWith();
    first.badgeSetSection(BadgeSection.device, 3);
    expect(await storedList()).toBe(JSON.stringify('[3]'));
    const second = await controllerWith();
    expect([second.badgeList, second.badgeTotal, second.shouldShowBadge()]).toEqual([[3], 3, true]);
  });

  it('counts down to hidden and then does nothing, writing nothing', async () => {
    const controller = await controllerWith('[2]');
    controller.badgeDecreaseSection(BadgeSection.device);
    controller.badgeDecreaseSection(BadgeSection.device);
    expect([controller.shouldShowBadge(), controller.shouldShowBadge(BadgeSection.device)]).toEqual([false, false]);
    expect(await storedList()).toBe(JSON.stringify('[0]'));
    await preferences.remove('badge_list');
    controller.badgeDecreaseSection(BadgeSection.device);
    expect(controller.badgeTotal).toBe(0);
    expect(await storedList()).toBeUndefined();
  });

  it('hides the dot everywhere when set to 0', async () => {
    const controller = await controllerWith('[5]');
    controller.badgeSetSection(BadgeSection.device, 0);
    expect([controller.shouldShowBadge(), controller.shouldShowBadge(BadgeSection.device)]).toEqual([false, false]);
  });

  it('removes a stored list of another length', async () => {
    const controller = await controllerWith('[1, 2]');
    expect([controller.badgeList, controller.shouldShowBadge()]).toEqual([[0], false]);
    expect(await storedList()).toBeUndefined();
  });

  it.each(['[1.5]', '["1"]', '{"device": 1}', '[1', '   '])('ignores the stored value %j', async (stored) => {
    AppLog.init(new MemoryLogStore());
    const controller = await controllerWith(stored);
    expect([controller.badgeList, controller.badgeTotal]).toEqual([[0], 0]);
    await settle();
    const trace = (await AppLog.fetchDebugLogs()).map((entry) => entry.text);
    expect(trace.some((text) => text.startsWith('Dropped an unreadable badge list'))).toBe(stored.trim() !== '');
  });
});
