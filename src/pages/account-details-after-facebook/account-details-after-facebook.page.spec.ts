/*
 * Drives the account details page through its forms and `submit`, and checks what reaches
 * `updateUserInformation` and which root is set afterwards. `openWizard` builds the page on
 * doubles for navigation, overlays and services, so each test changes only the profile, the
 * picture result, the update result or the language. The page is handled through its public
 * members, not through clicks on its template.
 */
import { TestBed } from '@angular/core/testing';
import { NavElement } from '../../screen-base/nav-element';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AF_AUTH } from '../../backend/tokens';
import { TabsPage } from '../../app/tabs.page';
import { FacebookLogin } from '../../platform/facebook';
import { PushMessaging } from '../../platform/push';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { ImageLoaderService } from '../../services/image-loader.service';
import type { UserProfile } from '../../services/models/user';
import { fakeNav } from '../../testing/fake-nav';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { AccountDetailsAfterFacebookPage } from './account-details-after-facebook.page';

/**
 * No phone number and no photo: the page has to pass an empty phone on and turn to the Facebook
 * picture. Tests that need other values spread this object or pass their own.
 */
const PROFILE: UserProfile = { ID: 'u1', firstName: 'Mona', lastName: 'Adel', phoneNumber: '', profilePhoto: '', firstLogin: true };
/**
 * The second area has an empty English title, so that an English screen has to fall back to the
 * Arabic one.
 */
const AREAS = [
  { ID: 'a1', title: 'المعادي', englishTitle: 'Maadi', disabled: false },
  { ID: 'a2', title: 'الزمالك', englishTitle: '', disabled: false },
];

/**
 * Returns the page once its first load has settled, along with the doubles to assert on. It
 * configures the TestBed, so a second call within one test needs `resetTestingModule` first.
 */
async function openWizard(profile: UserProfile, options: { pictureLoads?: boolean; update?: () => Promise<void>; lang?: string } = {}) {
  const overlays = overlayDoubles();
  const nav = fakeNav();
  // Wrapped in a spy even when a test passes its own function, so calls can be counted whether the
  // update succeeds or is refused.
  const update = vi.fn(options.update ?? (async () => undefined));
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      ...overlays.providers,
      { provide: NavElement, useValue: nav },
      { provide: AF_AUTH, useValue: { currentUser: { providerData: [{ uid: '1234567' }] } } },
      { provide: FacebookLogin, useValue: { pictureUrl: (id: string) => `https://graph.example/${id}/picture/?height=480` } },
      { provide: PushMessaging, useValue: { setScreenName: async () => undefined } },
      { provide: AreaDataService, useValue: { loadAreaData: async () => AREAS } },
      { provide: FunctionsProvider, useValue: {} },
      { provide: AuthService, useValue: { updateUserInformation: update, logOutUser: vi.fn(async () => undefined) } },
      {
        provide: ImageLoaderService,
        useValue: {
          // Calls one of the two callbacks at once, so the picture is settled without a wait;
          // `pictureLoads: false` takes the failure path.
          getDataUri: (_url: string, done: (png: string) => void, failed: (error: Error) => void) =>
            options.pictureLoads === false ? failed(new Error('The picture could not be loaded')) : done('RkJQSUNUVVJF'),
        },
      },
    ],
  });
  TestBed.inject(TranslateService).use(options.lang ?? 'en');
  const fixture = TestBed.createComponent(AccountDetailsAfterFacebookPage);
  // Set before the first `detectChanges`, so the page has its profile when it initialises.
  fixture.componentRef.setInput('userProfile', profile);
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // Called by hand: the fixture creates the page without an Ionic navigation to fire this hook.
  page.ionViewWillEnter();
  return { page, nav, update, overlays };
}

