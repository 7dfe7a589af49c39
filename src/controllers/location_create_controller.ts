import { Controller } from '../framework';

/** The home wizard and home editing. */
export class LocationCreateController extends Controller {
  /** The home a home's page shows; null in the wizard of a new one. */
  homeId: string | null = null;
  /** The name of the home edited. */
  name = '';
}
