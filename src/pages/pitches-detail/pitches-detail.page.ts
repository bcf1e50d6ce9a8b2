/*
 * Loads one pitch by its key and holds its details in signals, with handlers to call it, get
 * directions, submit a photo, edit it or delete it. Two paths run side by side: ngOnInit reads the
 * record, which on success starts the photo and area name reads, while entering the view starts
 * the map set-up after a delay. Either path may finish first, so both try to draw, and initMap
 * does nothing until maps, element and position are all there. Deferred work goes through later,
 * so that destroying the page cancels it along with the connectivity subscription.
 */
import { Component, DestroyRef, ElementRef, computed, inject, input, signal, viewChild, ViewEncapsulation, type OnInit } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavElement } from '../../screen-base/nav-element';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, beerOutline, call, chevronDown, create, ellipsisHorizontal, footballOutline, navigate, shirtOutline, trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { pitchDetailFadeIn } from '../../screen-base/animations';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { CallNumber } from '../../platform/call-number';
import { GoogleMapsApi } from '../../platform/google-maps';
import { ImgLoader } from '../../platform/image-cache';
import { LaunchNavigator } from '../../platform/launch-navigator';
import { PushMessaging } from '../../platform/push';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService } from '../../services/auth.service';
import { ConnectivityService } from '../../services/connectivity.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { administratorStatus } from '../../shared/administrator';
import type { PitchPhotoItem, PitchRecord, PitchTypeFlags } from '../../services/models/pitch';
import type { PhotoBlob } from '../../services/models/push';
import { PitchDataProvider } from '../../services/pitch-data.provider';
import { UserDataService } from '../../services/user-data.service';
import { openPitchForm } from '../../shared/pitch/open-pitch-form';
import { PITCH_MARKER_ICON } from '../../shared/pitch/pitch-marker';
import { PITCH_MAP_STYLES, displayHours, parseCoordinates, type OpeningDaysEntry } from '../../shared/pitch/opening-days';
import { FAILURE_KEYS, FailureNotice, failureKey } from '../../shared/failure-notice';
import { oneAtATime } from '../../shared/one-at-a-time';
import { answerOf, choiceOf } from '../../shared/question';
import { screen } from '../../screen-base/screens';

const MAP_DELAY_MS = 1000;
const RECONNECT_DELAY_MS = 2000;
const PHOTO_SIZE = 1024;

/** One approved pitch: prices, hours, amenities, photos and its map; call, directions and photo suggestions. */
@Component({
  styleUrl: './pitches-detail.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-pitches-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonElement,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonItemDivider,
    IonLabel,
    IonFooter,
    ImgLoader,
    TranslatePipe,
  ],
  templateUrl: './pitches-detail.page.html',
  animations: [pitchDetailFadeIn],
})
export class PitchesDetailPage implements OnInit, ViewWillEnter, ViewDidEnter {
  /**
   * Read once, in ngOnInit; a later change of this input does not reload the page.
   */
  readonly pitchid = input<string>();

  private failure = inject(FailureNotice);
  private navCtrl = inject(NavElement);
  private modalCtrl = inject(ModalController);
  private alertCtrl = inject(AlertController);
  private actionSheetCtrl = inject(ActionSheetController);
  private loadingCtrl = inject(LoadingController);
  private translate = inject(TranslateService);
  private authService = inject(AuthService);
  private userDataService = inject(UserDataService);
  private pitchDataProvider = inject(PitchDataProvider);
  private areaDataService = inject(AreaDataService);
  private functionsProvider = inject(FunctionsProvider);
  private connectivityService = inject(ConnectivityService);
  private mapsApi = inject(GoogleMapsApi);
  private launchNav = inject(LaunchNavigator);
  private callNumber = inject(CallNumber);
  private push = inject(PushMessaging);

  private readonly mapElement = viewChild<ElementRef<HTMLElement>>('map');

  pitchID = '';
  /**
   * Starts as an empty object, so each reader has to cope with missing fields until the record
   * arrives.
   */
  readonly pitchData = signal<Partial<PitchRecord>>({});
  readonly pitchDataTypes = signal<Partial<PitchTypeFlags>>({});
  /**
   * A plain field, not a signal: changing it updates nothing until displayHours turns it into
   * openingDaysHtml.
   */
  pitchHours: PitchRecord['hours'] | [] = [];
  readonly openingDaysHtml = signal<OpeningDaysEntry[]>([]);
  readonly pitchPhotosArray = signal<PitchPhotoItem[]>([]);
  readonly loadingPhotos = signal(true);
  readonly pitchAreaTitle = signal('');
  readonly displayLoader = signal(true);
  readonly mapLoading = signal(true);
  /** The map cannot be shown in this build (no maps key) or its script failed. */
  readonly mapUnavailable = signal(false);
  /** No pitch has the key (deleted, or a stale link). */
  readonly pitchMissing = signal(false);
  mapInitialised = false;
  readonly userIsAdmin = administratorStatus();
  readonly currentLang = signal('en');

