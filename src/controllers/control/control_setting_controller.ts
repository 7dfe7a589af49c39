import { Controller } from '../../framework';

/** A control's settings. */
export class ControlSettingController extends Controller {}
