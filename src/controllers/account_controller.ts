import { Controller, registry, type RouteMiddleware } from '../framework';

/** The account page. */
export class AccountController extends Controller {
  refreshValue(): void {}
}

/** The account page left: its name field shows the stored name again. */
export class AccountCleanupMiddleware implements RouteMiddleware {
  onPageDispose(): void {
    if (registry.isRegistered(AccountController)) registry.find(AccountController).refreshValue();
  }
}
