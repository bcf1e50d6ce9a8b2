/*
 * Loads the signed-in player's profile into one signal per field, lets the form change them, and
 * writes them back together on save. The first entry starts the profile read and the password
 * check, while the area list loads on its own from ngOnInit. A save runs in a fixed order: form
 * rules, connection check, photo upload, profile write, then the topic move and closing. A picked
 * or removed photo is only remembered until that save. Setting a first password and changing an
 * existing one share the same dialog and differ in the function that stores the result.
 */
import { Component, computed, inject, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, informationCircleOutline, pencil, personCircle } from 'ionicons/icons';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { PushMessaging } from '../../platform/push';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { nameByID, type AreaItem } from '../../services/models/area';
import type { PhotoBlob } from '../../services/models/push';
import type { PlayerGender, PlayingPosition, UserProfile } from '../../services/models/user';
import { UserDataService } from '../../services/user-data.service';
import type { InputModalResult } from '../../shared/input-modal';
import { profileFormProblem } from './profile-form';
import { FAILURE_KEYS, FailureNotice, failureKey } from '../../shared/failure-notice';
import { pickCancelled } from '../../platform/camera';
import { screenWith } from '../../screen-base/screens';
import { Pressable } from '../../shared/pressable.directive';
import { oneAtATime } from '../../shared/one-at-a-time';
import { answerOf, choiceOf } from '../../shared/question';

const PHOTO_SIZE = 1024;
/**
 * Milliseconds the password notice stays up; it closes by this duration alone, since no code
 * dismisses it.
 */
const NOTICE_MS = 2000;
export const POSITIONS: readonly PlayingPosition[] = ['GK', 'DEF', 'MID', 'ATK'];

/** The signed-in player's own profile, opened as a modal: names, phone, gender, position, area, photo and password. */
@Component({
  styleUrls: ['../../shared/styles/loading-dots.scss', './edit-user-profile.page.scss'],
  encapsulation: ViewEncapsulation.None,
  selector: 'page-edit-user-profile',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonRadioGroup,
    IonRadio,
    FormsModule,
    TranslatePipe,
    Pressable,
  ],
  templateUrl: './edit-user-profile.page.html',
})
export class EditUserProfilePage implements OnInit, ViewWillEnter, ViewDidEnter {
  private failure = inject(FailureNotice);
  private modalCtrl = inject(ModalController);
  private alertCtrl = inject(AlertController);
  private toastCtrl = inject(ToastController);
  private loadingCtrl = inject(LoadingController);
  private actionSheetCtrl = inject(ActionSheetController);
  private translate = inject(TranslateService);
  private push = inject(PushMessaging);
  private authService = inject(AuthService);
  private userDataService = inject(UserDataService);
  private areaDataService = inject(AreaDataService);
  private functionsProvider = inject(FunctionsProvider);

  protected readonly positions = POSITIONS;
  /**
   * Null until a read succeeds, which is how ionViewWillEnter knows whether to load.
   */
  readonly userProfile = signal<UserProfile | null>(null);
  /**
   * Undefined in this and the following field signals means not loaded or never chosen; editUser
   * turns it into an empty text, except for the email, which it leaves out.
   */
  readonly firstName = signal<string | undefined>(undefined);
  readonly lastName = signal<string | undefined>(undefined);
  readonly phoneNumber = signal<string | undefined>(undefined);
  readonly gender = signal<PlayerGender | undefined>(undefined);
  readonly position = signal<PlayingPosition | undefined>(undefined);
  readonly preferredLocationID = signal<string | undefined>(undefined);
  readonly email = signal<string | undefined>(undefined);
  /**
   * A blob is a fresh pick waiting for upload, a non-empty text is a stored address, and the empty
   * text is a removed photo.
   */
  userPicture: PhotoBlob | string | undefined;
  /**
   * Kept apart from userPicture because a blob has no address to show; after a pick this holds the
   * address getBase64 returns.
   */
  readonly userPictureDisplayed = signal<string | undefined>(undefined);
  /**
   * Set by a pick or a removal and cleared only after the upload succeeded, so a save with an
   * untouched photo uploads nothing.
   */
  photoEdited = false;
  readonly displayLoader = signal(true);
  readonly userHasPassword = signal(false);
  readonly areaData = signal<AreaItem[] | undefined>(undefined);
  readonly currentLang = signal('en');
  /**
   * Undefined only before the first load; a profile without an area makes it the empty text, so a
   * later load cannot replace it.
   */
  oldLocation: string | undefined;

