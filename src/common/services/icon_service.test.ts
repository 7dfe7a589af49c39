import { MDI_ICON_CASES } from '../../platform/icons/__fixtures__/glyph_lookup_cases';
import { IconsIconSet, listOf, standardSerializers } from '../../nolva_api';
import { HttpReply } from '../../rest_clients/http_client';
import { IconService, lowerCamelCase, type IconListStore } from './icon_service';

function iconSet(identifier: string, category: string | undefined, active?: string): IconsIconSet {
  return standardSerializers.deserialize(
    {
      identifier,
      ...(category === undefined ? {} : { category_name: category }),
      ...(active === undefined ? {} : { states: { active, inactive: `${active}-outline` } }),
    },
    IconsIconSet,
  ) as IconsIconSet;
}

class MemoryStore implements IconListStore {
  writes: string[] = [];
  constructor(public iconList: string | null = null) {}
  setIconList(value: string): Promise<boolean> {
    this.writes.push(value);
    this.iconList = value;
    return Promise.resolve(true);
  }
}

function reply<T>(data: T): HttpReply<T> {
  return new HttpReply(data, {} as never, {} as never, 200, 'OK', false, [], {});
}

function service(store: IconListStore, list: readonly IconsIconSet[] | undefined | Error): IconService {
  return new IconService({
    storage: store,
    iconsetsApi: { listIconSets: () => (list instanceof Error ? Promise.reject(list) : Promise.resolve(reply(list))) },
  });
}

const catalogue = [
  iconSet('light_bulb', 'lights', 'lightbulb-on'),
  iconSet('plug', 'appliances', 'power-socket-de'),
  iconSet('floor_lamp', 'lights', 'floor-lamp'),
  iconSet('loose', undefined, 'sofa'),
  iconSet('light_bulb', 'objects', 'toggle-switch'),
];

describe('IconService', () => {
  it('groups by category in order of first appearance, sets in list order, no category under ""', async () => {
    const store = new MemoryStore();
    const icons = service(store, catalogue);
    await icons.fetch();
    expect([...icons.iconSetsByCategory.keys()]).toEqual(['lights', 'appliances', '', 'objects']);
    expect(icons.iconSetsByCategory.get('lights')?.map((s) => s.identifier)).toEqual(['light_bulb', 'floor_lamp']);
    // Two sets with one identifier: the first answers.
    expect(icons.iconSetName('light_bulb')?.categoryName).toBe('lights');
    expect(icons.iconSetActiveName('plug')).toBe('power-socket-de');
  });

  it('caches what it fetched in the endpoint’s JSON form, and a later start reads it back', async () => {
    const store = new MemoryStore();
    await service(store, catalogue).fetch();
    expect(JSON.parse(store.writes[0])).toEqual(standardSerializers.serialize(catalogue, listOf(IconsIconSet)));
    const later = service(store, new Error('offline'));
    later.uncache();
    expect(later.iconSets.map((s) => s.identifier)).toEqual(catalogue.map((s) => s.identifier));
  });

  it('keeps the cached sets when the fetch fails or the reply has no list', async () => {
    const store = new MemoryStore();
    await service(store, catalogue).fetch();
    const failing = service(store, new Error('offline'));
    failing.uncache();
    await expect(failing.fetch()).rejects.toThrow('offline');
    const empty = service(store, undefined);
    empty.uncache();
    await empty.fetch();
    for (const icons of [failing, empty]) expect(icons.iconSets).toHaveLength(catalogue.length);
    expect(store.writes).toHaveLength(1);
  });

  it('serves the cached sets at once and fetches fresh ones only after the current task', async () => {
    const cached = JSON.stringify(standardSerializers.serialize([iconSet('sofa', 'rooms', 'sofa')], listOf(IconsIconSet)));
    let fetches = 0;
    const icons = new IconService({
      storage: new MemoryStore(cached),
      iconsetsApi: {
        listIconSets: () => {
          fetches++;
          return Promise.resolve(reply(catalogue));
        },
      },
    });
    icons.onInit();
    expect(icons.iconSets.map((set) => set.identifier)).toEqual(['sofa']);
    // The first page is drawn before the cloud is asked.
    expect(fetches).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetches).toBe(1);
    expect(icons.iconSets).toHaveLength(catalogue.length);
  });

  it('ignores a cache that cannot be read', () => {
    const icons = service(new MemoryStore('[{"identifier": 3'), []);
    icons.uncache();
    expect(icons.iconSets).toEqual([]);
  });

  it('on a fresh install without a network gives the "devices" glyph for any identifier', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const icons = service(new MemoryStore(), new Error('offline'));
    icons.onInit();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(icons.iconSetsByCategory.size).toBe(0);
    expect(icons.iconSetActiveName('light_bulb')).toBe('devices');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it.each(MDI_ICON_CASES)('mdiIcon(%p) is %p', (name, glyph) => {
    expect(IconService.mdiIcon(name)).toBe(glyph);
  });

  it.each([
    ['whiteBalanceSunny', 'whiteBalanceSunny'],
    ['white-balance-sunny', 'whiteBalanceSunny'],
    ['HTMLParser', 'htmlParser'],
    ['numeric-1-box', 'numeric1Box'],
  ])('lowerCamelCase(%p) is %p', (name, camel) => {
    expect(lowerCamelCase(name)).toBe(camel);
  });

  it.each([
    ['lights', 'Lights'],
    ['hvac', 'HVAC'],
    ['empty', 'Icons'],
    ['kitchenware', 'Icon'],
    ['', 'Icon'],
  ])('translatedCategory(%p) is %p', (category, text) => {
    expect(IconService.translatedCategory(category)).toBe(text);
  });
});
