import { Controller } from '../../framework';

/** The time trigger page. */
export class AutomationAddTriggerTimeController extends Controller {}
