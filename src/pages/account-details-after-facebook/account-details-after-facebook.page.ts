/*
 * Runs a three-slide wizard that gathers what a social sign-in leaves out, sends it as a single
 * profile update and then makes the tabs the root screen. Gender, position and names live in
 * reactive forms, while the area and the picture are kept in separate fields. The picture starts
 * either as the profile's own photo or as a Facebook address, and a flag remembers which, because
 * submit has to turn a linked picture into base64 before sending it. A failed update shows an
 * alert and leaves the wizard and its answers in place, so submit can run again.
 */
import { Component, computed, inject, input, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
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
import { IonNote } from '@ionic/angular/ion-note';
import { NavElement } from '../../screen-base/nav-element';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowBack, arrowForward, checkmark, checkmarkCircleOutline, chevronForward, informationCircleOutline, personCircle } from 'ionicons/icons';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { AF_AUTH } from '../../backend/tokens';
import { reportScreenName } from '../../screen-base/screen-names';
import { TabsService } from '../../screen-base/tabs.service';
import { FacebookLogin } from '../../platform/facebook';
import { PushMessaging } from '../../platform/push';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { ImageLoaderService } from '../../services/image-loader.service';
import { nameByID, type AreaItem } from '../../services/models/area';
import { PROFILE_NAME_MAX_LENGTH, type UserProfile } from '../../services/models/user';
import { pickPhoto, pngBase64 } from '../../shared/profile-photo';
import { WizardSlides } from '../../shared/wizard-slides';
import { openInputModal } from '../../shared/input-modal';
import { FailureNotice } from '../../shared/failure-notice';
import { setRootScreen } from '../../screen-base/screens';
import { oneAtATime } from '../../shared/one-at-a-time';

/**
 * Zero-based index of the last slide and the ceiling that next() clamps to, so the slides run 0,
 * 1, 2.
 */
const PHOTO_SLIDE = 2;

/** Completes the profile of a first sign-in by a social account: gender, position, area and photo. */
@Component({
  styleUrls: ['./account-details-after-facebook.page.scss', '../../shared/styles/sign-up-wizards.scss'],
  encapsulation: ViewEncapsulation.None,
  selector: 'page-account-details-after-facebook',
  imports: [
    ReactiveFormsModule,
    IonInput,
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
    IonNote,
    IonRadioGroup,
    IonRadio,
    TranslatePipe,
    WizardSlides,
  ],
  templateUrl: './account-details-after-facebook.page.html',
})
export class AccountDetailsAfterFacebookPage implements OnInit {
  readonly userProfile = input<UserProfile>();

  private failure = inject(FailureNotice);
  private navCtrl = inject(NavElement);
  private formBuilder = inject(FormBuilder);
  private modalCtrl = inject(ModalController);
  private alertCtrl = inject(AlertController);
  private toastCtrl = inject(ToastController);
  private loadingCtrl = inject(LoadingController);
  private actionSheetCtrl = inject(ActionSheetController);
  private translate = inject(TranslateService);
  private afAuth = inject(AF_AUTH);
  private authService = inject(AuthService);
  private areaDataService = inject(AreaDataService);
  private functionsProvider = inject(FunctionsProvider);
  private imageLoaderService = inject(ImageLoaderService);
  private tabsService = inject(TabsService);
  private fb = inject(FacebookLogin);
  private push = inject(PushMessaging);

  readonly accountDetailsForm = this.formBuilder.nonNullable.group({ gender: ['', Validators.required] });
  /**
   * No validators here: detailsInvalid() ignores this group, and an untouched position is sent as
   * an empty string.
   */
  readonly detailsForm = this.formBuilder.nonNullable.group({ position: [''], preferredLocationID: [''] });
  /** Asked for only when the account came without a name (a sign-in sheet may give none). */
  readonly namesForm = this.formBuilder.nonNullable.group({
    firstName: ['', [Validators.required, Validators.pattern(/\S/), Validators.maxLength(PROFILE_NAME_MAX_LENGTH)]],
    lastName: ['', Validators.maxLength(PROFILE_NAME_MAX_LENGTH)],
  });
  readonly nameMaxLength = { max: PROFILE_NAME_MAX_LENGTH };
  /** Whether a typed name is longer than a profile holds. */
  nameTooLong(): boolean {
    // The validator measures the raw text, so trailing spaces count towards the limit even though
    // submit trims them.
    return this.namesForm.controls.firstName.hasError('maxlength') || this.namesForm.controls.lastName.hasError('maxlength');
  }
  /**
   * A first name made only of blanks counts as missing, and so does an absent profile. A missing
   * last name alone does not bring the name fields up.
   */
  readonly needsName = computed(() => !this.userProfile()?.firstName?.trim());
  /** The details slide is complete: a gender, and the name when it is asked for. */
  detailsInvalid(): boolean {
    // namesForm starts out invalid because firstName is required, so it may count only when the
    // name is asked for; otherwise a player who already has a name could not submit. Form validity
    // is not a signal, which is why this is a method: a computed would keep its first answer while
    // the user types.
    return this.accountDetailsForm.invalid || (this.needsName() && this.namesForm.invalid);
  }

