import { Controller } from '../framework';

/** Inviting members to a home. */
export class InviteController extends Controller {}
