import { action, makeObservable, observable, observableRef } from 'mobx';

import { LocationController } from '../common/controllers/location_controller';
import { reportFailure } from '../common/services/crashlytic_service';
import { ApiService } from '../common/services/api_service';
import { Controller, loadingOverlay, navigator, registry, routeName } from '../framework';
import { ActionsInvitePayload, type HomesApi, type ModelsHome } from '../nolva_api';
import { LocationCreateController } from './location_create_controller';

export const ADD_USER_INVITED_SCREEN = 'AddUserInvitedScreen';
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
  homesApi?: Pick<HomesApi, 'inviteMember'>;
  store?: InviteStore;
  /** The id of the home whose page opened the invite page, if one did. */
  homeIdOfOpeningPage?: () => string | null | undefined;
}

/** A home's page keeps the home it shows in the wizard's controller. */
function homeIdOfRegisteredWizard(): string | null | undefined {
  if (!registry.isRegistered(LocationCreateController)) return undefined;
  const homeId: unknown = Reflect.get(registry.find(LocationCreateController), 'homeId');
  return typeof homeId === 'string' ? homeId : null;
}

/** Inviting a person by e-mail into a home, and the confirmation after it. */
export class InviteController extends Controller {
  readonly homesApi: Pick<HomesApi, 'inviteMember'>;
  /** The home to invite into; without one the chosen home is meant. */
  home: ModelsHome | undefined = undefined;
  email = '';

  private readonly storeOverride: InviteStore | undefined;
  private readonly homeIdOfOpeningPage: () => string | null | undefined;

  constructor(dependencies: InviteDependencies = {}) {
    super();
    this.homesApi = dependencies.homesApi ?? registry.find(ApiService).nolvaApi.getHomesApi();
    this.storeOverride = dependencies.store;
    this.homeIdOfOpeningPage = dependencies.homeIdOfOpeningPage ?? homeIdOfRegisteredWizard;
    makeObservable(this, { home: observableRef, email: observable, setHome: action, setEmail: action });
  }

  get store(): InviteStore {
    return this.storeOverride ?? registry.find(LocationController);
  }

  override onInit(): void {
    const homeId = this.homeIdOfOpeningPage();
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
  }

  get canInvite(): boolean {
    return this.email !== '';
  }

  /** Asks the cloud to invite the address as typed; a failure keeps the page and its input. */
  async inviteToLocation(): Promise<void> {
    loadingOverlay.show();
    try {
      if (this.home === undefined) this.setHome(this.store.locationWithId(this.store.choseLocationId));
      const homeId = this.home?.id;
      // Without homes there is nothing to invite into; the drop-down shows its hint.
      if (homeId === null || homeId === undefined || homeId === '') return;
      await this.homesApi.inviteMember(homeId, ActionsInvitePayload.create((b) => (b.email = this.email)));
    } catch (error) {
      reportFailure(error);
      return;
    } finally {
      loadingOverlay.hide();
    }
    void navigator.push(routeName(ADD_USER_INVITED_SCREEN));
  }

  /** Ok on the confirmation: back below the invite page, whose home's members are read again. */
  closeInvited(): void {
    navigator.popWithNumber(ROUTES_CLOSED_BY_OK);
    void this.store.fetch();
  }
}
