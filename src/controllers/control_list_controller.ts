import { Controller } from '../framework';

/** The controls tab of the chosen home. */
export class ControlListController extends Controller {}