  /**
   * The English title needs both the 'en' language and a non-empty value. With title 'نادي' and
   * englishTitle 'Club', 'en' gives 'Club' and 'ar' gives 'نادي'; with neither title the name is
   * an empty string.
   */
  readonly pitchName = computed(() => {
    const pitch = this.pitchData();
    return this.currentLang() === 'en' && pitch.englishTitle ? pitch.englishTitle : (pitch.title ?? '');
  });
  /**
   * Only an empty string hides the location. A record without any placeID, and the empty object
   * held before loading, both count as having one, because undefined differs from ''.
   */
  readonly showLocation = computed(() => this.pitchData().placeID !== '');
  readonly hasPhone = computed(() => !!this.pitchData().phoneNumber);
  /**
   * Comparing with true turns a missing flag into false, so an amenity that was never recorded is
   * treated as absent.
   */
  readonly amenities = computed(() => {
    const pitch = this.pitchData();
    return { ball: pitch.ballAvailable === true, drinks: pitch.drinks === true, changingRoom: pitch.changingRoom === true };
  });

  /**
   * Set by the first successful read and never cleared, so a reload after an edit keeps the
   * present content in view instead of the page loader.
   */
  private recordHeld = false;
  /**
   * Tells loadPitchByID that the map set-up has already had its turn and will not draw the late
   * record by itself.
   */
  private mapSetUpRan = false;
  private connectivity?: Subscription;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Guards work that resumes after the page has gone, such as the reload that follows a closed
   * edit form.
   */
  private destroyed = false;

