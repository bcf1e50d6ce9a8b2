/*
 * Runs a three-step sign-up wizard in a modal and holds everything typed until the account is
 * created. Two reactive forms keep the account and detail fields, activeSlide says which step
 * shows, and the chosen picture stays in memory beside a preview address. Moving forward, back or
 * skipping changes activeSlide; skipping on the last step starts signUpUser. That method converts
 * the picture first, builds one record from both forms, sends it to the auth service, and then
 * closes the modal and makes phone verification the root screen. A failure at either stage shows
 * an alert and leaves the wizard open with its values.
 */
import { Component, inject, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowBack, arrowForward, checkmark, chevronForward, close, informationCircleOutline, personCircle } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AppNavigation } from '../../screen-base/app-navigation';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { DevicePlatform } from '../../platform/device-platform';
import { DeviceKeyboard } from '../../platform/keyboard';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService, type SignUpRecord } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { ImageLoaderService } from '../../services/image-loader.service';
import type { AreaItem } from '../../services/models/area';
import { PROFILE_NAME_MAX_LENGTH } from '../../services/models/user';
import type { PhotoBlob } from '../../services/models/push';
import { EmailValidator } from '../../shared/email.validator';
import { pickPhoto, pngBase64 } from '../../shared/profile-photo';
import { WizardSlides } from '../../shared/wizard-slides';
import { openInputModal } from '../../shared/input-modal';
import { FailureNotice } from '../../shared/failure-notice';
import { setRootScreen } from '../../screen-base/screens';
import { sameID } from '../../shared/same-id';
import { localPhoneNumber, typedNumber } from '../../shared/sign-in/phone-numbers';
import { oneAtATime } from '../../shared/one-at-a-time';

/**
 * Index of the last slide, counted from 0. nextSlide stops here and skip submits here, so a slide
 * added to the template means changing this number too.
 */
const PHOTO_SLIDE = 2;

/**
 * The e-mail sign-up wizard: account, details and photo. Nothing is written
 * before the account exists; then phone verification takes over.
 */
/** A name needs one character other than a space. */
const NOT_BLANK = Validators.pattern(/\S/);

@Component({
  styleUrls: ['./sign-up.page.scss', '../../shared/styles/sign-up-wizards.scss'],
  encapsulation: ViewEncapsulation.None,
  selector: 'page-sign-up',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonNote,
    IonRadioGroup,
    IonRadio,
    TranslatePipe,
    WizardSlides,
  ],
  templateUrl: './sign-up.page.html',
})
export class SignUpPage implements OnInit {
  /**
   * FailureNotice turns a caught error into the text shown in the alerts of signUpUser.
   */
  private failure = inject(FailureNotice);
  private formBuilder = inject(FormBuilder);
  private modalCtrl = inject(ModalController);
  private alertCtrl = inject(AlertController);
  private toastCtrl = inject(ToastController);
  private loadingCtrl = inject(LoadingController);
  private actionSheetCtrl = inject(ActionSheetController);
  private translate = inject(TranslateService);
  private authService = inject(AuthService);
  private areaDataService = inject(AreaDataService);
  private functionsProvider = inject(FunctionsProvider);
  private imageLoaderService = inject(ImageLoaderService);
  private keyboard = inject(DeviceKeyboard);
  private platform = inject(DevicePlatform);
  private app = inject(AppNavigation);

  /**
   * required and minLength both count spaces, so a first name of two spaces would pass them;
   * NOT_BLANK is what rejects it. These are the only fields whose validity signUpUser checks.
   */
  readonly signUpForm = this.formBuilder.nonNullable.group({
    firstName: ['', [Validators.required, Validators.minLength(2), Validators.maxLength(PROFILE_NAME_MAX_LENGTH), NOT_BLANK]],
    lastName: ['', [Validators.required, Validators.minLength(3), Validators.maxLength(PROFILE_NAME_MAX_LENGTH), NOT_BLANK]],
    email: ['', [Validators.required, EmailValidator.isValid]],
    phoneNumber: ['', [Validators.required, localPhoneNumber]],
    password: ['', [Validators.required, Validators.minLength(6)]],
  });
  /**
   * Gender has no validator and may stay empty. The other three are required for this group to be
   * valid, but signUpUser does not test the group, so skipping past the slide still permits
   * sign-up with empty strings here.
   */
  readonly detailsForm = this.formBuilder.nonNullable.group({
    gender: [''],
    position: ['', Validators.required],
    preferredLocationID: ['', Validators.required],
    preferredTime: ['', Validators.required],
  });

