import { Controller } from '../../framework';

/** The brand catalogue of device onboarding. */
export class BrandController extends Controller {}