  /** The area button's text: none before the area list, "Choose" without an area, else the area's name. */
  readonly areaLabel = computed(() => {
    const areas = this.areaData();
    if (!areas) return '';
    const areaID = this.preferredLocationID();
    // Reading the language signal here makes the label follow the language that ionViewWillEnter
    // sets after construction.
    return areaID ? nameByID(areas, areaID, this.currentLang()) : 'Choose';
  });

  constructor() {
    // ion-icon finds an icon by name only once it is registered.
    addIcons({ close, personCircle, pencil, informationCircleOutline });
    defineBackButtonAction(() => this.backButtonAction());
  }

  ngOnInit(): void {
    // A failed load leaves areaData undefined: the area label stays empty and openModal does
    // nothing.
    this.areaDataService.loadAreaData().then((areas) => this.areaData.set(areas), () => undefined);
  }

  ionViewWillEnter(): void {
    // The hook can run more than once for the same page. Reading again after a successful load
    // would overwrite what the player has typed since.
    if (!this.userProfile()) {
      this.loadProfile();
      this.checkIfUserHasPassword();
    }
    // Read on every entry; without a current language the previous value stays, at first 'en'.
    const lang = this.translate.getCurrentLang();
    if (lang) this.currentLang.set(lang);
  }

  ionViewDidEnter(): void {
    reportScreenName(this.push, 'Edit Profile');
  }

  /**
   * Overwrites every editable field with the stored value, so it must not run over unsaved edits.
   * A failed read changes none of them and leaves userProfile null, so the next entry tries again.
   */
  loadProfile(): void {
    this.displayLoader.set(true);
    this.userDataService.getBasicUserProfile2().then(
      (profile) => {
        this.userProfile.set(profile);
        this.userPicture = profile.profilePhoto;
        this.userPictureDisplayed.set(profile.profilePhoto);
        this.email.set(profile.email);
        this.firstName.set(profile.firstName);
        this.lastName.set(profile.lastName);
        this.phoneNumber.set(profile.phoneNumber);
        this.position.set(profile.position);
        this.gender.set(profile.gender);
        this.preferredLocationID.set(profile.preferredLocationID);
        // The area the phone is subscribed to is the one stored when the editor opened.
        this.oldLocation ??= profile.preferredLocationID ?? '';
        this.displayLoader.set(false);
      },
      () => undefined,
    );
  }

  /**
   * Asked on entering and again after a password was linked. It only ever switches the flag on; a
   * failed request leaves it as it was.
   */
  checkIfUserHasPassword(): void {
    this.authService.getProvidersForUser().then(
      (providers) => {
        if (providers.some((provider) => provider.providerId === 'password')) this.userHasPassword.set(true);
      },
      () => undefined,
    );
  }

  displayInfo(kind: 'gender' | 'location'): void {
    const [header, message] =
      kind === 'gender'
        ? ['Gender', 'This will allow you to create gender specific matches.']
        : ['Preferred Location', 'This will allow us to find and suggest matches that are near you.'];
    void this.alertCtrl.create({ header, message, buttons: ['Ok'] }).then((alert) => alert.present());
  }

  /** One photo sheet at a time, until its choice has been read. */
  readonly addPhoto = oneAtATime(async () => {
    // Each button carries the action to run as its data. Removal is offered only for a non-empty
    // picture, so neither a missing photo nor one just removed brings the button up.
    const buttons = [
      { text: 'Photo Library', data: () => this.takePhoto(() => this.functionsProvider.choosePhotoAndReturnBlob(PHOTO_SIZE, PHOTO_SIZE)) },
      { text: 'Camera', data: () => this.takePhoto(() => this.functionsProvider.takePhotoAndReturnBlob(PHOTO_SIZE, PHOTO_SIZE)) },
      ...(this.userPicture ? [{ text: 'Remove Photo', data: () => this.removePhoto() }] : []),
      { text: 'Cancel', role: 'cancel' },
    ];
    // Cancel has no data, so the optional call runs nothing. Awaiting the action keeps further
    // taps ignored until the pick has ended.
    await (await choiceOf<() => unknown>(this.actionSheetCtrl, { buttons }))?.();
  });

  removePhoto(): void {
    // Flag and empty text work together: the flag makes the next save call uploadProfilePhoto, and
    // the empty text tells it there is no picture. Nothing is stored before that save.
    this.photoEdited = true;
    this.userPicture = '';
    this.userPictureDisplayed.set('');
  }

