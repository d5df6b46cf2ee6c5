import type { FilePicker, ImagePicker, PickedFile } from '../platform/pickers';
import type { NotificationBar } from '../toolkit/notification_bar/notification_queue';
import type { ProgressDialog } from '../utils/progress_dialog';
import { displayText } from '../utils/application_fields';
import {
  lastPathSegment,
  type UpdateOutcome,
  type UserOutcome,
  type UserResult,
  type UserUpdate,
} from '../utils/sso_api';
import { LoadingScreenState, type RefreshControl } from '../utils/screen_state';
import { presentUpdateOutcome, validateUpdate } from './update_form';

export interface EditUserPageServices {
  fetchCurrentUser(): Promise<UserOutcome>;
  updateUser(update: UserUpdate): Promise<UpdateOutcome>;
  showNotificationBar(bar: NotificationBar): void;
  /** The error sheet over the screen (and over the photo chooser while it is open). */
  showErrorSheet(title: string, message: string): void;
  progressDialog(): ProgressDialog;
  /** Takes this screen off the navigation stack; nothing when it is gone already. */
  close(): void;
  imagePicker: ImagePicker;
  filePicker: FilePicker;
}

/** Camera pictures are re-encoded at this JPEG quality (0 to 100). */
export const CAMERA_IMAGE_QUALITY = 15;
/** Files chosen from storage may be compressed to this JPEG quality. */
export const FILE_COMPRESSION_QUALITY = 30;

/** The field texts as the view edits them. */
export type EditableText = '_nameText' | '_passwordText' | '_confirmationPasswordText';

/** The edit-user screen's state: the form, the chosen photo, the load and the update. */
export class _EditUserPageWidgetState<
  Controller extends RefreshControl = RefreshControl,
> extends LoadingScreenState<UserResult, Controller> {
  _nipText = '';
  _emailText = '';
  _nameText = '';
  _passwordText = '';
  _confirmationPasswordText = '';
  _photoText = '';
  _passwordObscured = true;
  _confirmationPasswordObscured = true;
  _formMessage: string | null = null;
  /** The chosen photo: its path stands for `_photoPath`; it is uploaded only while set. */
  _photo: PickedFile | null = null;
  // Only the latest load writes the texts, as the form follows the load started last.
  private loadTicket = 0;

  constructor(
    private readonly services: EditUserPageServices,
    refreshController: Controller,
    readonly callbackMain: () => unknown,
    readonly callbackProfile: () => unknown,
  ) {
    super(refreshController);
  }

  get _userFuture(): Promise<UserResult | null> | null {
    return this._pending;
  }

  get _photoPath(): string | null {
    return this._photo?.path ?? null;
  }

  get _photoName(): string | null {
    return this._photo === null ? null : lastPathSegment(this._photo.path);
  }

  /**
   * Reloads the record and puts its NIP, e-mail and name into the form (the
   * stored ones when the reload fails); the passwords, the photo and the form
   * message stay. Every outcome ends the refresh.
   */
  async makeRequest(): Promise<UserResult | null> {
    const ticket = ++this.loadTicket;
    const result = await this._runLoad(
      () => this.services.fetchCurrentUser(),
      (bar) => this.services.showNotificationBar(bar),
      { reportThrow: true },
    );
    if (result !== null && ticket === this.loadTicket) {
      const { users } = result;
      this.setState(() => {
        this._nipText = displayText(users.nip);
        this._emailText = displayText(users.email);
        this._nameText = displayText(users.name);
      });
    }
    return result;
  }

  setText(field: EditableText, value: string): void {
    this.setState(() => {
      this[field] = value;
    });
  }

  _togglePassword = (): void => {
    this.setState(() => {
      this._passwordObscured = !this._passwordObscured;
    });
  };

  _toggleConfirmationPassword = (): void => {
    this.setState(() => {
      this._confirmationPasswordObscured = !this._confirmationPasswordObscured;
    });
  };

  /** The remove control: no photo is held and the field shows its hint again. */
  removePhoto = (): void => this.setState(() => this.dropPhoto());

  /**
   * The "Files" choice. A cancel drops the held photo and keeps the sheet open;
   * a failure of the picker (a picture it cannot decode, for one) is shown in
   * the error sheet, changes nothing and keeps the sheet open.
   * The picker is asked before any await, so the browser still sees the tap.
   */
  async _openFileExplorer(closeSheet: () => void): Promise<void> {
    let picked: PickedFile[] | null;
    try {
      picked = await this.services.filePicker.pickFiles({
        type: 'image',
        compressionQuality: FILE_COMPRESSION_QUALITY,
      });
    } catch (error) {
      this.services.showErrorSheet('Error', String(error));
      return;
    }
    const file = picked?.[0];
    if (file === undefined) {
      this.setState(() => this.dropPhoto());
      return;
    }
    this.setState(() => this.holdPhoto(file));
    closeSheet();
  }

  /** The "Camera" choice; a failure, refused permission included, counts as a cancel. */
  async _onImageButtonPressed(closeSheet: () => void): Promise<void> {
    let picked: PickedFile | null;
    try {
      picked = await this.services.imagePicker.pickImage({
        source: 'camera',
        imageQuality: CAMERA_IMAGE_QUALITY,
      });
    } catch {
      picked = null;
    }
    if (picked === null) {
      this.setState(() => this.dropPhoto());
      return;
    }
    const file = picked;
    this.setState(() => this.holdPhoto(file));
    closeSheet();
  }

  /** Checks the form and sends the update; every outcome is shown on the screen. */
  async update(): Promise<void> {
    this.setState(() => {
      this._formMessage = null;
    });
    const fields = {
      name: this._nameText,
      password: this._passwordText,
      confirmation: this._confirmationPasswordText,
    };
    const invalid = validateUpdate(fields);
    if (invalid !== null) {
      this.setState(() => {
        this._formMessage = invalid;
      });
      return;
    }
    const dialog = this.services.progressDialog();
    await dialog.show();
    let outcome: UpdateOutcome;
    try {
      outcome = await this.services.updateUser({
        name: fields.name,
        password: fields.password,
        photo: this._photo,
      });
    } catch (error) {
      // Whatever goes wrong, the dialog comes down and the user is told.
      outcome = { kind: 'otherFailure', text: String(error) };
    }
    await dialog.hide();
    const shown = presentUpdateOutcome(outcome);
    if (shown.kind === 'success') {
      void this.callbackMain();
      void this.callbackProfile();
      this.services.close();
      return;
    }
    if (shown.bar !== null) this.services.showNotificationBar(shown.bar);
    this.setState(() => {
      this._formMessage = shown.formMessage;
    });
  }

  private holdPhoto(file: PickedFile): void {
    this._photo = file;
    this._photoText = lastPathSegment(file.path);
  }

  // The field is emptied too, so it never names a file that the next update would not send.
  private dropPhoto(): void {
    this._photo = null;
    this._photoText = '';
  }
}