  readonly activeSlide = signal(0);
  /**
   * Holds either a picture address or bare base64 without a data: prefix. This is the value that
   * gets sent; profileSrc is the one for display, and the two differ after a photo is picked.
   */
  userPicture = '';
  readonly profileSrc = signal('');
  readonly pictureFailed = signal(false);
  /**
   * True while userPicture is still the address built from the Facebook identity, which submit
   * must convert first.
   */
  userProfilePhotoIsFBLink = false;
  /**
   * Turns true once base64 has replaced the address. It stays false when the profile's existing
   * photo is kept, and is passed on with the update.
   */
  userPictureChanged = false;
  readonly locationSelected = signal<string | undefined>(undefined);
  readonly areaData = signal<AreaItem[] | undefined>(undefined);
  readonly currentLang = signal('en');
  readonly firstName = computed(() => this.userProfile()?.firstName ?? '');
  /**
   * Blank until the areas have loaded, then 'Choose' until an area is picked, then the name of
   * that area in the current language.
   */
  readonly areaButtonText = computed(() => {
    const areas = this.areaData();
    if (!areas) return '';
    const chosen = this.locationSelected();
    return chosen === undefined ? 'Choose' : this.getSelectedNameByID(areas, chosen);
  });
  private loading: HTMLIonLoadingElement | undefined;

  readonly genders = ['Male', 'Female'] as const;
  readonly positions = ['GK', 'DEF', 'MID', 'ATK'] as const;

  constructor() {
    addIcons({ add, arrowBack, arrowForward, checkmark, checkmarkCircleOutline, chevronForward, informationCircleOutline, personCircle });
    defineBackButtonAction(() => this.backButtonAction());
  }

  ngOnInit(): void {
    // A failed load leaves areaData undefined: the area button stays blank and the picker gets an
    // empty list, but the wizard can still be submitted because the area is optional.
    this.areaDataService.loadAreaData().then(
      (areas) => this.areaData.set(areas),
      (error) => console.error('error loading areas', error),
    );
    const photo = this.userProfile()?.profilePhoto ?? '';
    if (photo === '') {
      const facebookIdentity = this.afAuth.currentUser?.providerData[0]?.uid ?? '';
      this.setPicture(this.fb.pictureUrl(facebookIdentity), true);
    } else {
      this.setPicture(photo, false);
    }
  }

  ionViewWillEnter(): void {
    this.tabsService.hide();
    const lang = this.translate.getCurrentLang();
    if (lang) this.currentLang.set(lang);
  }

  ionViewDidEnter(): void {
    reportScreenName(this.push, 'Account Details After Facebook');
  }

  next(): void {
    // Clamped, so a call on the last slide gives min(2 + 1, 2) = 2 and changes nothing.
    this.activeSlide.update((slide) => Math.min(slide + 1, PHOTO_SLIDE));
  }

  prev(): void {
    if (this.activeSlide() > 0) this.activeSlide.update((slide) => slide - 1);
  }

  skip(): void {
    this.next();
  }

  /**
   * Registered as the back action in the constructor. Its empty body means that a back press
   * handled here does not leave the half-filled wizard.
   */
  backButtonAction(): void {}

  async openModal(kind: string): Promise<void> {
    if (kind !== 'location') return;
    const chosen = this.locationSelected();
    const choice = await openInputModal(this.modalCtrl, {
      settingName: 'location',
      modalTitle: this.translate.instant('area'),
      modalSubtitle: '',
      modalData: this.areaData() ?? [],
      selectedIndex: chosen ?? -1,
    });
    // Closing the modal without a choice keeps the earlier area. The answer is turned into a
    // string because areas are looked up by string ID.
    if (choice?.settingName === 'location') this.locationSelected.set(String(choice.selectedIndex));
  }

