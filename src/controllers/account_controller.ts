import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { imageFilePart } from '../common/controllers/location_controller';
import { reportFailure } from '../common/services/crashlytic_service';
import { UserService } from '../common/services/user_service';
import { Controller, navigator, type RouteMiddleware } from '../framework';
import { ModelsUser, type UsersApi } from '../nolva_api';
import type { ImagePicker, PickedImage } from '../platform/image_picker/image_picker';
import { closePictureSheet } from './picture_sheet';
import { underOverlay } from './under_overlay';

export type AccountUsersApi = Pick<UsersApi, 'getMe' | 'updateMe' | 'uploadAvatarImage' | 'deleteMe'>;
/** What the account deletion needs of the session. */
export type AccountSession = Pick<UserService, 'endDeletedSession'>;

export interface AccountDependencies {
  usersApi: AccountUsersApi;
  session: AccountSession;
  picker: ImagePicker;
}

/** The text of a field, kept outside the view so that it can be set back when its page closes. */
export class TextFieldController {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}

/**
 * The signed-in user's profile: read once when the main screen starts (the info page shows the
 * name), renamed, given an avatar and deleted on the account page, which shares this instance.
 */
export class AccountController extends Controller {
  readonly usersApi: AccountUsersApi;
  readonly nameController = new TextFieldController();
  user: ModelsUser | undefined = undefined;
  /** The name as last loaded or submitted; the field may hold an unsubmitted edit. */
  name = '';
  imageFile: PickedImage | undefined = undefined;

  private readonly session: AccountSession;
  private readonly picker: ImagePicker;

  constructor(dependencies: AccountDependencies) {
    super();
    this.usersApi = dependencies.usersApi;
    this.session = dependencies.session;
    this.picker = dependencies.picker;
    makeObservable<AccountController, 'holdImage' | 'takeUser' | 'setName'>(this, {
      user: observableRef,
      name: observable,
      imagePicked: computed,
      imageFile: observableRef,
      holdImage: action,
      takeUser: action,
      setName: action,
    });
  }

  override onReady(): void {
    void this.fetchInfo();
  }

  async fetchInfo(): Promise<void> {
    await underOverlay(async () => this.takeUser((await this.usersApi.getMe()).data ?? undefined));
  }

  /** The name field's done action: the text becomes the name and is saved. */
  submitName(text: string): Promise<void> {
    this.nameController.setText(text);
    this.setName(text);
    return this.updateInfo();
  }

  /** Saves `name` alone; the cloud's answer is not read. */
  async updateInfo(): Promise<void> {
    await underOverlay(() => this.usersApi.updateMe(ModelsUser.create((b) => void (b.name = this.name))));
  }

  /** A row of the picture sheet: pick, close the sheet, upload at once. */
  async handleTapPicture(fromGallery: boolean): Promise<void> {
    const picked = await this.picker.pick(fromGallery ? 'gallery' : 'camera');
    this.holdImage(picked);
    closePictureSheet();
    if (picked === undefined) return;
    await underOverlay(() => this.usersApi.uploadAvatarImage(imageFilePart(picked)));
  }

  /** The delete dialog's confirm action. A failed call leaves the user signed in, the dialog open. */
  async delete(): Promise<void> {
    if (!(await underOverlay(() => this.usersApi.deleteMe()))) return;
    // The dialog and the account page close before the session ends; down to the main screen,
    // so a back press during the DELETE cannot make it close the main screen too.
    navigator.popUntil('MainScreen');
    // Not even the e-mail stays: the e-mail page starts empty.
    await this.session.endDeletedSession().catch(reportFailure);
  }

  /** Drops an unsubmitted edit of the name field. */
  refreshValue(): void {
    this.nameController.setText(this.name);
  }

  private takeUser(user: ModelsUser | undefined): void {
    this.user = user;
    this.setName(user?.name ?? '');
    this.nameController.setText(this.name);
  }

  private setName(name: string): void {
    this.name = name;
  }

  /** Whether a picture picked on this page is held. */
  get imagePicked(): boolean {
    return this.imageFile !== undefined;
  }

  // A cancelled pick drops the image picked before.
  private holdImage(image: PickedImage | undefined): void {
    this.imageFile = image;
  }
}

/** The account page left: its name field shows the stored name again. */
export class AccountCleanupMiddleware implements RouteMiddleware {
  /** `account` gives the page's controller, undefined once it is gone. */
  constructor(private readonly account: () => Pick<AccountController, 'refreshValue'> | undefined) {}

  onPageDispose(): void {
    this.account()?.refreshValue();
  }
}
