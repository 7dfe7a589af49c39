import { Controller } from '../../framework';

/** The automations tab. */
export class AutomationListController extends Controller {}
