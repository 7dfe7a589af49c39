import { makeObservable, observableRef, runInAction } from 'mobx';

import { Service } from '../../framework';
import { Translator } from '../../l10n/translator';
import type { IconsetsApi } from '../../nolva_api';
// Straight from their files: the package's index loads every record, which the first page needs none of.
import { IconsIconSet } from '../../nolva_api/src/model/icons_icon_set';
import { listOf } from '../../nolva_api/src/record';
import { standardSerializers } from '../../nolva_api/src/serializers';
import { mdiGlyphs } from '../../platform/icons/glyph_maps';
import { whenIdle } from '../../platform/idle/idle';
import { errorMessage } from '../utils/error_message';

/** The glyph shown for an absent or blank glyph name. */
export const FALLBACK_GLYPH_NAME = 'devices';

/** What the service keeps in the key-value store. */
export interface IconListStore {
  readonly iconList: string | null;
  setIconList(value: string): Promise<boolean>;
}

type IconSetSource = Pick<IconsetsApi, 'listIconSets'>;

// Runs of capitals before a capitalised word, capitalised or lower-case words with their
// trailing digits, single capitals, digit runs; anything else only separates.
const WORD = /[A-Z]+(?=[A-Z][a-z])|[A-Z]?[a-z]+[0-9]*|[A-Z]+[0-9]*|[0-9]+/g;

/** "power-socket-de", "power_socket_de" and "powerSocketDe" all become "powerSocketDe". */
export function lowerCamelCase(name: string): string {
  const words = name.match(WORD) ?? [];
  return words
    .map((word, index) => {
      const lower = word.toLowerCase();
      return index === 0 ? lower : lower.charAt(0).toUpperCase() + lower.slice(1);
    })
    .join('');
}

// The font names its glyphs in kebab case; looked up by their lower-camel-case form. Of two
// names with one form the first keeps it. Built once the font's names are there (in the browser
// build they arrive after start; reading them meanwhile makes an observer draw again then).
let glyphsByCamelName: Map<string, string> | undefined;

function glyphNamed(name: string): string | undefined {
  if (glyphsByCamelName === undefined) {
    const glyphMap = mdiGlyphs();
    if (glyphMap === undefined) return undefined;
    glyphsByCamelName = new Map();
    for (const glyph of Object.keys(glyphMap)) {
      const key = lowerCamelCase(glyph);
      if (!glyphsByCamelName.has(key)) glyphsByCamelName.set(key, glyph);
    }
  }
  return glyphsByCamelName.get(lowerCamelCase(name));
}

const CATEGORY_KEYS = {
  appliances: 'icon_appliances_headline',
  empty: 'icon_empty_headline',
  hvac: 'icon_hvac_headline',
  lights: 'icon_lights_headline',
  multimedia: 'icon_multimedia_headline',
  nature: 'icon_nature_headline',
  objects: 'icon_objects_headline',
  others: 'icon_others_headline',
  rooms: 'icon_rooms_headline',
  suggested: 'icon_suggested_headline',
  universe: 'icon_universe_headline',
} as const;

function isCategory(name: string): name is keyof typeof CATEGORY_KEYS {
  return Object.prototype.hasOwnProperty.call(CATEGORY_KEYS, name);
}

/**
 * The cloud's catalogue of icon sets: the last fetched one from the key-value store at once,
 * a fresh one from the cloud once per start.
 */
export class IconService extends Service {
  iconSets: readonly IconsIconSet[] = [];
  /** Categories in the order of their first set; sets without a category under "". */
  iconSetsByCategory: ReadonlyMap<string, readonly IconsIconSet[]> = new Map();

  private readonly storage: IconListStore;
  private readonly iconsetsApi: IconSetSource;

  constructor(dependencies: { storage: IconListStore; iconsetsApi: IconSetSource }) {
    super();
    this.storage = dependencies.storage;
    this.iconsetsApi = dependencies.iconsetsApi;
    makeObservable(this, { iconSets: observableRef, iconSetsByCategory: observableRef });
  }

  override onInit(): void {
    this.uncache();
    // The cached catalogue serves the first page; the fetch, which also loads the HTTP
    // client, waits until that page is drawn.
    whenIdle(() => {
      this.fetch().catch((error: unknown) => {
        // The interceptor chain has shown the failure; the cached catalogue stays.
        console.warn(`Fetching the icon sets failed: ${errorMessage(error)}`);
      });
    });
  }

  uncache(): void {
    const text = this.storage.iconList;
    if (text === null) return;
    let list: readonly IconsIconSet[];
    try {
      list = standardSerializers.deserialize(JSON.parse(text) as unknown, listOf(IconsIconSet)) as readonly IconsIconSet[];
    } catch {
      // An unreadable cache counts as none.
      return;
    }
    this.mappingIcons(list);
  }

  async fetch(): Promise<void> {
    const reply = await this.iconsetsApi.listIconSets();
    const list = reply.data;
    if (list === undefined || list === null) return;
    const text = JSON.stringify(standardSerializers.serialize(list, listOf(IconsIconSet)));
    this.storage.setIconList(text).catch((error: unknown) => {
      console.warn(`Caching the icon sets failed: ${errorMessage(error)}`);
    });
    this.mappingIcons(list);
  }

  mappingIcons(list: readonly IconsIconSet[]): void {
    const byCategory = new Map<string, IconsIconSet[]>();
    for (const set of list) {
      const category = set.categoryName ?? '';
      const group = byCategory.get(category);
      if (group === undefined) byCategory.set(category, [set]);
      else group.push(set);
    }
    runInAction(() => {
      this.iconSets = [...list];
      this.iconSetsByCategory = byCategory;
    });
  }

  iconSetName(identifier: string | null | undefined): IconsIconSet | undefined {
    return this.iconSets.find((set) => set.identifier === identifier);
  }

  /** The active glyph of the set; the fallback glyph when the set or its states are missing. */
  iconSetActiveName(identifier: string | null | undefined): string | undefined {
    return IconService.mdiIcon(this.iconSetName(identifier)?.states?.active);
  }

  /**
   * The font's glyph of that name; "devices" for an absent or blank name, none for an unknown one,
   * nor while the font's names are still loading (browser build).
   */
  static mdiIcon(name: string | null | undefined): string | undefined {
    const wanted = name === null || name === undefined || name.trim() === '' ? FALLBACK_GLYPH_NAME : name;
    return glyphNamed(wanted);
  }

  static translatedCategory(category: string | null | undefined): string {
    const texts = Translator.key;
    const name = category ?? '';
    return isCategory(name) ? texts[CATEGORY_KEYS[name]] : texts.icon_title;
  }
}
