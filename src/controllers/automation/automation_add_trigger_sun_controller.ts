import { Controller } from '../../framework';

/** The sunrise and sunset trigger page. */
export class AutomationAddTriggerSunController extends Controller {}
