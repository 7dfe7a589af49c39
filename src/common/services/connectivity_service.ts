import { action, computed, makeObservable, observable } from 'mobx';

import { addPostFrameCallback, Service } from '../../framework';
import type { ConnectivityResult, NetworkState } from '../../platform/network_state/network_state_types';
import { AppNotify } from '../ui_utils/app_notify';

export type { ConnectivityResult } from '../../platform/network_state/network_state_types';

/** What the service needs of the offline banner. */
export interface OfflineBanner {
  show(): void;
  dismiss(): void;
}

const appNotifyBanner: OfflineBanner = {
  show: () => void AppNotify.showBannerNoInternet(),
  dismiss: () => AppNotify.dismissBannerNoInternet(),
};

/** Follows the network: the connection kind, whether there is one, and the offline banner. */
export class ConnectivityService extends Service {
  connectivityResult: ConnectivityResult = 'none';
  // True at first, so no banner shows before the first check has answered.
  isConnected = true;

  constructor(
    private readonly monitor: NetworkState,
    private readonly banner: OfflineBanner = appNotifyBanner,
  ) {
    super();
    makeObservable(this, {
      connectivityResult: observable,
      isConnected: observable,
      connected: computed,
      connectivityChange: action,
    });
  }

  /** The same as `isConnected`. */
  get connected(): boolean {
    return this.isConnected;
  }

  override onInit(): void {
    this.monitor.check().then(
      (result) => this.connectivityChange(result),
      () => {
        // No answer from the monitor: keep the values; its change events still arrive.
      },
    );
    this.addDisposer(this.monitor.subscribe((result) => this.connectivityChange(result)));
  }

  connectivityChange(result: ConnectivityResult): void {
    this.connectivityResult = result;
    this.isConnected = result !== 'none';
    addPostFrameCallback(() => this.toggleNoInternetBanner());
  }

  /** Each offline event replaces the banner, so exactly one shows. */
  toggleNoInternetBanner(): void {
    this.banner.dismiss();
    if (!this.isConnected) this.banner.show();
  }
}
