import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { CreatedHomeImageError, CreatedHomeWithoutIdError, type LocationController } from '../common/controllers/location_controller';
import { addPostFrameCallback, Controller, isSameRoute, navigator, type RouteMiddleware } from '../framework';
import type { ModelsHome, ModelsUser } from '../nolva_api';
import { HttpClientError } from '../rest_clients/http_client';
import type { PlacePrediction, PlacesService, TimeZoneAnswer, TimeZoneService } from '../platform/places/place_services_types';
import type { DeviceLocation, Placemark } from '../platform/device_location/device_location_types';
import type { ImagePicker, PickedImage } from '../platform/image_picker/image_picker_types';
import type { CameraPosition, LatLng, MapController, MapMarker } from '../platform/maps/map_view_types';
import { TextFieldController } from './account_controller';
import { closePictureSheet } from './picture_sheet';
import { underOverlay } from './under_overlay';

/** The name, address and image pages close when Create is tapped. */
const WIZARD_PAGES = 3;
/** Every camera move of the address page ends at this zoom, looking straight down and north. */
export const ADDRESS_ZOOM = 14.4746;

/** What the home pages need of the homes store. */
export type LocationCreateStore = Pick<
  LocationController,
  'homes' | 'choseLocationId' | 'locationWithId' | 'fetch' | 'create' | 'edit' | 'updateImage' | 'rename' | 'delete' | 'deleteMember'
>;

/** The chosen place: what a suggestion or an address look-up resolved. */
export interface ChosenPlace {
  readonly formattedAddress: string | null;
  readonly name: string | null;
}

export interface LocationCreateDependencies {
  locationController: LocationCreateStore;
  /** The signed-in user's id (the empty text when none). */
  userId: () => string;
  picker: ImagePicker;
  places: PlacesService;
  timeZones: TimeZoneService;
  deviceLocation: DeviceLocation;
  /** Opens the "Photo Library" / "Camera" sheet; a row calls `onPick` with true for the gallery. */
  openPictureSheet: (onPick: (fromGallery: boolean) => void) => void;
  /** The controller registered now: after a failed create the reopened wizard's one. */
  registered: () => LocationCreateController | undefined;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/** What a failed create hands back to the wizard it reopens. */
interface KeptValues {
  readonly name: string;
  readonly address: string;
  readonly placeDetails: ChosenPlace | null;
  readonly coordinates: LatLng | null;
  readonly timezone: TimeZoneAnswer | null;
  readonly imageFile: PickedImage | null;
}

/** The address text of a placemark: its name once when the name is the street. */
export function composeAddress(placemark: Placemark): string {
  return placemark.name === placemark.street
    ? `${placemark.name} ${placemark.locality}`
    : `${placemark.name} ${placemark.street} ${placemark.locality}`;
}

function cameraAt(target: LatLng): CameraPosition {
  return { target, zoom: ADDRESS_ZOOM, bearing: 0, tilt: 0 };
}

/**
 * The home wizard (name, address, image), the address editor of an existing home, and the
 * home list and detail pages. One instance serves every page of a flow.
 */
export class LocationCreateController extends Controller {
  readonly initialCameraPosition: CameraPosition = {
    target: { latitude: 37.42796133580664, longitude: -122.085749655962 },
    zoom: ADDRESS_ZOOM,
    bearing: 0,
    tilt: 0,
  };
  readonly locationController: LocationCreateStore;
  name = '';
  /** The address page's text; it only gates Next and Create. */
  address = '';
  textAddressController: TextFieldController = new TextFieldController();
  placeDetails: ChosenPlace | null = null;
  coordinates: LatLng | null = null;
  mapController: MapController | null = null;
  markers: readonly MapMarker[] = [];
  timezone: TimeZoneAnswer | null = null;
  imagePicked = false;
  imageFile: PickedImage | null = null;
  /** The home a home's page shows; null in the wizard of a new one. */
  homeId: string | null = null;
  /** A suggestion, map tap or my-location tap is still resolving: its place or zone is not held yet. */
  resolving = false;
  /** The address editor's last save: whether the home was saved and read again. */
  addressSave: Promise<boolean> = Promise.resolve(false);

