import { Controller } from '../../framework';

/** Configuring newly added devices. */
export class ConfigNewDeviceController extends Controller {}
