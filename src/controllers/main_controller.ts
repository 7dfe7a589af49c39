import { Controller } from '../framework';

/** The main screen: its tabs and the review prompt. */
export class MainController extends Controller {}
