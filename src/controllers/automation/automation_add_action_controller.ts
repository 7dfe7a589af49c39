import { Controller } from '../../framework';

/** The action pages of the automation editor. */
export class AutomationAddActionController extends Controller {}