  async openModal(settingName: 'location'): Promise<void> {
    const areas = this.areaData();
    if (!areas) return;
    const modal = await this.modalCtrl.create({
      ...(await screenWith('CreateMatchInputModalPage', {
        settingName,
        modalTitle: this.translate.instant('area'),
        modalSubtitle: '',
        modalData: areas,
        selectedIndex: this.preferredLocationID(),
      })),
    });
    // The choice arrives long after this method has ended, so it is handled in a callback and not
    // awaited. The callback is attached before the modal is shown.
    void modal.onDidDismiss<InputModalResult>().then(({ data }) => {
      const chosen = data?.[0];
      // Closing without a choice brings no data and keeps the present area. Despite its name,
      // selectedIndex carries the area's ID here, turned into text because the signal holds text.
      if (chosen && 'selectedIndex' in chosen && chosen.selectedIndex !== undefined) this.preferredLocationID.set(String(chosen.selectedIndex));
    });
    await modal.present();
  }

  /** Save: taps are ignored until the profile is stored or the failure is shown. */
  readonly editUser = oneAtATime(async () => {
    // Checked before any overlay or request, so a form that fails a rule costs only a toast.
    const problem = profileFormProblem({ firstName: this.firstName(), lastName: this.lastName(), phoneNumber: this.phoneNumber() });
    if (problem) {
      // Not awaited, so the next tap on save need not wait for the toast to appear.
      void this.presentToast(problem);
      return;
    }
    // Offline the photo and the profile would wait unseen under the overlay until the connection returns.
    if (this.failure.toldOffline()) return;
    const loading = await this.loadingCtrl.create();
    await loading.present();
    try {
      // The upload comes first because the profile stores the photo's address, which only the
      // upload returns.
      if (this.photoEdited) {
        // The address replaces the blob before the flag is cleared. If the upload fails, both stay
        // and the next save uploads again. If only the write below fails, the next save skips the
        // upload and writes this address.
        this.userPicture = await this.authService.uploadProfilePhoto(this.userPicture ?? '');
        this.photoEdited = false;
      }
      // An undefined email spreads as false, which adds no key, so the stored email is not sent as
      // an empty text. By now userPicture is a text or undefined, and undefined is written as the
      // empty text.
      const email = this.email();
      await this.authService.editUser({
        ...(email !== undefined && { email }),
        firstName: this.firstName() ?? '',
        lastName: this.lastName() ?? '',
        phoneNumber: this.phoneNumber() ?? '',
        position: this.position() ?? '',
        gender: this.gender() ?? '',
        preferredLocationID: this.preferredLocationID() ?? '',
        profilePhoto: typeof this.userPicture === 'string' ? this.userPicture : '',
      });
    } catch (error) {
      // The overlay goes first so that it does not cover the alert. Returning here skips the topic
      // move and the closing, so the typed values stay on screen for another try.
      await loading.dismiss();
      await this.showError(error);
      return;
    }
    // Started only after the new area is stored. It is not awaited, so slow topic calls do not
    // delay the closing, and it catches its own failures.
    void this.moveAreaTopic();
    await loading.dismiss();
    await this.modalCtrl.dismiss();
  });

  /** Moves the phone from the old area's topic to the stored area's, only while nearby matches are on. */
  async moveAreaTopic(): Promise<void> {
    try {
      // Both false and null stop here; only a definite true moves topics.
      if ((await this.functionsProvider.getLocationNotificationStatus()) !== true) return;
      // Leaving comes first and needs the remembered area, because the profile already holds the
      // new one. With a1 loaded and a2 saved, a1 is left before the join. If leaving fails, the
      // join is not tried.
      await this.functionsProvider.unsubscribeFromLocationNotification(this.oldLocation);
      await this.functionsProvider.subscribeToLocationNotifications();
    } catch {
      // The saved profile stands; the next save or the settings switch puts the topic right.
    }
  }

  readonly setNewPasswordAndLinkAccount = oneAtATime(() =>
    this.askNewPassword(async (password) => {
      // A rejection passes through to saveNewPassword, which shows it; the provider check below
      // then does not run.
      await this.authService.linkUserWithCredentials(password);
      this.checkIfUserHasPassword();
    }, () => void this.setNewPasswordAndLinkAccount()),
  );

