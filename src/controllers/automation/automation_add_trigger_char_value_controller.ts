import { Controller } from '../../framework';

/** Entering the value of a value trigger. */
export class AutomationAddTriggerCharValueController extends Controller {}
