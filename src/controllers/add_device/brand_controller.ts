import { makeObservable, observableRef, runInAction } from 'mobx';

import { Controller, navigator } from '../../framework';
import type { BrandsApi, ModelsBrand } from '../../nolva_api';
import { NOLVA_BRIDGE_SSID_PATTERN, ORVAN_SSID_PATTERN } from './zigbee_bridge_network';

/** How a product is set up; each kind has its own first page. */
export enum ProductKind {
  wifiPlug = 'wifiPlug',
  zigbeeBridge = 'zigbeeBridge',
}

/** One product row of a brand's page. */
export interface BrandProduct {
  id: string;
  kind: ProductKind;
  /** Message key of its name. */
  nameKey: 'product_nolva_tq04_name' | 'product_nolva_rm07_name' | 'product_orvan_tq04_name';
  /** Icon font name. */
  icon: string;
  /** The name pattern of its set-up Wi-Fi network. */
  ssidPattern?: string;
}

export const NOLVA_PRODUCTS: readonly BrandProduct[] = [
  { id: 'nolva_tq04', kind: ProductKind.wifiPlug, nameKey: 'product_nolva_tq04_name', icon: 'powerSocketDe' },
  {
    id: 'nolva_rm07',
    kind: ProductKind.zigbeeBridge,
    nameKey: 'product_nolva_rm07_name',
    icon: 'smokeDetector',
    ssidPattern: NOLVA_BRIDGE_SSID_PATTERN,
  },
];

export const ORVAN_PRODUCTS: readonly BrandProduct[] = [
  { id: 'orvan_tq04', kind: ProductKind.wifiPlug, nameKey: 'product_orvan_tq04_name', icon: 'powerSocketDe', ssidPattern: ORVAN_SSID_PATTERN },
];

/** The first page of a product's set-up and its argument. */
export function productSetupRoute(
  product: BrandProduct,
): { route: '/ConnectIntroScreen'; argument?: undefined } | { route: '/AddZigbeeStep1Screen'; argument: string } {
  switch (product.kind) {
    case ProductKind.wifiPlug:
      return { route: '/ConnectIntroScreen' };
    case ProductKind.zigbeeBridge:
      return { route: '/AddZigbeeStep1Screen', argument: product.ssidPattern ?? '' };
  }
}

export interface BrandDependencies {
  brandsApi: Pick<BrandsApi, 'listBrands'>;
  /** The Zigbee tile: pairing through a bridge of the chosen home. */
  startZigbeePairing: () => Promise<void>;
}

/** The brand catalogue of "Add Device" and the chosen brand; the brand pages share it. */
export class BrandController extends Controller {
  readonly brandsApi: Pick<BrandsApi, 'listBrands'>;
  brands: readonly ModelsBrand[] = [];
  selectedBrand: ModelsBrand | undefined = undefined;
  private readonly startZigbeePairing: () => Promise<void>;

  constructor(dependencies: BrandDependencies) {
    super();
    this.brandsApi = dependencies.brandsApi;
    this.startZigbeePairing = dependencies.startZigbeePairing;
    makeObservable(this, { brands: observableRef, selectedBrand: observableRef });
  }

  override onReady(): void {
    // A failure is the interceptor chain's to show; the list stays empty.
    void this.fetchBrand().catch(() => undefined);
  }

  /** Brands without cloud connectors are left out, the maker's own too. */
  async fetchBrand(): Promise<void> {
    const reply = await this.brandsApi.listBrands();
    const brands = (reply.data ?? []).filter((brand) => (brand.providers?.length ?? 0) > 0);
    runInAction(() => (this.brands = brands));
  }

  onTapBrand(brand: ModelsBrand): void {
    runInAction(() => (this.selectedBrand = brand));
    switch ((brand.name ?? '').toLowerCase()) {
      case 'nolva':
        void navigator.push('/BrandAddDeviceNolvaScreen');
        break;
      case 'orvan':
        void navigator.push('/BrandAddDeviceOrvanScreen');
        break;
      default:
        void navigator.push('/BrandAddDeviceScreen');
    }
  }

  onTapProduct(product: BrandProduct): void {
    const setup = productSetupRoute(product);
    if (setup.route === '/AddZigbeeStep1Screen') void navigator.push(setup.route, setup.argument);
    else void navigator.push(setup.route);
  }

  onTapZigbee(): void {
    void this.startZigbeePairing();
  }
}