  protected readonly dependencies: LocationCreateDependencies;
  // Each suggestion, map tap and my-location tap starts a resolution; only the latest may write.
  private resolution = 0;
  private closed = false;

  constructor(dependencies: LocationCreateDependencies) {
    super();
    this.dependencies = dependencies;
    this.locationController = dependencies.locationController;
    makeObservable<LocationCreateController, 'keep' | 'dropPicture' | 'resolvePlace' | 'setTimezone' | 'setResolving'>(this, {
      name: observable,
      address: observable,
      placeDetails: observableRef,
      coordinates: observableRef,
      markers: observableRef,
      timezone: observableRef,
      imagePicked: observable,
      imageFile: observableRef,
      homeId: observable,
      resolving: observable,
      addressReady: computed,
      setName: action,
      setAddress: action,
      setHomeId: action,
      cleanUpBeforeMovingFlow: action,
      keep: action,
      dropPicture: action,
      resolvePlace: action,
      setTimezone: action,
      setResolving: action,
    });
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  setName(name: string): void {
    this.name = name;
  }

  setAddress(address: string): void {
    this.address = address;
  }

  setHomeId(homeId: string | null): void {
    this.homeId = homeId;
  }

  /** Each address page hands over the text controller of its field. */
  setTextAddressController(controller: TextFieldController): void {
    this.textAddressController = controller;
  }

  /** Next and Create: an address is held and nothing is still resolving into what they save. */
  get addressReady(): boolean {
    return this.address !== '' && !this.resolving;
  }

  // Wizard pages

  onTapNameNext(): void {
    void navigator.push('/AddLocationAddressScreen');
  }

  onTapAddressNext(): void {
    if (this.resolving) return;
    void navigator.push('/AddLocationImageScreen');
  }

  /** Closes the wizard and creates the home from what it holds; a refused create reopens it. */
  async onTapCreateLocation(): Promise<void> {
    if (this.resolving) return;
    const canGoBack = this.wizardCanGoBack();
    // Read first: closing the name page clears this controller.
    const kept: KeptValues = {
      name: this.name,
      address: this.address,
      placeDetails: this.placeDetails,
      coordinates: this.coordinates,
      timezone: this.timezone,
      imageFile: this.imageFile,
    };
    const userId = this.dependencies.userId();
    const homesBefore = new Set(this.locationController.homes.map((home) => home.id));
    navigator.popWithNumber(WIZARD_PAGES);
    let refused = false;
    await underOverlay(async () => {
      try {
        await this.locationController.create({
          address: kept.placeDetails?.formattedAddress,
          addressName: kept.placeDetails?.name,
          latitude: kept.coordinates?.latitude,
          longitude: kept.coordinates?.longitude,
          name: kept.name,
          timezone: kept.timezone?.timeZoneId,
          timezoneName: kept.timezone?.timeZoneName,
          userId,
          image: kept.imageFile,
        });
      } catch (error) {
        // Only a refused POST leaves no home; after that, reopening would make a second one.
        refused = !(error instanceof CreatedHomeImageError || error instanceof CreatedHomeWithoutIdError);
        // Without a reply the cloud may still have stored it: look before offering Create again.
        if (refused && error instanceof HttpClientError && error.isWithoutReply) {
          refused = !(await this.createdMeanwhile(homesBefore, kept.name));
        }
        throw error;
      }
    });
    if (refused) this.reopenWizard(canGoBack, kept);
  }

  // Whether a fetch finds a home of that name that was not there before the create.
  private async createdMeanwhile(homesBefore: ReadonlySet<string | null>, name: string): Promise<boolean> {
    try {
      await this.locationController.fetch();
    } catch {
      return false;
    }
    return this.locationController.homes.some((home) => !homesBefore.has(home.id) && home.name === name);
  }

  // The name page's argument: false when the wizard may not be left backwards.
  private wizardCanGoBack(): boolean {
    const page = [...navigator.stack].reverse().find((entry) => entry.kind === 'page' && isSameRoute(entry.name, 'AddLocationScreen'));
    return page?.argument !== false;
  }

  // Back on the image page, with the values of the failed attempt, so Create can be tapped again.
  private reopenWizard(canGoBack: boolean, kept: KeptValues): void {
    void navigator.push('/AddLocationScreen', canGoBack);
    void navigator.push('/AddLocationAddressScreen');
    void navigator.push('/AddLocationImageScreen');
    (this.dependencies.registered() ?? this).keep(kept);
  }

  private keep(kept: KeptValues): void {
    this.name = kept.name;
    this.address = kept.address;
    this.textAddressController.setText(kept.address);
    this.placeDetails = kept.placeDetails;
    this.coordinates = kept.coordinates;
    this.timezone = kept.timezone;
    this.imageFile = kept.imageFile;
    this.imagePicked = kept.imageFile !== null;
  }

  // Pictures

  showBottomCameraChoice(): void {
    this.dependencies.openPictureSheet((fromGallery) => void this.handleTapPicture(fromGallery));
  }

  /** Picks a picture; a cancelled pick drops the one before. A known home gets it at once. */
  async handleTapPicture(fromGallery: boolean): Promise<void> {
    const picked = await this.dependencies.picker.pick(fromGallery ? 'gallery' : 'camera');
    runInAction(() => {
      this.imageFile = picked ?? null;
      this.imagePicked = picked !== undefined;
    });
    closePictureSheet();
    const homeId = this.homeId;
    if (picked === undefined || homeId === null || this.locationController.locationWithId(homeId) === undefined) return;
    const uploaded = await underOverlay(() => this.locationController.updateImage(picked, homeId));
    // A picture the cloud did not take must not look saved: the stored one shows again.
    if (!uploaded && this.homeId === homeId && this.imageFile === picked) this.dropPicture();
  }

  private dropPicture(): void {
    this.imageFile = null;
    this.imagePicked = false;
  }

  /** Leaving the name page or a home's page: the next flow starts clean. */
  cleanUpBeforeMovingFlow(): void {
    this.name = '';
    this.address = '';
    this.placeDetails = null;
    this.coordinates = null;
    this.mapController = null;
    this.timezone = null;
    this.imageFile = null;
    this.homeId = null;
    this.markers = [];
    this.imagePicked = false;
    this.resolving = false;
  }

  // Address page

  /** A map was created: it is the one the camera moves now, and it shows no marker yet. */
  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    runInAction(() => (this.markers = []));
  }

