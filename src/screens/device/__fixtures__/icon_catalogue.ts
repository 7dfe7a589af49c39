import { IconService } from '../../../common/services/icon_service';
import { registry } from '../../../framework';
import type { IconsIconSet } from '../../../nolva_api';

/** Registers the app's icon catalogue with these sets, nothing cached and no cloud to ask. */
export function putIconCatalogue(sets: readonly IconsIconSet[] = []): IconService {
  const icons = new IconService({
    storage: { iconList: null, setIconList: async () => true },
    iconsetsApi: { listIconSets: () => new Promise(() => {}) },
  });
  icons.mappingIcons(sets);
  return registry.put(IconService, () => icons);
}
