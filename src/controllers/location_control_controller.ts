import { Controller } from '../framework';

/** The home switcher. */
export class LocationControlController extends Controller {}
