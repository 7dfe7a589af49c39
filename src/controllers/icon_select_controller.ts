import { Controller } from '../framework';

/** The icon picker. */
export class IconSelectController extends Controller {}