  /** "Change Password": one question at a time, until the current password has been checked. */
  readonly confirmPassword = oneAtATime(async () => {
    const { role, values } = await answerOf<{ oldPassword?: string }>(this.alertCtrl, {
      header: this.translate.instant('enterCurrentPassword'),
      inputs: [{ name: 'oldPassword', type: 'password' }],
      backdropDismiss: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Continue', role: 'confirm' },
      ],
    });
    // Cancel ends the question without a request. An unfilled field counts as the empty text and
    // is left for the sign-in service to refuse.
    if (role === 'confirm') await this.reauthenticate(values?.oldPassword ?? '');
  });

  /**
   * Closes without handing data back; edits that were not saved are lost.
   */
  dismissPage(): void {
    void this.modalCtrl.dismiss();
  }

  backButtonAction(): void {
    this.dismissPage();
  }

  /**
   * Checks the current password and opens the new-password dialog only when it was accepted. A
   * wrong one leads back to the first question, other failures to a plain alert.
   */
  private async reauthenticate(password: string): Promise<void> {
    if (this.failure.toldOffline()) return;
    const loading = await this.loadingCtrl.create();
    await loading.present();
    try {
      await this.authService.reauthenticateUser(password);
    } catch (error) {
      await loading.dismiss();
      // Only a refused password is a wrong password; no connection or a locked account says so.
      if (failureKey(error) === FAILURE_KEYS.wrongSignIn) await this.errorAlert('passwordIncorrect', () => void this.confirmPassword());
      else await this.showError(error);
      return;
    }
    await loading.dismiss();
    // Not awaited, so the guard of confirmPassword ends here and does not span the second dialog.
    this.updatePassword();
  }

  /**
   * After unequal texts this reopens itself and not confirmPassword, so the player need not enter
   * the current password again.
   */
  private updatePassword(): void {
    void this.askNewPassword((password) => this.authService.updatePassword(password), () => this.updatePassword());
  }

  /** The new-password dialog; `save` stores the password, `again` reopens this same dialog. */
  private async askNewPassword(save: (password: string) => Promise<void>, again: () => void): Promise<void> {
    const { role, values } = await answerOf<{ newPassword?: string; confirmNewPassword?: string }>(this.alertCtrl, {
      header: this.translate.instant('enterNewPassword'),
      inputs: [
        { name: 'newPassword', type: 'password', placeholder: this.translate.instant('newPassword') },
        { name: 'confirmNewPassword', type: 'password', placeholder: this.translate.instant('confirmPassword') },
      ],
      backdropDismiss: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Save', role: 'confirm' },
      ],
    });
    if (role === 'confirm') await this.saveNewPassword({ newPassword: values?.newPassword ?? '', confirmNewPassword: values?.confirmNewPassword ?? '' }, save, again);
  }

  /**
   * Unequal texts never reach `save`: 'one-pass' against 'other-pass' gives the error alert with a
   * retry through `again`. When `save` itself rejects, the failure is shown without a retry. Each
   * path takes the loading overlay down before showing the next one.
   */
  private async saveNewPassword(
    values: { newPassword: string; confirmNewPassword: string },
    save: (password: string) => Promise<void>,
    again: () => void,
  ): Promise<void> {
    const loading = await this.loadingCtrl.create();
    await loading.present();
    if (values.newPassword !== values.confirmNewPassword) {
      await loading.dismiss();
      await this.errorAlert('passwordsDontMatch', again);
      return;
    }
    try {
      await save(values.newPassword);
    } catch (error) {
      await loading.dismiss();
      await this.showError(error);
      return;
    }
    await loading.dismiss();
    // The loading controller serves as a plain notice here: no spinner, a text, and a duration
    // that closes it.
    const notice = await this.loadingCtrl.create({ spinner: null, message: this.translate.instant('passwordSetSuccessfuly'), duration: NOTICE_MS });
    await notice.present();
  }

  /**
   * Returns as soon as the alert is shown, without waiting for the answer. The guarded dialogs
   * depend on this: their run has to be over before "tryAgain" calls them, or that call would be
   * ignored.
   */
  private async errorAlert(subtitleKey: string, again: () => void): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Error',
      subHeader: this.translate.instant(subtitleKey),
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: this.translate.instant('tryAgain'), handler: () => again() }],
    });
    await alert.present();
  }

  private async showError(error: unknown): Promise<void> {
    const message = this.failure.text(error);
    const alert = await this.alertCtrl.create({ message, buttons: ['Ok'] });
    await alert.present();
  }

  private async presentToast(message: string): Promise<void> {
    // Without a duration the toast stays, by Ionic's default, until the player taps Ok.
    const toast = await this.toastCtrl.create({ message, position: 'bottom', buttons: [{ text: 'Ok', role: 'cancel' }] });
    await toast.present();
  }

  /**
   * The caller passes in the library or the camera pick; everything after it is the same for both.
   */
  private async takePhoto(pick: () => Promise<PhotoBlob>): Promise<void> {
    let photo: PhotoBlob;
    try {
      photo = await pick();
    } catch (error) {
      // Backing out is a choice and not a failure, so it is told to nobody. Both cases return
      // before any state changes, which keeps the earlier photo.
      if (!pickCancelled(error)) globalThis.alert?.(this.failure.text(error));
      return;
    }
    this.photoEdited = true;
    this.userPicture = photo;
    // Only the preview depends on this. If the conversion fails, the old picture stays on screen
    // while the picked blob still waits for the save.
    this.functionsProvider.getBase64(photo.imgBlob).then((address) => this.userPictureDisplayed.set(address), () => undefined);
  }
}