describe('AccountDetailsAfterFacebookPage', () => {
  it('needs a gender before the photo slide; position and area may stay empty', async () => {
    const { page, update, nav } = await openWizard(PROFILE);
    expect(page.accountDetailsForm.valid).toBe(false);
    await page.submit();
    expect(update).not.toHaveBeenCalled();
    page.accountDetailsForm.controls.gender.setValue('Female');
    await page.submit();
    // The loaded picture goes in as its data with `true` after it. The final `undefined` stands
    // where names would go; this profile already has them.
    expect(update).toHaveBeenCalledWith('', 'Female', '', '', null, 'RkJQSUNUVVJF', true, undefined);
    expect(nav.setRoot).toHaveBeenCalledWith(TabsPage);
  });

  it('asks for the name of an account that came without one, and stores it with the details', async () => {
    const { page, update } = await openWizard({ ID: 'u2', phoneNumber: '', profilePhoto: 'https://photo', firstLogin: true });
    expect(page.needsName()).toBe(true);
    // With the gender filled in, the missing name is what still keeps the details invalid.
    page.accountDetailsForm.controls.gender.setValue('Male');
    expect(page.detailsInvalid()).toBe(true);
    // Spaces alone do not count as a name.
    page.namesForm.controls.firstName.setValue('   ');
    await page.submit();
    expect(update).not.toHaveBeenCalled();
    // Only the outer spaces go: " Karim " is stored as "Karim", while "Adel Samy" keeps its inner
    // one.
    page.namesForm.setValue({ firstName: ' Karim ', lastName: 'Adel Samy' });
    await page.submit();
    expect(update).toHaveBeenCalledWith('', 'Male', '', '', null, expect.anything(), expect.any(Boolean), { firstName: 'Karim', lastName: 'Adel Samy' });
  });

  it('starts from the Facebook picture when the profile has none, and keeps a stored photo unchanged', async () => {
    // The user id 1234567 comes from the first `providerData` entry of the auth double and ends up
    // in the picture address.
    const first = await openWizard(PROFILE);
    expect(first.page.profileSrc()).toBe('https://graph.example/1234567/picture/?height=480');
    // The TestBed refuses new providers once a component has been created from the old ones.
    TestBed.resetTestingModule();
    const stored = 'https://files.example/u1/profilePicture.png';
    const { page, update } = await openWizard({ ...PROFILE, profilePhoto: stored, phoneNumber: '+201001234567' });
    expect(page.profileSrc()).toBe(stored);
    page.accountDetailsForm.controls.gender.setValue('Male');
    page.detailsForm.controls.position.setValue('GK');
    await page.submit();
    // A stored photo is passed on as its address with `false` after it, unlike freshly loaded
    // picture data, which goes with `true`.
    expect(update).toHaveBeenCalledWith('+201001234567', 'Male', 'GK', '', null, stored, false, undefined);
  });

  it('confirms without a picture when the Facebook picture cannot be loaded', async () => {
    const { page, update, nav } = await openWizard(PROFILE, { pictureLoads: false });
    page.accountDetailsForm.controls.gender.setValue('Male');
    await page.submit();
    // A failed picture does not block the step: the update gets an empty string and `false`, and
    // the tabs still open.
    expect(update).toHaveBeenCalledWith('', 'Male', '', '', null, '', false, undefined);
    expect(nav.setRoot).toHaveBeenCalledWith(TabsPage);
  });

  it('shows a refused update in an alert and stays', async () => {
    // No translation table is loaded here, so a looked-up text appears as its key, which is what
    // the alert is compared with.
    const { page, overlays, nav } = await openWizard(PROFILE, { update: async () => Promise.reject(new Error('Permission denied')) });
    page.accountDetailsForm.controls.gender.setValue('Male');
    await page.submit();
    // Told in plain words, never the backend's own text.
    expect(overlays.alerts[0].message).toBe('failureNotAllowed');
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it('two quick taps on the last step store the details once; after a refusal the next tap stores again', async () => {
    // Read at every call of the update, so flipping it later changes the outcome for the same open
    // page.
    let refuse = true;
    const { page, update, nav } = await openWizard(PROFILE, { update: async () => (refuse ? Promise.reject(new Error('offline')) : undefined) });
    page.accountDetailsForm.controls.gender.setValue('Male');
    // The second `submit` starts while the first is still pending, so it must be turned away
    // before the first one's update settles.
    await Promise.all([page.submit(), page.submit()]);
    expect(update).toHaveBeenCalledTimes(1);
    refuse = false;
    await Promise.all([page.submit(), page.submit()]);
    // One call per pair of taps: the refused one and the repeat. The refusal must therefore open
    // the way for another try.
    expect(update).toHaveBeenCalledTimes(2);
    // Only the stored attempt leaves the page.
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 'a1', 'Maadi'],
    ['ar', 'a1', 'المعادي'],
    ['en', 'a2', 'الزمالك'],
  ])('in "%s" names the chosen area %s "%s", and "Choose" before', async (lang, areaID, name) => {
    const { page, overlays } = await openWizard(PROFILE, { lang });
    expect(page.areaButtonText()).toBe('Choose');
    // Answers for two openings in turn: the first picks the area, the second closes without a
    // choice, which must leave the earlier one in place.
    overlays.modalAnswers.push([{ settingName: 'location', selectedIndex: areaID }], undefined);
    await page.openModal('location');
    expect(page.areaButtonText()).toBe(name);
    await page.openModal('location');
    // The second modal is handed the area chosen in the first, so it opens on the current
    // selection.
    expect(overlays.modals[1].componentProps).toMatchObject({ settingName: 'location', modalSubtitle: '', selectedIndex: areaID });
    expect(page.locationSelected()).toBe(areaID);
  });

  it('signs out from the greeting after "Yes" and shows the main frame', async () => {
    const { page, overlays, nav } = await openWizard(PROFILE);
    await page.logout();
    overlays.press(overlays.alerts[0], 'yes');
    expect(TestBed.inject(AuthService).logOutUser).toHaveBeenCalled();
    // The button press is not awaited, so the new root may arrive a few turns later; `waitFor`
    // retries until it does.
    await vi.waitFor(() => expect(nav.setRoot).toHaveBeenCalledWith(TabsPage));
  });
});
