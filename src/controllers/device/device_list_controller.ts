import { Controller } from '../../framework';

/** The list of devices by home. */
export class DeviceListController extends Controller {}