  readonly nameMaxLength = { max: PROFILE_NAME_MAX_LENGTH };
  readonly activeSlide = signal(0);
  readonly areaData = signal<AreaItem[]>([]);
  readonly locationSelected = signal('Select Location');
  /**
   * The picked picture itself, or an empty string while there is none. signUpUser tests this
   * field, not profileSrc, to decide whether a picture goes into the record.
   */
  userPicture: '' | PhotoBlob = '';
  /**
   * Data for the preview image. It is filled after userPicture, once the blob has been read, so it
   * can still be empty when a picture exists.
   */
  readonly profileSrc = signal('');
  readonly photoNotAdded = signal(true);
  readonly disableProfileNext = signal(true);
  readonly keyboardVisible = signal(false);
  readonly ios = this.platform.is('ios');
  readonly android = this.platform.is('android');
  private loading: HTMLIonLoadingElement | undefined;
  /**
   * Holds both keyboard subscriptions so that leaving the view ends them in one call.
   */
  private keyboardEvents: Subscription | undefined;

  readonly genders = ['Male', 'Female'] as const;
  readonly positions = ['GK', 'DEF', 'MID', 'ATK'] as const;
  readonly times = [
    { value: 'morning', label: 'MORNING' },
    { value: 'afternoon', label: 'AFTERNOON' },
    { value: 'evening', label: 'EVENING' },
  ] as const;

  constructor() {
    // Ionicons finds icons by name only after they are registered, so an icon newly used in the
    // template has to be added here as well.
    addIcons({ close, arrowBack, arrowForward, add, checkmark, chevronForward, informationCircleOutline, personCircle });
    defineBackButtonAction(() => this.backButtonAction());
  }

  ngOnInit(): void {
    this.areaDataService.loadAreaData().then(
      (areas) => this.areaData.set(areas),
      (error) => console.error('error loading areas', error),
    );
  }

  ionViewWillEnter(): void {
    // A fresh Subscription is needed on each entry: once unsubscribed it is closed, and anything
    // added to a closed one is unsubscribed at once.
    this.keyboardEvents = new Subscription();
    this.keyboardEvents.add(this.keyboard.onWillShow().subscribe(() => this.keyboardVisible.set(true)));
    this.keyboardEvents.add(this.keyboard.onWillHide().subscribe(() => this.keyboardVisible.set(false)));
  }

  ionViewWillLeave(): void {
    this.keyboardEvents?.unsubscribe();
  }

  /** Whether the password note is marked: once edited, while too short. */
  passwordNoteInvalid(): boolean {
    const password = this.signUpForm.controls.password;
    // The dirty test keeps an untouched, still empty field from being marked. A password typed and
    // then deleted is marked, because required fails.
    return password.dirty && password.invalid;
  }

  /** Whether a name is longer than a profile holds. */
  nameTooLong(): boolean {
    const { firstName, lastName } = this.signUpForm.controls;
    return firstName.hasError('maxlength') || lastName.hasError('maxlength');
  }

  prev(): void {
    // On slide 0 there is nothing to go back to, so the modal closes; from slide 2 the wizard goes
    // to 1. The device back button takes this same path through backButtonAction.
    if (this.activeSlide() === 0) void this.modalCtrl.dismiss();
    else this.activeSlide.update((slide) => slide - 1);
  }

  backButtonAction(): void {
    this.prev();
  }

  nextSlide(): void {
    // The cap keeps the index in range: 0 becomes 1, 1 becomes 2, and 2 stays 2.
    this.activeSlide.update((slide) => Math.min(slide + 1, PHOTO_SLIDE));
  }

