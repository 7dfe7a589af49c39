import { Controller } from '../../framework';

/** Finding and setting up the Zigbee bridge. */
export class ZigbeeDiscoveryController extends Controller {}
