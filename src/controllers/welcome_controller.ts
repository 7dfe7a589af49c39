import { runInAction } from 'mobx';

import { DeeplinkMode } from '../common/services/deeplink_service';
import { Controller } from '../framework';

/** What the welcome page sets on the link handler. */
export interface SignInLinkMode {
  mode: DeeplinkMode | undefined;
}

/** The welcome page: from now on a sign-in link is taken; one that came earlier has been waiting for this. */
export class WelcomeController extends Controller {
  /** `warmNext` starts loading the pages that follow sign-in, so they are in when it ends. */
  constructor(
    private readonly links: SignInLinkMode,
    private readonly warmNext: () => void = () => {},
  ) {
    super();
  }

  override onInit(): void {
    runInAction(() => (this.links.mode = DeeplinkMode.loginScreen));
  }

  // After the first frame: the welcome page's own drawing comes first.
  override onReady(): void {
    this.warmNext();
  }
}
