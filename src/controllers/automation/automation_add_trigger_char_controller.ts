import { Controller } from '../../framework';

/** Choosing the characteristic of a value trigger. */
export class AutomationAddTriggerCharController extends Controller {}
