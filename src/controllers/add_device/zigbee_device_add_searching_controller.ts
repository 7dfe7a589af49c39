import { Controller } from '../../framework';

/** The search for new Zigbee devices. */
export class ZigbeeDeviceAddSearchingController extends Controller {}
