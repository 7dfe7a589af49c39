import { navigator, registry, resetFramework } from '../../framework';
import { ModelsBrand, standardSerializers } from '../../nolva_api';
import { fakeAppPlatform } from '../../testing/fake_app_platform';
import { partialAppScope } from '../../testing/fake_app_scope';
import { barePage } from '../../testing/flow_routes';
import { addDeviceRoutes } from './add_device_routes';
import { BrandController, NOLVA_PRODUCTS, ORVAN_PRODUCTS } from './brand_controller';

const provider = { id: 'p1', name: 'Cloud' };
const brand = (name: string, providers?: unknown[]) =>
  standardSerializers.deserialize({ id: name, name, ...(providers ? { providers } : {}) }, ModelsBrand);

let reply: ModelsBrand[];
let pairings: number;

/** The brand list's controller, as its route made it. */
const controller = (): BrandController => registry.find(BrandController);

beforeEach(() => {
  resetFramework();
  reply = [];
  pairings = 0;
  const scope = partialAppScope({
    api: {
      nolvaApi: {
        getBrandsApi: () => ({ listBrands: async () => ({ data: reply }) }),
        getProvidersApi: () => ({}),
      },
    },
    startZigbeePairing: async () => {
      pairings++;
    },
    mainScreen: { homes: () => ({}) },
    platform: fakeAppPlatform(),
  });
  // The plug's set-up is another flow's; only its name matters here.
  navigator.setRoutes([...addDeviceRoutes(scope), barePage('ConnectIntroScreen')]);
  void navigator.push('BrandListScreen');
});

it('keeps only brands with cloud connectors, in the reply’s order, the maker’s own too', async () => {
  reply = [brand('Lumo', [provider]), brand('NOLVA', []), brand('Calora'), brand('Orvan', [provider])];
  const brands = controller();
  await brands.fetchBrand();
  expect(brands.brands.map((b) => b.name)).toEqual(['Lumo', 'Orvan']);
});

it.each([
  ['NOLVA', '/BrandAddDeviceNolvaScreen'],
  ['Nolva', '/BrandAddDeviceNolvaScreen'],
  ['orvan', '/BrandAddDeviceOrvanScreen'],
  ['Nolva Pro', '/BrandAddDeviceScreen'],
  ['Lumo', '/BrandAddDeviceScreen'],
])('the brand "%s" opens %s and is the selected one', (name, route) => {
  const brands = controller();
  const tapped = brand(name, [provider]);
  brands.onTapBrand(tapped);
  expect(navigator.currentRoute).toBe(route);
  expect(brands.selectedBrand).toBe(tapped);
});

it.each([
  ['the maker’s Wi-Fi plug', NOLVA_PRODUCTS[0], '/ConnectIntroScreen', undefined],
  ['the maker’s Zigbee Connector', NOLVA_PRODUCTS[1], '/AddZigbeeStep1Screen', 'NOLVA-XXXXXX'],
  ['the second brand’s Wi-Fi plug', ORVAN_PRODUCTS[0], '/ConnectIntroScreen', undefined],
])('%s opens the set-up of its own kind', (_name, product, route, argument) => {
  controller().onTapProduct(product);
  expect(navigator.currentRoute).toBe(route);
  expect(navigator.argument).toBe(argument);
});

it('the Zigbee tile starts pairing', () => {
  controller().onTapZigbee();
  expect(pairings).toBe(1);
});