  skip(): void {
    // On the last slide skipping means finishing, so it submits with whatever picture has been
    // chosen, or with none.
    if (this.activeSlide() === PHOTO_SLIDE) void this.signUpUser();
    else this.nextSlide();
  }

  async openModal(): Promise<void> {
    const chosen = this.detailsForm.controls.preferredLocationID.value;
    const choice = await openInputModal(this.modalCtrl, {
      settingName: 'area',
      modalTitle: this.translate.instant('area'),
      modalSubtitle: this.translate.instant('pickArea'),
      modalData: this.areaData(),
      selectedIndex: chosen || -1,
    });
    // Closing the modal without a selection leaves both the form value and the label as they were.
    if (!choice || !('selectedIndex' in choice)) return;
    // The control stores the ID as a string while the label needs the title, so the item is looked
    // up; if it is not in the list, the label becomes empty.
    const area = this.areaData().find((item) => sameID(item.ID, choice.selectedIndex));
    this.detailsForm.controls.preferredLocationID.setValue(String(choice.selectedIndex));
    this.locationSelected.set(area?.title ?? '');
  }

  readonly addPhoto = oneAtATime(async () => {
    const photo = await pickPhoto(this.actionSheetCtrl, this.translate.instant('pickSource'), this.functionsProvider, 1024);
    if (!photo) return;
    this.userPicture = photo;
    this.photoNotAdded.set(false);
    this.disableProfileNext.set(false);
    // Not awaited, so the buttons react before the preview is ready. An error is dropped here
    // because previewOf reads the blob again at sign-up if profileSrc is still empty.
    this.functionsProvider.getBase64(photo.imgBlob).then(
      (address) => this.profileSrc.set(address),
      () => undefined,
    );
  });

  readonly signUpUser = oneAtATime(async () => {
    if (!this.signUpForm.valid) return;
    this.loading = await this.loadingCtrl.create();
    await this.loading.present();
    let profilePhoto = '';
    // The picture is converted before the account is requested, so an unreadable picture ends the
    // attempt with no account created. Without a picture profilePhoto stays an empty string.
    try {
      // The service stores the picture with the new profile, after the profile itself.
      if (this.userPicture) profilePhoto = await pngBase64(this.imageLoaderService, await this.previewOf(this.userPicture));
    } catch (error) {
      await this.loading.dismiss();
      await this.displayInfo(this.failure.text(error), ' ');
      return;
    }
    const form = this.signUpForm.getRawValue();
    // Stored in the one local form: eleven ASCII digits, whichever script and grouping they were typed in.
    const record: SignUpRecord = { ...form, phoneNumber: typedNumber(form.phoneNumber), ...this.detailsForm.getRawValue(), profilePhoto };
    try {
      await this.authService.signUpUser(record);
    } catch (error) {
      await this.loading.dismiss();
      const alert = await this.alertCtrl.create({
        message: this.failure.text(error),
        buttons: [{ text: 'Ok', role: 'cancel', handler: () => this.activeSlide.set(0) }],
      });
      await alert.present();
      return;
    }
    await this.loading.dismiss();
    // Passes the converted number from the record, so verification gets the same digits that were
    // sent to the auth service.
    await this.showPhoneVerification(record.phoneNumber);
  });

  async displayInfo(message: string, title?: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header: title || ' ', message, buttons: ['Ok'] });
    await alert.present();
  }

  async presentToast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 2000, position: 'bottom' });
    await toast.present();
  }

  /** The wizard's place goes to phone verification, with the number as typed. */
  private async showPhoneVerification(number: string): Promise<void> {
    // The wizard is itself a modal, so it is closed before the root screen beneath it is replaced.
    await this.modalCtrl.dismiss();
    await setRootScreen(this.app.getRootNavs()[0], 'VerifyPhoneNumberPage', { number });
  }

  private async previewOf(photo: PhotoBlob): Promise<string> {
    // Uses the preview when it has already arrived and otherwise reads the blob now, which covers
    // sign-up started right after picking.
    return this.profileSrc() || this.functionsProvider.getBase64(photo.imgBlob);
  }
}
