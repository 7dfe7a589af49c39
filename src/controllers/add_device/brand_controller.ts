import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { reportFailure } from '../../common/services/crashlytic_service';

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
  /** Whether a read of the brands has answered with a list. */
  loaded = false;
  /** Whether the last read failed; before a first list the page offers to read again. */
  loadFailed = false;
  private readonly startZigbeePairing: () => Promise<void>;

  constructor(dependencies: BrandDependencies) {
    super();
    this.brandsApi = dependencies.brandsApi;
    this.startZigbeePairing = dependencies.startZigbeePairing;
    makeObservable(this, { brands: observableRef, selectedBrand: observableRef, loaded: observable, loadFailed: observable });
  }

  override onReady(): void {
    void this.fetchQuietly();
  }

  /** The busy indicator shows until a read has answered or failed. */
  get loading(): boolean {
    return !this.loaded && !this.loadFailed;
  }

  /** Brands without cloud connectors are left out, the maker's own too. A reply without a list changes nothing. */
  async fetchBrand(): Promise<void> {
    const list = (await this.brandsApi.listBrands()).data;
    if (!Array.isArray(list)) {
      runInAction(() => (this.loadFailed = true));
      return;
    }
    const brands = list.filter((brand) => (brand.providers?.length ?? 0) > 0);
    runInAction(() => {
      this.brands = brands;
      this.loaded = true;
      this.loadFailed = false;
    });
  }

  /** The first read and Retry: a failure is the interceptor chain's to show, the page offers to read again. */
  async fetchQuietly(): Promise<void> {
    runInAction(() => (this.loadFailed = false));
    try {
      await this.fetchBrand();
    } catch (error) {
      reportFailure(error);
      runInAction(() => (this.loadFailed = true));
    }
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
