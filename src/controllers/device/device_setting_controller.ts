import { Controller } from '../../framework';

/** A device's settings. */
export class DeviceSettingController extends Controller {}
