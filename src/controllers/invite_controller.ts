import { action, makeObservable, observable, observableRef } from 'mobx';

import { reportFailure } from '../common/services/crashlytic_service';
import { Controller, loadingOverlay, navigator } from '../framework';
import { ActionsInvitePayload, type HomesApi, type ModelsHome } from '../nolva_api';
import { validateEmailField } from './sign_in_controller';
import { OneAtATime } from './one_at_a_time';

/** The confirmation and the invite page below it. */
const ROUTES_CLOSED_BY_OK = 2;

/** What the invite pages need of the homes store. */
export interface InviteStore {
  readonly homes: readonly ModelsHome[];
  readonly choseLocationId: string | null;
  locationWithId(id: string | null | undefined): ModelsHome | undefined;
  fetch(): Promise<void>;
}

export interface InviteDependencies {
  homesApi: Pick<HomesApi, 'inviteMember'>;
  store: InviteStore;
  /**
   * The home of the home page that opened the invite page: undefined when no home page did,
   * null when that page holds no home.
   */
  homeIdOfOpeningPage: string | null | undefined;
}

/** Inviting a person by e-mail into a home, and the confirmation after it. */
export class InviteController extends Controller {
  readonly homesApi: Pick<HomesApi, 'inviteMember'>;
  /** The home to invite into; without one the chosen home is meant. */
  home: ModelsHome | undefined = undefined;
  email = '';
  /** Why the typed address cannot be invited; undefined while none was refused. */
  emailMessage: string | undefined = undefined;

  readonly store: InviteStore;
  private readonly homeIdOfOpeningPage: string | null | undefined;
  private readonly inviting = new OneAtATime();

  constructor(dependencies: InviteDependencies) {
    super();
    this.homesApi = dependencies.homesApi;
    this.store = dependencies.store;
    this.homeIdOfOpeningPage = dependencies.homeIdOfOpeningPage;
    makeObservable<InviteController, 'setEmailMessage'>(this, {
      home: observableRef,
      email: observable,
      emailMessage: observable,
      setHome: action,
      setEmail: action,
      setEmailMessage: action,
    });
  }

  override onInit(): void {
    const homeId = this.homeIdOfOpeningPage;
    if (homeId !== undefined) this.setHome(this.store.locationWithId(homeId));
  }

  /** The home the drop-down shows. */
  get selectedHome(): ModelsHome | undefined {
    return this.home ?? this.store.locationWithId(this.store.choseLocationId);
  }

  setHome(home: ModelsHome | undefined): void {
    this.home = home;
  }

  setEmail(email: string): void {
    this.email = email;
    this.emailMessage = undefined;
  }

  private setEmailMessage(message: string | undefined): void {
    this.emailMessage = message;
  }

  get canInvite(): boolean {
    return this.email !== '';
  }

  /** Asks the cloud to invite the address, trimmed and checked as the sign-in checks it; a failure keeps the page and its input. */
  inviteToLocation(): Promise<void> {
    return this.inviting.run(() => this.invite());
  }

  private async invite(): Promise<void> {
    const check = validateEmailField(this.email);
    this.setEmailMessage(check.message);
    if (!check.valid) return;
    const email = this.email.trim();
    loadingOverlay.show();
    try {
      if (this.home === undefined) this.setHome(this.store.locationWithId(this.store.choseLocationId));
      const homeId = this.home?.id;
      // Without homes there is nothing to invite into; the drop-down shows its hint.
      if (homeId === null || homeId === undefined || homeId === '') return;
      await this.homesApi.inviteMember(
        homeId,
        ActionsInvitePayload.create((b) => (b.email = email)),
      );
    } catch (error) {
      reportFailure(error);
      return;
    } finally {
      loadingOverlay.hide();
    }
    void navigator.push('/AddUserInvitedScreen');
  }

  /** Ok on the confirmation: back below the invite page, whose home's members are read again. */
  closeInvited(): void {
    navigator.popWithNumber(ROUTES_CLOSED_BY_OK);
    void this.store.fetch();
  }
}
