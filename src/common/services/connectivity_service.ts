import { makeObservable, observable } from 'mobx';

import { Service } from '../../framework';

/** The connection kind and whether the device is online. */
export class ConnectivityService extends Service {
  connected = true;

  constructor() {
    super();
    makeObservable(this, { connected: observable });
  }
}
