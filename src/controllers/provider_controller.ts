import { Controller } from '../framework';

/** Linking cloud providers. */
export class ProviderController extends Controller {
  /** The provider's return link reported success; `timeout` is in seconds. */
  handleSuccessProvider(_timeout: number): void {}

  /** The provider's return link reported an error. */
  handleErrorProvider(): void {}
}
