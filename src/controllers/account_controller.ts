import { Controller } from '../framework';

/** The account page. */
export class AccountController extends Controller {}