  /** Leaving the address page backwards; the resolved place stays. */
  onLeaveAddressPage(): void {
    this.setAddress('');
  }

  async onSuggestionsCallback(text: string): Promise<PlacePrediction[]> {
    addPostFrameCallback(() => this.setAddress(text));
    return (await this.fetchPlacesByText(text)) ?? [];
  }

  async fetchPlacesByText(text: string): Promise<PlacePrediction[] | undefined> {
    if (text === '') return undefined;
    return this.dependencies.places.autocomplete(text.trim());
  }

  onSuggestionSelected(prediction: PlacePrediction): void {
    this.textAddressController.setText(prediction.description);
    addPostFrameCallback(() => this.setAddress(prediction.description));
    void this.moveMapTo(prediction.placeId);
  }

  moveMapTo(placeId: string): Promise<void> {
    return this.resolve(async (resolution) => {
      const details = await this.dependencies.places.details(placeId);
      if (details === undefined || !this.isCurrent(resolution)) return;
      const point = details.location;
      this.resolvePlace({ formattedAddress: details.formattedAddress, name: details.name }, point);
      if (point === null) return;
      this.mapController?.animateCamera(cameraAt(point));
      await this.lookUpTimezone(point, resolution);
    });
  }

  onTapMap(point: LatLng): Promise<void> {
    return this.resolve((resolution) => this.resolvePoint(resolution, point, true));
  }

  onTapMyLocation(): Promise<void> {
    return this.resolve(async (resolution) => {
      const position = await this.dependencies.deviceLocation.currentPosition();
      if (position === undefined || !this.isCurrent(resolution)) return;
      await this.resolvePoint(resolution, position, false);
    });
  }

  // Until the latest resolution has its zone, Next and Create would save a mix of two points.
  private async resolve(work: (resolution: number) => Promise<void>): Promise<void> {
    const resolution = ++this.resolution;
    this.setResolving(true);
    try {
      await work(resolution);
    } finally {
      if (resolution === this.resolution) this.setResolving(false);
    }
  }

