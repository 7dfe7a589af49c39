import { Controller } from '../../framework';

/** The app-wide store of the user's homes, devices and controls. */
export class LocationController extends Controller {}
