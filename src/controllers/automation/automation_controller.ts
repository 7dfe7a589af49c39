import { Controller } from '../../framework';

/** The automation editor, shared by all its pages. */
export class AutomationController extends Controller {}
