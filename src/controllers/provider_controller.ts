import { Controller } from '../framework';

/** Linking cloud providers. */
export class ProviderController extends Controller {}
