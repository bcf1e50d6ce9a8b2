/*
 * Tests the place picker against a fake maps namespace that records requests and markers and
 * answers from a table. openPicker builds the page with fake services, and the tests then call
 * loadGoogleMaps themselves instead of waiting for the page's start timer. Answers normally come
 * back synchronously, so results can be checked on the next line. Setting held.hold queues them
 * instead, which lets a test deliver them out of order.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { DeviceGeolocation } from '../../platform/geolocation';
import { GoogleMapsApi, type PlacePrediction } from '../../platform/google-maps';
import { PushMessaging } from '../../platform/push';
import { MapsService } from '../../services/maps.service';
import { LocationSelectPage } from './location-select.page';

/**
 * Coordinates are read through methods, as on a real LatLng, because the page calls lat() and
 * lng() on the position.
 */
const latLng = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });

/** A maps namespace whose place search answers from a fixed table. */
function fakeMaps() {
  const requests: { input: string; componentRestrictions: { country: string } }[] = [];
  const markers: unknown[] = [];
  // Keyed by the exact search text; a text that is not listed is answered like the null entry,
  // with no predictions and ZERO_RESULTS.
  const answers: Record<string, PlacePrediction[] | null> = {
    club: [{ description: 'Maadi Club, Cairo', place_id: 'pl1' }],
    clu: [{ description: 'Cluj Street, Giza', place_id: 'pl2' }],
    nothing: null,
  };
  /** While set, answers wait here until a test releases them, in any order. */
  const held: { hold: boolean; answers: (() => void)[] } = { hold: false, answers: [] };
  const namespace = {
    Map: class {},
    LatLng: class {
      constructor(
        readonly latValue: number,
        readonly lngValue: number,
      ) {}
      lat = () => this.latValue;
      lng = () => this.lngValue;
    },
    Marker: class {
      constructor(options: unknown) {
        // Keeps the options of each marker created, so the tests can count markers; taking one off
        // the map does not shorten this list.
        markers.push(options);
      }
      /**
       * Needed once a second place is chosen, when the page takes the earlier marker off the map.
       */
      setMap() {}
    },
    Animation: { DROP: 'drop' },
    places: {
      PlacesServiceStatus: { OK: 'OK' },
      AutocompleteService: class {
        getPlacePredictions(request: (typeof requests)[number], callback: (p: PlacePrediction[] | null, s: string) => void) {
          requests.push(request);
          const answer = answers[request.input];
          const reply = () => callback(answer ?? null, answer ? 'OK' : 'ZERO_RESULTS');
          // The reply is stored as a closure over its own request, so releasing it later still
          // answers that request.
          if (held.hold) held.answers.push(reply);
          else reply();
        }
      },
      PlacesService: class {
        getDetails(request: { placeId: string }, callback: (place: unknown, status: string) => void) {
          // Each id gets a name derived from it, "pl1" becoming "Place pl1", at one fixed
          // position.
          const reply = () => callback({ name: `Place ${request.placeId}`, place_id: request.placeId, geometry: { location: latLng(29.96, 31.25) } }, 'OK');
          if (held.hold) held.answers.push(reply);
          else reply();
        }
      },
    },
  };
  return { namespace, requests, markers, held };
}

/**
 * Without position the geolocation fake rejects, as when the user refuses; init decides whether
 * the map comes up.
 */
