/*
 * Lets the user search for a place by name and closes the modal with its position, name and place
 * id. A timer started after the view is ready calls loadGoogleMaps, which brings up the map,
 * creates the two places services, waits for the device position and then enables search. From
 * there searchPlace fills the list, selectPlace fetches the details and enables saving, and save
 * hands the result to the opener. Answers can arrive late or after the page is gone, so each
 * asynchronous step checks that it still applies before it changes any state.
 */
import { Component, DestroyRef, ElementRef, inject, input, signal, viewChild, ViewEncapsulation, type AfterViewInit, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { DeviceGeolocation, type DevicePosition } from '../../platform/geolocation';
import { GoogleMapsApi, type MapsLatLng, type MapsMarker, type PlacePrediction, type PlacesNamespace } from '../../platform/google-maps';
import { PushMessaging } from '../../platform/push';
import { MapsService } from '../../services/maps.service';
import { PITCH_MARKER_ICON } from '../../shared/pitch/pitch-marker';
import type { PickedPlace } from '../../screen-base/screen-results';

const START_DELAY_MS = 1000;
/** Search waits for the position answer; a phone that never answers must not keep it off. */
const POSITION_TIMEOUT_MS = 10000;
/** The maps provider's mobile sprite, whose 22 x 22 cell at (0, 18) is the blue position dot. */
const POSITION_SPRITE = '//maps.gstatic.com/mapfiles/mobile/mobileimgs2.png';

/**
 * The namespace type holds constructors, so the types of the objects they build are derived from
 * it.
 */
type AutocompleteService = InstanceType<PlacesNamespace['AutocompleteService']>;
type PlacesService = InstanceType<PlacesNamespace['PlacesService']>;

/** Finds a pitch's place by name on the map; hands back its position, name and place id. */
@Component({
  styleUrl: './location-select.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-location-select',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonSearchbar, IonList, IonItem, IonLabel, IonSpinner, TranslatePipe],
  templateUrl: './location-select.page.html',
})
export class LocationSelectPage implements OnInit, AfterViewInit {
  readonly coordinatesSelected = input<Partial<PickedPlace> | undefined>();
  readonly placeID = input<string | undefined>();

  private modalCtrl = inject(ModalController);
  private maps = inject(MapsService);
  private mapsApi = inject(GoogleMapsApi);
  private geolocation = inject(DeviceGeolocation);
  private push = inject(PushMessaging);

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');
  private readonly pleaseConnect = viewChild.required<ElementRef<HTMLElement>>('pleaseConnect');

  readonly query = signal('');
  readonly places = signal<PlacePrediction[]>([]);
  /**
   * Stays true until loadGoogleMaps has created the services and the position request has been
   * settled.
   */
  readonly searchDisabled = signal(true);
  readonly saveDisabled = signal(true);
  /** Shown when the map cannot come up in this build or right now. */
  readonly mapUnavailable = signal(false);

