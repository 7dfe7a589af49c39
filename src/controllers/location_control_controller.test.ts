import { makeAutoObservable, runInAction } from 'mobx';

import { ModelsHome } from '../nolva_api';
import { LocationControlController, type PagerHandle, type StripHandle, type SwitcherHomes } from './location_control_controller';

const home = (id: string, name: string) =>
  ModelsHome.create((b) => {
    b.id = id;
    b.name = name;
  });

class FakeHomes implements SwitcherHomes {
  fetched = false;
  choseLocationId = 'h2';
  homes: readonly ModelsHome[] = [home('h1', 'Sonnenweg'), home('h2', 'Ferienhaus'), home('h3', 'Atelier')];
  constructor() {
    makeAutoObservable(this);
  }
  locationWithId(id: string | null | undefined) {
    return this.homes.find((h) => h.id === id);
  }
  setChosenLocationId(id: string) {
    this.choseLocationId = id;
  }
}

const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const homes = new FakeHomes();
  const log: string[] = [];
  const stored: string[] = [];
  let closed = 0;
  const controller = new LocationControlController({
    homes,
    storage: { setChoseLocationId: async (id) => void stored.push(id) },
    close: () => void (closed += 1),
  });
  const strip: StripHandle = {
    jumpTo: (index) => log.push(`strip jump ${index}`),
    scrollTo: (index, ms) => log.push(`strip scroll ${index} ${ms}`),
  };
  const pager: PagerHandle = {
    jumpToPage: (index) => {
      log.push(`pager jump ${index}`);
      // A real pager reports the page it was moved to.
      controller.onPageChanged(index);
    },
    animateToPage: async (index, ms) => {
      log.push(`pager animate ${index} ${ms}`);
      controller.onPageChanged(index);
    },
  };
  controller.strip = strip;
  controller.pager = pager;
  return { controller, homes, log, stored, closedCount: () => closed };
}

describe('LocationControlController', () => {
  it('waits for the store, then aligns strip, pager and highlight with the chosen home', async () => {
    const { controller, homes, log } = setUp();
    controller.onReady();
    await nextFrame();
    expect(controller.selectedId).toBe('');
    runInAction(() => (homes.fetched = true));
    expect(controller.selectedIndex).toBe(1);
    expect(controller.selectedId).toBe('h2');
    await nextFrame();
    // The pager's report of its own jump is not taken as a swipe: the strip is not scrolled.
    expect(log).toEqual(['strip jump 1', 'pager jump 1']);
    controller.onClose();
  });

  it('follows a swipe and scrolls the strip in 300 ms', () => {
    const { controller, log } = setUp();
    controller.onPageChanged(2);
    expect(controller.selectedIndex).toBe(2);
    expect(log).toEqual(['strip scroll 2 300']);
  });

  it('moves the pager, not the strip, when a name is tapped', async () => {
    const { controller, log } = setUp();
    await controller.tapListItem(2);
    expect(controller.selectedIndex).toBe(2);
    expect(log).toEqual(['pager animate 2 300']);
    expect(controller.guard).toBe(false);
  });

  it('stores the home on show as the chosen one, points the store at it and closes', async () => {
    const { controller, homes, stored, closedCount } = setUp();
    controller.onPageChanged(2);
    await controller.tapSelectButton();
    expect(stored).toEqual(['h3']);
    expect(homes.choseLocationId).toBe('h3');
    expect(controller.selectedId).toBe('h3');
    expect(closedCount()).toBe(1);
  });

  it('starts on the first card with nothing highlighted when no home is chosen', async () => {
    const { controller, homes } = setUp();
    runInAction(() => {
      homes.choseLocationId = '';
      homes.fetched = true;
    });
    controller.onReady();
    expect(controller.selectedIndex).toBe(0);
    expect(controller.selectedId).toBe('');
    controller.onClose();
  });
});
