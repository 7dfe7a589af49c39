import { Controller } from '../framework';

/** The home wizard and home editing. */
export class LocationCreateController extends Controller {}
