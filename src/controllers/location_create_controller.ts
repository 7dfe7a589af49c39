import { action, makeObservable, observable, observableRef } from 'mobx';

import type { LocationController } from '../common/controllers/location_controller';
import { Controller, navigator, routeName, type RouteMiddleware } from '../framework';
import type { ModelsHome, ModelsUser } from '../nolva_api';
import type { ImagePicker, PickedImage } from '../platform/image_picker_types';
import { closePictureSheet } from './picture_sheet';
import { underOverlay } from './under_overlay';

/** What the home pages need of the homes store. */
export type LocationCreateStore = Pick<
  LocationController,
  'homes' | 'choseLocationId' | 'locationWithId' | 'fetch' | 'rename' | 'delete' | 'deleteMember' | 'updateImage'
>;

export interface LocationCreateDependencies {
  locationController: LocationCreateStore;
  /** The signed-in user's id, read when it is needed. */
  userId: () => string;
  picker: ImagePicker;
}

/** The home wizard and home editing. */
export class LocationCreateController extends Controller {
  readonly locationController: LocationCreateStore;
  name = '';
  address = '';
  imagePicked = false;
  imageFile: PickedImage | null = null;
  /** The home a home's page shows; null in the wizard of a new one. */
  homeId: string | null = null;

  private readonly userId: () => string;
  private readonly picker: ImagePicker;

  constructor(dependencies: LocationCreateDependencies) {
    super();
    this.locationController = dependencies.locationController;
    this.userId = dependencies.userId;
    this.picker = dependencies.picker;
    makeObservable<LocationCreateController, 'holdImage'>(this, {
      name: observable,
      address: observable,
      imagePicked: observable,
      imageFile: observableRef,
      setName: action,
      holdImage: action,
      cleanUpBeforeMovingFlow: action,
    });
  }

  setName(name: string): void {
    this.name = name;
  }

  /** Picks a picture; for a home the cloud knows it is uploaded at once. */
  async handleTapPicture(fromGallery: boolean): Promise<void> {
    const picked = await this.picker.pick(fromGallery ? 'gallery' : 'camera');
    this.holdImage(picked ?? null);
    closePictureSheet();
    const homeId = this.homeId;
    if (picked === undefined || this.locationController.locationWithId(homeId) === undefined || homeId === null) return;
    await underOverlay(() => this.locationController.updateImage(picked, homeId));
  }

  // A cancelled pick drops the picture held before.
  private holdImage(image: PickedImage | null): void {
    this.imageFile = image;
    this.imagePicked = image !== null;
  }

  cleanUpBeforeMovingFlow(): void {
    this.name = '';
    this.address = '';
    this.imageFile = null;
    this.imagePicked = false;
    this.homeId = null;
  }

  // Home list and detail

  /** The home the detail page shows, as the homes store has it now. */
  get shownHome(): ModelsHome | undefined {
    return this.locationController.locationWithId(this.homeId);
  }

  isLocationOwner(home: ModelsHome | undefined): boolean {
    return home !== undefined && home.userId === this.userId();
  }

  /** Only the owner removes members, and never the owner's own membership. */
  canRemoveMember(home: ModelsHome | undefined, member: ModelsUser): boolean {
    return this.isLocationOwner(home) && member.id !== null && member.id !== home?.userId;
  }

  /** A row of the home list: the detail page shows that home. */
  onTapHome(home: ModelsHome): void {
    this.setName(home.name ?? '');
    this.homeId = home.id;
    void navigator.push(LOCATION_DETAIL_ROUTE);
  }

  /** Renames the shown home to `name`; a refused name gives way to the one the cloud keeps. */
  async renameLocation(): Promise<void> {
    const homeId = this.homeId;
    if (homeId === null) return;
    const renamed = await underOverlay(() => this.locationController.rename(homeId, this.name));
    if (renamed) return;
    const kept = this.locationController.locationWithId(homeId)?.name;
    if (kept !== null && kept !== undefined && this.homeId === homeId) this.setName(kept);
  }

  /** The delete dialog's confirm action: the dialog and the detail page close first. */
  async deleteHome(): Promise<void> {
    // Read before the pop: the page's close resets this controller.
    const homeId = this.homeId;
    navigator.popWithNumber(ROUTES_CLOSED_BY_DELETE);
    if (homeId === null) return;
    await underOverlay(() => this.locationController.delete(homeId));
  }

  /** The removal dialog's confirm action. */
  async deleteMember(userId: string): Promise<void> {
    const homeId = this.homeId;
    const home = this.shownHome;
    navigator.pop();
    const member = home?.users?.find((user) => user.id === userId);
    if (homeId === null || member === undefined || !this.canRemoveMember(home, member)) return;
    await underOverlay(() => this.locationController.deleteMember(homeId, userId));
  }
}

const LOCATION_DETAIL_ROUTE = routeName('LocationDetailScreen');
/** The delete dialog and the detail page below it. */
const ROUTES_CLOSED_BY_DELETE = 2;

/** Resets the home pages' controller when a page that started a flow goes. */
export class LocationCleanupMiddleware implements RouteMiddleware {
  /** `controller` gives the registered controller, undefined once it is gone. */
  constructor(private readonly controller: () => Pick<LocationCreateController, 'cleanUpBeforeMovingFlow'> | undefined) {}

  onPageDispose(): void {
    this.controller()?.cleanUpBeforeMovingFlow();
  }
}
