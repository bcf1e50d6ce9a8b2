/*
 * Exercises the pitch page against fakes for its data, navigation, overlays and device services.
 * One helper builds the page for a chosen pitch, user and admin level, waits for its loading to
 * finish, and returns the fakes for inspection. The tests then follow the page through display, a
 * missing pitch, an unavailable map, adding photos, administration, calling and directions.
 * Overlays wait for an answer here, so several tests start an action, let the overlay appear,
 * press a button, and await the action afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { NavElement } from '../../screen-base/nav-element';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY } from 'rxjs';
import { CallNumber } from '../../platform/call-number';
import { GoogleMapsApi } from '../../platform/google-maps';
import { LaunchNavigator } from '../../platform/launch-navigator';
import { PushMessaging } from '../../platform/push';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService } from '../../services/auth.service';
import { ConnectivityService } from '../../services/connectivity.service';
import { FunctionsProvider } from '../../services/functions.provider';
import type { PitchRecord } from '../../services/models/pitch';
import { PitchDataProvider } from '../../services/pitch-data.provider';
import { UserDataService } from '../../services/user-data.service';
import { fakeNav } from '../../testing/fake-nav';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { CreatePitchPage } from '../create-pitch/create-pitch.page';
import { WelcomePage } from '../welcome/welcome.page';
import { PitchesDetailPage } from './pitches-detail.page';

/**
 * The base record is a six-a-side pitch with both a native and an English title, and an empty
 * placeID; a case that needs a place overrides that field.
 */
const PITCH = {
  title: 'ملعب',
  englishTitle: 'Club',
  areaID: 'a1',
  type: { five: false, six: true, seven: false, eleven: false },
  phoneNumber: '0100',
  coordinates: '30,31',
  placeID: '',
} as Partial<PitchRecord>;

/**
 * Omitted options give the ordinary case: the pitch above, a signed-in user "me" and no admin
 * level.
 */