  readonly addPhoto = oneAtATime(async () => {
    const photo = await pickPhoto(this.actionSheetCtrl, 'Pick Source', this.functionsProvider, 1000);
    if (!photo) return;
    try {
      // Both conversions finish before any field changes, so a photo that cannot be read leaves
      // the previous picture, its flags and its preview as they were.
      const picture = await pngBase64(this.imageLoaderService, await this.functionsProvider.getBase64(photo.imgBlob));
      this.setPicture(picture, false);
      // Must follow setPicture, which has just put the bare base64 into profileSrc; an image
      // element needs the data: prefix to show it.
      this.profileSrc.set(`data:image/png;base64,${picture}`);
      this.userPictureChanged = true;
    } catch (error) {
      console.error('error reading the picked photo', error);
    }
  });

  readonly submit = oneAtATime(async () => {
    if (this.detailsInvalid()) return;
    // Converts the linked picture once. Clearing the flag afterwards matters for a second attempt:
    // if the update fails, userPicture already holds base64 and must not be loaded again as an
    // address.
    if (this.userProfilePhotoIsFBLink) {
      try {
        this.userPicture = await pngBase64(this.imageLoaderService, this.userPicture, true);
        this.userPictureChanged = true;
      } catch {
        // The social picture cannot be loaded: the profile keeps its empty photo.
        this.userPicture = '';
      }
      this.userProfilePhotoIsFBLink = false;
    }
    const { gender } = this.accountDetailsForm.getRawValue();
    const { position } = this.detailsForm.getRawValue();
    // The request starts before the spinner is created, so both run side by side. Names are passed
    // only when they were asked for; otherwise undefined goes in their place.
    const update = this.authService.updateUserInformation(
      this.userProfile()?.phoneNumber ?? '',
      gender,
      position,
      this.locationSelected() ?? '',
      null,
      this.userPicture,
      this.userPictureChanged,
      this.needsName() ? { firstName: this.namesForm.controls.firstName.value.trim(), lastName: this.namesForm.controls.lastName.value.trim() } : undefined,
    );
    // Marks the promise as handled, since it could reject while the spinner is still being
    // created. The error is not lost: awaiting the same promise below throws it again into the
    // catch.
    update.catch(() => undefined);
    this.loading = await this.loadingCtrl.create();
    await this.loading.present();
    try {
      await update;
    } catch (error) {
      // The spinner goes first so that it does not cover the alert. Returning here skips the
      // change of root screen and keeps the answers for another try.
      await this.loading.dismiss();
      const alert = await this.alertCtrl.create({ message: this.failure.text(error), buttons: [{ text: 'Ok', role: 'cancel' }] });
      await alert.present();
      return;
    }
    await this.loading.dismiss();
    await setRootScreen(this.navCtrl, 'TabsPage');
  });

  async logout(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.translate.instant('signOut'),
      message: this.translate.instant('areYouSure'),
      buttons: [
        { text: this.translate.instant('no'), role: 'cancel' },
        {
          text: this.translate.instant('yes'),
          // Returns nothing, so the alert closes without waiting for the sign-out. The root screen
          // changes only after logOutUser has resolved.
          handler: () => {
            void this.authService.logOutUser().then(() => setRootScreen(this.navCtrl, 'TabsPage'));
          },
        },
      ],
    });
    await alert.present();
  }

  async displayInfo(message: string, title?: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header: title || ' ', message, buttons: ['Ok'] });
    await alert.present();
  }

  async presentToast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 2000, position: 'bottom' });
    await toast.present();
  }

  getSelectedNameByID(areas: AreaItem[], id: string): string {
    // Reads currentLang, so areaButtonText, which calls this inside its computed, is worked out
    // again when the language changes.
    return nameByID(areas, id, this.currentLang());
  }

  pictureError(): void {
    this.pictureFailed.set(true);
  }

  /**
   * Changes the picture, its preview, the error mark and the link flag together. Setting the
   * address alone would leave a stale error mark or make submit convert the wrong kind of value.
   */
  private setPicture(address: string, facebookLink: boolean): void {
    this.userPicture = address;
    this.profileSrc.set(address);
    this.pictureFailed.set(false);
    this.userProfilePhotoIsFBLink = facebookLink;
  }
}
