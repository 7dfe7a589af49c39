import { Controller } from '../../framework';

/** Pairing Zigbee devices through the bridge. */
export class ZigbeeDeviceAddController extends Controller {}
