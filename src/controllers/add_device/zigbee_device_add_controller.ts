import { Controller } from '../../framework';

export interface ZigbeeInitialScreenArguments {
  zbIdMap?: Record<string, string>;
}

/** Pairing Zigbee devices through the bridge. */
export class ZigbeeDeviceAddController extends Controller {
  /** Opens the first page of pairing for the chosen home's bridge. */
  static async navigateToInitialScreen(_arguments: ZigbeeInitialScreenArguments): Promise<void> {}
}