async function openPicker(options: { init: () => Promise<boolean>; position?: boolean; params?: Record<string, unknown> }) {
  const maps = fakeMaps();
  const dismiss = vi.fn(async () => true);
  const map = { setCenter: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: ModalController, useValue: { dismiss } },
      { provide: MapsService, useValue: { init: options.init, map } },
      { provide: GoogleMapsApi, useValue: { namespace: () => maps.namespace } },
      {
        provide: DeviceGeolocation,
        useValue: {
          getCurrentPosition: async () => {
            if (!options.position) throw new Error('denied');
            return { coords: { latitude: 30, longitude: 31, accuracy: 5 }, timestamp: 0 };
          },
        },
      },
      { provide: PushMessaging, useValue: { setScreenName: async () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(LocationSelectPage);
  // Inputs go in before the first detectChanges, because ngOnInit copies them once.
  for (const [name, value] of Object.entries(options.params ?? {})) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return { page: fixture.componentInstance, maps, dismiss, map };
}

describe('LocationSelectPage', () => {
  it('searches in Egypt only once ready, keeps rows on an empty answer, and saves the chosen place with numbers', async () => {
    const { page, maps, dismiss, map } = await openPicker({ init: async () => true, position: true, params: { placeID: '' } });
    // Search is still disabled here, so the text must not lead to a request.
    page.searchPlace('club');
    expect(maps.requests).toEqual([]);
    await page.loadGoogleMaps();
    expect(page.searchDisabled()).toBe(false);
    // The one marker is the device position; no place has been chosen yet.
    expect(maps.markers).toHaveLength(1);
    page.searchPlace('club');
    expect(maps.requests.at(-1)?.componentRestrictions).toEqual({ country: 'EG' });
    expect(page.places().map((place) => place.place_id)).toEqual(['pl1']);
    page.searchPlace('nothing');
    // The row found for "club" is still there, since an answer without OK leaves the list alone.
    expect(page.places()).toHaveLength(1);
    page.selectPlace('pl1');
    expect([page.query(), page.saveDisabled(), page.places()]).toEqual(['Place pl1', false, []]);
    expect(map.setCenter).toHaveBeenCalled();
    page.searchPlace('');
    // Emptying the text withdraws the right to save, although a place had been chosen before.
    expect(page.saveDisabled()).toBe(true);
    page.selectPlace('pl1');
    page.save();
    expect(dismiss).toHaveBeenCalledWith({ lat: 29.96, lng: 31.25, name: 'Place pl1', placeID: 'pl1' });
  });

  it('a late answer to an earlier search or choice does not replace the latest one', async () => {
    const { page, maps, dismiss } = await openPicker({ init: async () => true, position: true, params: { placeID: '' } });
    await page.loadGoogleMaps();
    maps.held.hold = true;
    page.searchPlace('clu');
    page.searchPlace('club');
    // splice(0) takes the queued answers and empties the queue, so the next splice yields just the
    // two place choices.
    const [clu, club] = maps.held.answers.splice(0);
    // The newer answer comes first and the older one after it, the order in which a missing check
    // would leave "pl2" in the list.
    club();
    clu();
    expect(page.places().map((place) => place.place_id)).toEqual(['pl1']);
    page.selectPlace('pl2');
    page.selectPlace('pl1');
    const [toPl2, toPl1] = maps.held.answers.splice(0);
    // The same reversal for place details: the answer for "pl2" arrives last and must not become
    // the saved place.
    toPl1();
    toPl2();
    page.save();
    expect(dismiss).toHaveBeenCalledWith(expect.objectContaining({ placeID: 'pl1' }));
  });

  it('re-chooses an earlier place without a position marker when the position is refused', async () => {
    const { page, maps } = await openPicker({ init: async () => true, params: { placeID: 'old', coordinatesSelected: { name: 'Old name' } } });
    await page.loadGoogleMaps();
    // With the position refused, the single marker belongs to the earlier place.
    expect(maps.markers).toHaveLength(1);
    // The name from the place details has replaced "Old name", which was shown while waiting for
    // them.
    expect([page.query(), page.saveDisabled()]).toEqual(['Place old', false]);
  });

  it('without a map in this build it says so and search stays off', async () => {
    const { page } = await openPicker({ init: () => Promise.reject(new Error('maps/not-configured')) });
    await page.loadGoogleMaps();
    // Both flags matter: the page shows its notice, and search was never switched on.
    expect([page.mapUnavailable(), page.searchDisabled()]).toEqual([true, true]);
    page.close();
  });
});