  previousLocation: Partial<PickedPlace> = {};
  prevPlaceID = '';
  /**
   * An empty string until a place's details have arrived; saveDisabled keeps the two cases apart
   * for the template.
   */
  location: PickedPlace | '' = '';
  currentCoords?: DevicePosition['coords'];
  currLatLng?: MapsLatLng;
  autocompleteService?: AutocompleteService;
  placesService?: PlacesService;
  /** The marker of the place chosen last; a new choice takes its place. */
  private pitchMarker?: MapsMarker;
  /**
   * Set on destroy, because the awaits and callbacks below can still finish afterwards.
   */
  private closed = false;
  /** Place choices made so far: only the answer to the latest one counts. */
  private choices = 0;
  private startTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ close, checkmark });
    defineBackButtonAction(() => this.backButtonAction());
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      clearTimeout(this.startTimer);
    });
  }

  ngOnInit(): void {
    // Copied once at the start: later changes to the inputs do not reach an open picker.
    this.previousLocation = this.coordinatesSelected() ?? {};
    this.prevPlaceID = this.placeID() ?? '';
  }

  ngAfterViewInit(): void {
    reportScreenName(this.push, 'Add Pitch - Map Location Select');
    this.startTimer = setTimeout(() => this.loadGoogleMaps(), START_DELAY_MS);
  }

  async loadGoogleMaps(): Promise<void> {
    try {
      // Both elements come from required view queries, so this must not run before the view
      // exists.
      await this.maps.init(this.mapElement().nativeElement, this.pleaseConnect().nativeElement);
    } catch (error) {
      // No maps in this build, or the script failed: the picker says so and can only be closed.
      console.warn('The map is not available', error);
      if (!this.closed) this.mapUnavailable.set(true);
      return;
    }
    // The page may have been closed while the map was loading; going on would ask for the device
    // position for nothing.
    if (this.closed) return;
    const places = this.mapsApi.namespace()?.places;
    if (!places) {
      this.mapUnavailable.set(true);
      return;
    }
    this.autocompleteService = new places.AutocompleteService();
    this.placesService = new places.PlacesService(this.mapElement().nativeElement);
    try {
      // Awaited before search is enabled, so a slow answer holds search back for as long as the
      // timeout allows. A refusal lands in the catch below and the flow goes on.
      const position = await this.geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS });
      this.currentCoords = position.coords;
      this.updateLocation();
    } catch {
      // No position: the map stays on its fallback centre, without a position marker.
    }
    if (this.closed) return;
    this.searchDisabled.set(false);
    if (this.prevPlaceID !== '') {
      // The earlier name is shown at once, while selectPlace fetches the details that put the
      // marker down and enable saving.
      this.query.set(this.previousLocation.name ?? '');
      this.selectPlace(this.prevPlaceID);
    } else {
      this.location = '';
      this.query.set('');
    }
  }

  updateLocation(): void {
    const maps = this.mapsApi.namespace();
    const map = this.maps.map;
    // The position marker is an extra: if any part is missing, the map simply goes without it.
    if (!maps || !map || !this.currentCoords || !maps.Marker) return;
    this.currLatLng = new maps.LatLng(this.currentCoords.latitude, this.currentCoords.longitude);
    // The sprite holds many images, so size and origin cut out the one cell. The anchor (11, 11)
    // is the middle of the 22 x 22 cell, which puts the dot's centre on the position.
    new maps.Marker({
      map,
      position: this.currLatLng,
      icon: {
        url: POSITION_SPRITE,
        size: maps.Size && new maps.Size(22, 22),
        origin: maps.Point && new maps.Point(0, 18),
        anchor: maps.Point && new maps.Point(11, 11),
      },
    });
  }

  searchPlace(text: string): void {
    this.query.set(text);
    // Typed text no longer stands for the chosen place, so saving stays off until selectPlace gets
    // its details.
    this.saveDisabled.set(true);
    const places = this.mapsApi.namespace()?.places;
    if (text === '' || this.searchDisabled() || !this.autocompleteService || !places) {
      this.places.set([]);
      return;
    }
    // Restricted to Egypt; the text is kept by the callback for the comparison below.
    this.autocompleteService.getPlacePredictions({ input: text, componentRestrictions: { country: 'EG' } }, (predictions, status) => {
      // A late answer for an earlier text does not replace the list of the text typed now.
      if (this.closed || this.query() !== text) return;
      // Any other status, such as no results, leaves the rows of the previous search in place.
      if (status === places.PlacesServiceStatus.OK && predictions) this.places.set(predictions);
    });
  }

  selectPlace(placeID: string): void {
    // The list closes at once, before the details are known.
    this.places.set([]);
    const places = this.mapsApi.namespace()?.places;
    if (!this.placesService || !places) return;
    // Numbers each choice. Choosing A and then B gives 1 and 2; when A's answer arrives late, its
    // 1 no longer equals the current 2 and it is dropped.
    const choice = ++this.choices;
    this.placesService.getDetails({ placeId: placeID }, (details, status) => {
      const position = details?.geometry?.location;
      // A place without a position is dropped too, since it could be neither marked nor saved with
      // coordinates.
      if (this.closed || choice !== this.choices || status !== places.PlacesServiceStatus.OK || !details || !position) return;
      const name = details.name ?? '';
      // Changing the query also turns away predictions still pending for the typed text, unless
      // that text equals the name.
      this.query.set(name);
      // lat() and lng() are called here so that plain numbers, not a maps object, leave the page.
      // The requested id stands in when the details carry none.
      this.location = { lat: position.lat(), lng: position.lng(), name, placeID: details.place_id ?? placeID };
      this.saveDisabled.set(false);
      this.dropPitchMarker(position);
    });
  }

  save(): void {
    void this.modalCtrl.dismiss(this.location);
  }

  close(): void {
    // Dismisses without data, which is how the opener can tell closing from saving.
    void this.modalCtrl.dismiss();
  }

  backButtonAction(): void {
    this.close();
  }

  private dropPitchMarker(position: MapsLatLng): void {
    const maps = this.mapsApi.namespace();
    const map = this.maps.map;
    if (!maps || !map) return;
    // The map is centred even when no Marker class is available.
    map.setCenter(position);
    // A marker stays on the map until it is detached, so without this each new choice would add
    // another pin.
    this.pitchMarker?.setMap(null);
    if (maps.Marker) this.pitchMarker = new maps.Marker({ map, position, icon: PITCH_MARKER_ICON, animation: maps.Animation?.DROP });
  }
}