async function openPage(options: { pitch?: Partial<PitchRecord> | null; level?: number | null; uid?: string | 0 } = {}) {
  const nav = fakeNav();
  const overlays = overlayDoubles({ waitForAnswers: true });
  // An omitted pitch and a null one differ: undefined falls back to the base record, while null is
  // passed on as a pitch that does not exist.
  const pitches = {
    loadPitchByID2: vi.fn(async () => (options.pitch === undefined ? PITCH : options.pitch)),
    loadPitchPhotos: vi.fn(async () => []),
    addPhotoByPitchID: vi.fn(async () => ({ key: 'ph' })),
    delete: vi.fn(async () => undefined),
  };
  const photo = { fileName: 'a.jpg', imgBlob: new Blob() };
  // The two photo sources behave differently on purpose: the library returns a photo, and the
  // camera rejects as if the user had cancelled.
  const functions = { choosePhotoAndReturnBlob: vi.fn(async () => photo), takePhotoAndReturnBlob: vi.fn(async () => Promise.reject(new Error('cancelled'))) };
  // Reports that no app is available, which sets up the expectation that the user is asked to
  // choose one.
  const navigator = { APP: { GOOGLE_MAPS: 'google_maps', USER_SELECT: 'user_select' }, isAppAvailable: async () => false, navigate: vi.fn(async () => undefined) };
  const dialler = { callNumber: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideNoopAnimations(),
      provideTranslateService(),
      ...overlays.providers,
      { provide: NavElement, useValue: nav },
      { provide: AuthService, useValue: { getCurrentUserID: () => options.uid ?? 'me' } },
      { provide: UserDataService, useValue: { getAdminStatus: async () => options.level ?? null } },
      { provide: PitchDataProvider, useValue: pitches },
      { provide: AreaDataService, useValue: { loadAreaNameByID: async () => 'Maadi' } },
      { provide: FunctionsProvider, useValue: functions },
      { provide: ConnectivityService, useValue: { isOnline: () => true, isOffline: () => false, watchOnline: () => EMPTY, watchOffline: () => EMPTY } },
      { provide: GoogleMapsApi, useValue: { namespace: () => undefined, canLoadScript: () => false } },
      { provide: LaunchNavigator, useValue: navigator },
      { provide: CallNumber, useValue: dialler },
      { provide: PushMessaging, useValue: { setScreenName: async () => undefined, logEvent: async () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(PitchesDetailPage);
  fixture.componentRef.setInput('pitchid', 'p1');
  fixture.detectChanges();
  // A timer turn runs after the pending promise steps, so the loads started by the first change
  // detection have settled before the second one renders their results.
  await new Promise((settled) => setTimeout(settled));
  fixture.detectChanges();
  return { page: fixture.componentInstance, nav, overlays, pitches, functions, navigator, dialler, element: fixture.nativeElement as HTMLElement };
}

describe('PitchesDetailPage', () => {
  it('shows no price card for a six-a-side pitch, its area, and no footer for a player', async () => {
    // With no level given the status is null, which the page must treat as an ordinary player.
    const { page, element } = await openPage();
    expect([page.pitchName(), page.pitchAreaTitle(), page.userIsAdmin()]).toEqual(['Club', 'Maadi', false]);
    expect(element.querySelectorAll('.price-card')).toHaveLength(0);
    expect(element.querySelector('.location-divider')).toBeNull();
  });

  it('a key without a pitch says the pitch is gone', async () => {
    const { page, element } = await openPage({ pitch: null });
    expect([page.pitchMissing(), page.displayLoader()]).toEqual([true, false]);
    expect(element.querySelector('.pitch-missing')).not.toBeNull();
  });

  it('without a maps key the map set-up ends with a fallback, not a spinner', async () => {
    // The base record has an empty placeID, so one is filled in; the maps fake refuses to load its
    // script, and the set-up must still end.
    const { page } = await openPage({ pitch: { ...PITCH, placeID: 'pl' } });
    page.loadGoogleMaps();
    expect([page.mapLoading(), page.mapUnavailable()]).toEqual([false, true]);
  });

  it('signed out, adding a photo opens the sign-in screen; signed in, a library photo is submitted under an overlay', async () => {
    // A uid of 0 stands for signed out. It survives the ?? in the helper, which replaces null and
    // undefined but not 0.
    const signedOut = await openPage({ uid: 0 });
    await signedOut.page.addPhoto();
    expect(signedOut.overlays.modals.at(-1)?.component).toBe(WelcomePage);
    expect(signedOut.overlays.sheets).toHaveLength(0);
    // A testing module cannot be configured again once it has created something, so it is reset
    // before the second page is built.
    TestBed.resetTestingModule();
    const { page, overlays, pitches, functions } = await openPage();
    const tick = () => new Promise((settled) => setTimeout(settled));
    // Not awaited yet, because the method waits for an answer to the sheet; awaiting it here would
    // block the test before it could press a button.
    const byCamera = page.addPhoto();
    // Gives the sheet time to open, so that the last entry of sheets is the one to press.
    await tick();
    overlays.press(overlays.sheets.at(-1), 'Camera');
    await byCamera;
    // The cancelled camera must end silently, without an error alert.
    expect(overlays.alerts).toHaveLength(0);
    const fromLibrary = page.addPhoto();
    await tick();
    overlays.press(overlays.sheets.at(-1), 'Photo Library');
    await fromLibrary;
    // One more turn, so that submitting the photo and the alert after it have happened before the
    // checks.
    await tick();
    expect(functions.choosePhotoAndReturnBlob).toHaveBeenCalledWith(1024, 1024);
    expect(pitches.addPhotoByPitchID).toHaveBeenCalledWith('p1', expect.objectContaining({ fileName: 'a.jpg' }));
    // The count of one covers both attempts, which shows that the cancelled camera opened no
    // loading overlay.
    expect([overlays.loadings(), overlays.alerts.at(-1)?.header]).toEqual([1, 'Done']);
  });

  it('an administrator edits (the page reloads after) and deletes (the page pops)', async () => {
    const { page, overlays, pitches, nav } = await openPage({ level: 100 });
    expect(page.userIsAdmin()).toBe(true);
    // The answer is queued before editing starts; the modal closes with it, and editPitch can
    // finish.
    overlays.modalAnswers.push(undefined);
    await page.editPitch();
    // The modal holds a navigation element of its own, with the edit screen as its root and the
    // pitch key as that screen's parameter.
    expect(overlays.modals.at(-1)).toMatchObject({ component: NavElement, componentProps: { root: CreatePitchPage, rootParams: { id: 'p1' } } });
    // The first load belongs to opening the page, the second to the reload after the edit modal
    // closed.
    expect(pitches.loadPitchByID2).toHaveBeenCalledTimes(2);
    // The deletion stays pending on its question, so the promise is kept and awaited after "Yes"
    // is pressed.
    const deleting = page.deletePitch();
    await new Promise((settled) => setTimeout(settled));
    overlays.press(overlays.alerts.at(-1), 'Yes');
    await deleting;
    // Leaves a turn for work that the method starts without waiting for it, before the pop is
    // checked.
    await new Promise((settled) => setTimeout(settled));
    expect(pitches.delete).toHaveBeenCalledWith('p1');
    expect(nav.pop).toHaveBeenCalled();
  });

  it('calls the pitch directly and navigates to its coordinates with the user choosing the app', async () => {
    const { page, dialler, navigator } = await openPage();
    await page.callPitch();
    // The second argument has to be true, and the number is passed as the stored text, so its
    // leading zero is kept.
    expect(dialler.callNumber).toHaveBeenCalledWith('0100', true);
    await page.openDirectionsToPitch();
    // The coordinates go through as the stored text, and the app choice is the value the fake
    // lists as USER_SELECT.
    expect(navigator.navigate).toHaveBeenCalledWith('30,31', { app: 'user_select' });
  });
});