  constructor() {
    addIcons({ call, add, navigate, footballOutline, beerOutline, shirtOutline, ellipsisHorizontal, create, trash, chevronDown });
    defineBackButtonAction(() => this.backButtonAction());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.connectivity?.unsubscribe();
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  ngOnInit(): void {
    // Inputs are not yet bound in the constructor, so the key is taken here, before onLoad uses it
    // for the first read. A missing key becomes an empty string.
    this.pitchID = this.pitchid() ?? '';
    this.onLoad();
  }

  ionViewWillEnter(): void {
    reportScreenName(this.push, 'Pitch Details');
  }

  ionViewDidEnter(): void {
    // Runs on every entry to the view, not just the first, so loadGoogleMaps has to bear being
    // called again.
    this.later(MAP_DELAY_MS, () => this.loadGoogleMaps());
  }

  onLoad(): void {
    this.loadPitchByID();
    const lang = this.translate.getCurrentLang();
    if (lang) this.currentLang.set(lang);
  }

  loadPitchByID(): void {
    if (!this.recordHeld) this.displayLoader.set(true);
    this.pitchDataProvider.loadPitchByID2(this.pitchID).then(
      (pitch) => {
        this.displayLoader.set(false);
        // The read can succeed and still bring no record. The page then counts as missing, and no
        // photo or area reads are started.
        if (!pitch) {
          this.pitchMissing.set(true);
          return;
        }
        this.recordHeld = true;
        this.pitchMissing.set(false);
        // The order matters from here: loadAreaData takes the area from pitchData, and
        // displayHours takes its input from pitchHours, so both must be filled before those calls.
        this.pitchData.set(pitch);
        this.pitchHours = pitch.hours ?? [];
        this.displayHours();
        this.pitchDataTypes.set(pitch.type ?? {});
        this.loadPitchPhotos();
        this.loadAreaData();
        // The map set-up may have run before the record came: draw it now.
        if (this.mapSetUpRan && this.mapsApi.namespace() && this.connectivityService.isOnline()) this.initMap();
      },
      (error) => {
        console.warn('The pitch could not be read', error);
        this.displayLoader.set(false);
        this.pitchMissing.set(true);
      },
    );
  }

  loadPitchPhotos(): void {
    // Runs apart from the record, and loadingPhotos is cleared on failure too. A failed read
    // therefore ends the photo loader and leaves the photo list as it was.
    this.pitchDataProvider.loadPitchPhotos(this.pitchID).then(
      (photos) => {
        this.pitchPhotosArray.set(photos);
        this.loadingPhotos.set(false);
      },
      () => this.loadingPhotos.set(false),
    );
  }

  loadAreaData(): void {
    const areaID = this.pitchData().areaID;
    // Area IDs are not always strings: a pitch may carry the number -1 instead. Such a pitch, or
    // one with an empty ID, has no area to look up. A failed lookup is ignored, since the page
    // works without the name.
    if (typeof areaID !== 'string' || areaID === '') return;
    this.areaDataService.loadAreaNameByID(areaID).then(
      (name) => this.pitchAreaTitle.set(name),
      () => undefined,
    );
  }

  displayHours(): void {
    // Given an array, instant returns an object keyed by the requested keys, hence the lookups by
    // 'am' and 'pm'. The call below goes to the imported displayHours function, not back to this
    // method.
    const suffix = this.translate.instant(['am', 'pm']) as Record<string, string>;
    this.openingDaysHtml.set(displayHours(this.pitchHours, { am: suffix['am'], pm: suffix['pm'] }));
  }

  loadGoogleMaps(): void {
    this.mapSetUpRan = true;
    // Must come before the offline return below: with no maps namespace and no connection, the
    // online listener is what tries the set-up again.
    this.addConnectivityListeners();
    this.mapLoading.set(true);
    if (!this.mapsApi.namespace()) {
      this.disableMap();
      if (!this.connectivityService.isOnline()) return;
      if (!this.mapsApi.canLoadScript()) {
        this.mapUnavailable.set(true);
        return;
      }
      // Drawing has to wait for the success callback, because the maps namespace is missing until
      // the script has run. On failure mapUnavailable is set and nothing is drawn.
      this.mapsApi.loadScript(
        'mapInit',
        () => {
          this.initMap();
          this.enableMap();
        },
        (error) => {
          console.warn(error.message);
          this.mapUnavailable.set(true);
        },
      );
      return;
    }
    if (this.connectivityService.isOnline()) this.initMap();
    this.enableMap();
  }

  enableMap(): void {
    this.mapLoading.set(false);
  }

  disableMap(): void {
    this.mapLoading.set(false);
  }

  addConnectivityListeners(): void {
    // Each view entry ends up here, so an existing subscription is kept; otherwise every visit
    // would add another reaction to the same reconnect.
    if (this.connectivity) return;
    this.connectivity = this.connectivityService.watchOnline().subscribe(() =>
      this.later(RECONNECT_DELAY_MS, () => {
        if (!this.mapsApi.namespace()) {
          this.loadGoogleMaps();
          return;
        }
        // A map already drawn is left alone. If initMap gave up earlier, for want of a position
        // for instance, the flag is still false and each reconnect tries again.
        if (!this.mapInitialised) this.initMap();
        this.enableMap();
      }),
    );
    // Adding the offline subscription to the online one means the single unsubscribe on destroy
    // ends both.
    this.connectivity.add(this.connectivityService.watchOffline().subscribe(() => this.disableMap()));
  }

  async openDirectionsToPitch(): Promise<void> {
    const coordinates = this.pitchData().coordinates;
    if (!coordinates) return;
    // A failed availability check counts as not installed, so directions fall back to letting the
    // user select an app rather than stopping here.
    const hasGoogleMaps = await this.launchNav.isAppAvailable(this.launchNav.APP.GOOGLE_MAPS).catch(() => false);
    if (!hasGoogleMaps) console.warn('Google maps not available, falling back to user selection');
    const app = hasGoogleMaps ? this.launchNav.APP.GOOGLE_MAPS : this.launchNav.APP.USER_SELECT;
    await this.launchNav.navigate(coordinates, { app }).catch((error) => console.warn('Navigation did not start', error));
  }

  async callPitch(): Promise<void> {
    // Not awaited, and its failure is swallowed, so logging can neither delay nor block the call.
    this.push.logEvent('called_a_pitch').catch(() => undefined);
    const phoneNumber = this.pitchData().phoneNumber;
    if (phoneNumber) await this.callNumber.callNumber(phoneNumber, true).catch((error) => console.warn('The call did not start', error));
  }

  /** One source sheet at a time, busy until the picked photo is uploaded. */
  readonly addPhoto = oneAtATime(async () => {
    // A user ID of 0 gets the WelcomePage modal instead of the source sheet. The method ends once
    // the modal is presented, so the photo has to be started again by hand afterwards.
    if (this.authService.getCurrentUserID() === 0) {
      const modal = await this.modalCtrl.create({ component: await screen('WelcomePage') });
      await modal.present();
      return;
    }
    // Each source button carries a function as its data, so the library or camera opens only after
    // the sheet has given its answer. Cancel carries none, and without a function no upload
    // follows.
    const pick = await choiceOf<() => Promise<PhotoBlob>>(this.actionSheetCtrl, {
      header: 'Pick Source',
      buttons: [
        { text: 'Photo Library', data: () => this.functionsProvider.choosePhotoAndReturnBlob(PHOTO_SIZE, PHOTO_SIZE) },
        { text: 'Camera', data: () => this.functionsProvider.takePhotoAndReturnBlob(PHOTO_SIZE, PHOTO_SIZE) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    if (pick) await this.pickPhoto(pick);
  });

  async uploadImage(photo: PhotoBlob): Promise<void> {
    if (this.failure.toldOffline()) return;
    const upload = this.pitchDataProvider.addPhotoByPitchID(this.pitchID, photo);
    // The upload starts before the loading overlay is created. This empty handler keeps a
    // rejection during that wait from being reported as unhandled; awaiting the same promise below
    // still throws and reaches the catch block.
    upload.catch(() => undefined);
    const loading = await this.loadingCtrl.create();
    await loading.present();
    try {
      await upload;
    } catch (error) {
      console.warn('The photo was not uploaded', error);
      // The overlay is dismissed before the alert on both outcomes, so the two never compete for
      // the screen.
      await loading.dismiss();
      await this.showAlert('Error', 'Your photo could not be uploaded. Please try again.');
      return;
    }
    await loading.dismiss();
    await this.showAlert('Done', 'Your photo has been submitted for review.');
  }

  /** One options sheet at a time, busy until the edit form has closed or the deletion has been answered and settled. */
  readonly openAdminOptionsMenu = oneAtATime(async () => {
    const choice = await choiceOf<'edit' | 'delete'>(this.actionSheetCtrl, {
      header: 'Admin Options',
      buttons: [
        { text: 'Edit Pitch', icon: 'create', data: 'edit' },
        { text: 'Delete Pitch', role: 'destructive', icon: 'trash', data: 'delete' },
        { text: '', role: 'cancel', icon: 'chevron-down' },
      ],
    });
    if (choice === 'edit') await this.editPitch();
    else if (choice === 'delete') await this.deletePitch();
  });

  async editPitch(): Promise<void> {
    await openPitchForm(this.modalCtrl, { data: this.pitchData(), id: this.pitchID });
    // The reload follows however the form was closed, since its result is not looked at. It is
    // skipped when the page was destroyed while the form was open.
    if (!this.destroyed) this.onLoad();
  }

  async deletePitch(): Promise<void> {
    const { role } = await answerOf(this.alertCtrl, {
      header: 'Delete Pitch',
      message: 'Are you sure? This cannot be undone.',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    // Deletion needs the explicit 'confirm' role; every other way of closing the question leaves
    // the pitch alone.
    if (role === 'confirm') await this.removePitch();
  }

  backButtonAction(): void {
    this.dismissPage();
  }

  dismissPage(): void {
    void this.navCtrl.pop();
  }

  /**
   * Leaves the page only after the deletion has succeeded. On failure the overlay closes, an alert
   * is shown and the page stays open, so the user can try again.
   */
  private async removePitch(): Promise<void> {
    if (this.failure.toldOffline()) return;
    const loading = await this.loadingCtrl.create();
    await loading.present();
    try {
      await this.pitchDataProvider.delete(this.pitchID);
    } catch (error) {
      console.warn('The pitch was not deleted', error);
      await loading.dismiss();
      await this.showAlert('Error', 'The pitch could not be deleted. Please try again.');
      return;
    }
    await loading.dismiss();
    await this.navCtrl.pop();
  }

  private async pickPhoto(pick: () => Promise<PhotoBlob>): Promise<void> {
    let photo: PhotoBlob;
    try {
      photo = await pick();
    } catch (error) {
      // A cancelled pick ends here with nothing shown; a file that is no picture is told.
      if (failureKey(error) === FAILURE_KEYS.notAPicture) await this.failure.tell(error);
      return;
    }
    await this.uploadImage(photo);
  }

  /** Draws the pitch's static map, once the record is there with a position and a location section. */
  initMap(): void {
    const maps = this.mapsApi.namespace();
    const element = this.mapElement()?.nativeElement;
    const position = parseCoordinates(this.pitchData().coordinates);
    // Each of these may still be missing when a caller arrives, so returning quietly is the normal
    // case. The flag is set only past this point, which keeps later attempts open.
    if (!maps || !element || !position || !this.showLocation()) return;
    this.mapInitialised = true;
    const center = new maps.LatLng(position.lat, position.lng);
    const map = new maps.Map(element, {
      center,
      zoom: 15,
      draggable: false,
      disableDoubleClickZoom: true,
      gestureHandling: 'none',
      disableDefaultUI: false,
      styles: PITCH_MAP_STYLES,
    });
    // The marker is drawn only if the loaded maps namespace offers the Marker class; without it
    // the map still appears, centred on the pitch.
    if (maps.Marker) {
      new maps.Marker({ map, position: center, title: this.pitchData().title, icon: PITCH_MARKER_ICON, animation: maps.Animation?.DROP });
    }
  }

  private async showAlert(header: string, message: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header, message, buttons: ['Ok'] });
    await alert.present();
  }

  /**
   * Every delayed step of the page goes through here. A timer removes itself from the set when it
   * fires, so the set holds just the pending ones for the destroy handler to clear.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) run();
    }, ms);
    this.timers.add(timer);
  }
}