  private setResolving(resolving: boolean): void {
    this.resolving = resolving;
  }

  private async resolvePoint(resolution: number, point: LatLng, withMarker: boolean): Promise<void> {
    const placemark = await this.dependencies.deviceLocation.placemarkAt(point);
    if (placemark === undefined || !this.isCurrent(resolution)) return;
    const text = composeAddress(placemark);
    this.textAddressController.setText(text);
    this.setAddress(text);
    this.resolvePlace({ formattedAddress: text, name: placemark.name }, point);
    if (withMarker) runInAction(() => (this.markers = [{ id: String(point.latitude), position: point }]));
    this.mapController?.animateCamera(cameraAt(point));
    await this.lookUpTimezone(point, resolution);
  }

  private isCurrent(resolution: number): boolean {
    return !this.closed && resolution === this.resolution;
  }

  private resolvePlace(place: ChosenPlace, point: LatLng | null): void {
    this.placeDetails = place;
    this.coordinates = point;
  }

  // A failed look-up clears the zone: an earlier point's zone must not go with this point.
  private async lookUpTimezone(point: LatLng, resolution: number): Promise<void> {
    const now = this.dependencies.now ?? Date.now;
    const answer = await this.dependencies.timeZones.timeZoneAt(point, Math.floor(now() / 1000));
    if (this.isCurrent(resolution)) this.setTimezone(answer ?? null);
  }

  private setTimezone(answer: TimeZoneAnswer | null): void {
    this.timezone = answer;
  }

  /**
   * The address editor's Next: the page closes, then the home is saved with its owner's id.
   * Whether the save (the PUT and the fetch after it) went through.
   */
  async editLocation(): Promise<boolean> {
    if (this.resolving) return false;
    let settle: (saved: boolean) => void = () => {};
    // Set before the page closes, so whoever opened it can wait for the save it starts.
    this.addressSave = new Promise<boolean>((resolve) => (settle = resolve));
    navigator.pop(true);
    const saved = await this.saveEditedAddress();
    // The home page below shows the stored address again, not one the cloud did not keep.
    if (!saved) this.setAddress('');
    settle(saved);
    return saved;
  }

  private async saveEditedAddress(): Promise<boolean> {
    const homeId = this.homeId;
    if (homeId === null) return false;
    // A member's edit must not hand the home to the member.
    const ownerId = this.locationController.locationWithId(homeId)?.userId;
    return underOverlay(() =>
      this.locationController.edit(homeId, this.name, {
        address: this.placeDetails?.formattedAddress,
        addressName: this.placeDetails?.name,
        latitude: this.coordinates?.latitude,
        longitude: this.coordinates?.longitude,
        timezone: this.timezone?.timeZoneId,
        timezoneName: this.timezone?.timeZoneName,
        userId: ownerId,
      }),
    );
  }

  // Home list and detail

  /** The home the detail page shows, as the homes store has it now. */
  get shownHome(): ModelsHome | undefined {
    return this.locationController.locationWithId(this.homeId);
  }

  isLocationOwner(home: ModelsHome | undefined): boolean {
    const userId = this.dependencies.userId();
    return home !== undefined && userId !== '' && home.userId === userId;
  }

  /** Only the owner removes members, and never the owner's own membership. */
  canRemoveMember(home: ModelsHome | undefined, member: ModelsUser): boolean {
    return this.isLocationOwner(home) && member.id !== null && member.id !== home?.userId;
  }

  /** A row of the home list: the detail page shows that home. */
  onTapHome(home: ModelsHome): void {
    this.setName(home.name ?? '');
    this.setHomeId(home.id);
    void navigator.push('/LocationDetailScreen');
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

/** The delete dialog and the detail page below it. */
const ROUTES_CLOSED_BY_DELETE = 2;

/** On the name page and a home's page: when the page goes, the controller starts clean. */
export class LocationCleanupMiddleware implements RouteMiddleware {
  /** `controller` gives the registered controller, undefined once it is gone. */
  constructor(private readonly controller: () => Pick<LocationCreateController, 'cleanUpBeforeMovingFlow'> | undefined) {}

  onPageDispose(): void {
    this.controller()?.cleanUpBeforeMovingFlow();
  }
}
