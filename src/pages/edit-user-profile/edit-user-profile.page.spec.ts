/*
 * Drives the profile editor through TestBed with its services replaced by doubles, and checks what
 * a save writes, which overlays appear and which topics move. Each test opens its own page through
 * openEditor, whose options decide how the doubles answer or fail. Overlay answers are given by
 * hand: a test starts an action without awaiting it, lets the dialog appear with settle, presses a
 * button and settles again. The recorded calls, toasts, alerts and sheets are then compared with
 * the expected ones.
 */
import { TestBed } from '@angular/core/testing';
import { NgModel } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { PushMessaging } from '../../platform/push';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import type { UserProfile } from '../../services/models/user';
import { UserDataService } from '../../services/user-data.service';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { EditUserProfilePage } from './edit-user-profile.page';

/**
 * A timer callback runs after the promise callbacks already queued, so one await here lets chains
 * of resolved promises finish, including those the page starts without awaiting.
 */
const settle = () => new Promise((done) => setTimeout(done));
const PHOTO = { fileName: 'p.jpg', imgBlob: new Blob(['x'], { type: 'image/jpeg' }) };

/**
 * Opens the page on a stored profile with area a1 and a photo, then returns it with its doubles.
 * Without options there is no password provider, the area flag is null, and each service call
 * succeeds.
 */
async function openEditor(options: { profile?: Partial<UserProfile>; profileRead?: Promise<unknown>; areaFlag?: boolean | null; editFails?: boolean; providers?: string[]; reauthFails?: Error; pickFails?: Error } = {}) {
  const overlays = overlayDoubles({ waitForAnswers: true });
  // Holds leaving and joining in the order they happened, which two separate mocks would not show.
  const calls: string[] = [];
  const auth = {
    getProvidersForUser: vi.fn(async () => (options.providers ?? []).map((providerId) => ({ providerId }))),
    uploadProfilePhoto: vi.fn(async (photo: unknown) => (typeof photo === 'string' ? photo : 'https://stored/photo.jpg')),
    editUser: vi.fn(async (_fields: object) => {
      if (options.editFails) throw new Error('PERMISSION_DENIED');
    }),
    linkUserWithCredentials: vi.fn(async () => true),
    updatePassword: vi.fn(async () => undefined),
    reauthenticateUser: vi.fn(async () => {
      if (options.reauthFails) throw options.reauthFails;
      return {};
    }),
  };
  const functions = {
    getLocationNotificationStatus: vi.fn(async () => options.areaFlag ?? null),
    unsubscribeFromLocationNotification: vi.fn(async (area?: string) => (calls.push(`leave ${area}`), true)),
    subscribeToLocationNotifications: vi.fn(async () => (calls.push('join'), true)),
    choosePhotoAndReturnBlob: vi.fn(async () => {
      if (options.pickFails) throw options.pickFails;
      return PHOTO;
    }),
    takePhotoAndReturnBlob: vi.fn(async () => PHOTO),
    getBase64: vi.fn(async () => 'data:image/jpeg;base64,eA=='),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      ...overlays.providers,
      { provide: AuthService, useValue: auth },
      { provide: FunctionsProvider, useValue: functions },
      { provide: PushMessaging, useValue: { setScreenName: async () => undefined } },
      { provide: AreaDataService, useValue: { loadAreaData: async () => [{ ID: 'a1', title: 'المعادي', englishTitle: 'Maadi', disabled: false }] } },
      {
        provide: UserDataService,
        useValue: {
          // The optional read is awaited first, so a test can hold the profile back; spreading its
          // undefined result adds nothing. The overrides come last and win, even when they set a
          // field to undefined.
          getBasicUserProfile2: async () => ({
            ...((await options.profileRead) as object),
            ID: 'me',
            email: 'me@example.com',
            firstName: 'Amal',
            lastName: 'Adel',
            phoneNumber: '+201012345678',
            preferredLocationID: 'a1',
            profilePhoto: 'https://old/photo.jpg',
            ...options.profile,
          }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(EditUserProfilePage);
  const page = fixture.componentInstance;
  // The first draw runs ngOnInit, which asks for the area list. The Ionic view hooks have no
  // router outlet to fire them here, so they are called by hand, with a pause in between for the
  // profile to arrive.
  fixture.detectChanges();
  page.ionViewWillEnter();
  await settle();
  page.ionViewDidEnter();
  return { page, auth, functions, overlays, calls, fixture };
}

describe('EditUserProfilePage', () => {
  it('stops at the first failing rule with its toast and writes nothing', async () => {
    const { page, auth, overlays } = await openEditor();
    // Two characters, one below the last name's minimum of three, while the other fields stay
    // valid.
    page.lastName.set('Li');
    await page.editUser();
    expect(overlays.toasts).toEqual(['Please enter a valid name.']);
    expect(auth.editUser).not.toHaveBeenCalled();
  });

  it('writes the eight fields, never-chosen ones as empty texts, and closes', async () => {
    // With the email undefined the page leaves that key out of the write, so seven keys are
    // expected. Position and gender are missing from the profile and arrive as empty texts.
    const { page, auth, overlays } = await openEditor({ profile: { email: undefined } });
    await page.editUser();
    expect(auth.editUser).toHaveBeenCalledWith({
      firstName: 'Amal',
      lastName: 'Adel',
      phoneNumber: '+201012345678',
      position: '',
      gender: '',
      preferredLocationID: 'a1',
      profilePhoto: 'https://old/photo.jpg',
    });
    // The photo was not touched, so its stored address is written again without an upload.
    expect(auth.uploadProfilePhoto).not.toHaveBeenCalled();
    expect(overlays.dismissed).toEqual([[]]);
  });

  it.each([
    ['stored', 1, false],
    ['refused', 0, true],
  ])('two quick taps on save write once (%s, closing %i times); the next tap writes again', async (_name, closings, editFails) => {
    const { page, auth, overlays } = await openEditor({ editFails });
    // The second call starts while the first is still running and must be ignored, whether the
    // write ends well or is refused. Only a stored profile closes the editor, hence one closing
    // against none.
    await Promise.all([page.editUser(), page.editUser()]);
    expect(auth.editUser).toHaveBeenCalledTimes(1);
    expect(overlays.dismissed).toHaveLength(closings);
    // Shows that the guard is released after a failure as well as after a success.
    await page.editUser();
    expect(auth.editUser).toHaveBeenCalledTimes(2);
  });

  it('stores a removed photo as the empty text, and offers no removal without a photo', async () => {
    const { page, auth, overlays } = await openEditor();
    // Has to come before the sheet opens, because the buttons are put together at that moment from
    // the current picture.
    page.removePhoto();
    // This promise settles only once the sheet is answered, so it is kept and awaited after the
    // press.
    const asking = page.addPhoto();
    await settle();
    expect(overlays.sheets[0].buttons.map((button) => (button as { text: string }).text)).toEqual(['Photo Library', 'Camera', 'Cancel']);
    overlays.press(overlays.sheets[0], 'Cancel');
    await asking;
    await page.editUser();
    expect(auth.uploadProfilePhoto).toHaveBeenCalledWith('');
    expect(auth.editUser.mock.calls[0][0]).toMatchObject({ profilePhoto: '' });
  });

  it('uploads a picked photo once, also when the write failed and the player saves again', async () => {
    const { page, auth, overlays } = await openEditor({ editFails: true });
    const adding = page.addPhoto();
    await settle();
    overlays.press(overlays.sheets[0], 'Photo Library');
    await adding;
    // The preview is read without being awaited by the pick itself, so it needs one more pause.
    await settle();
    expect(page.userPictureDisplayed()).toBe('data:image/jpeg;base64,eA==');
    await page.editUser();
    expect(overlays.alerts.at(-1)).toMatchObject({ message: 'failureNotAllowed', buttons: ['Ok'] });
    // The first save uploaded the photo and then failed at the write. The second finds the stored
    // address in place and goes straight to the write, hence one upload and two writes with the
    // same address.
    await page.editUser();
    expect(auth.uploadProfilePhoto).toHaveBeenCalledTimes(1);
    expect(auth.editUser.mock.calls.map((call) => (call[0] as { profilePhoto: string }).profilePhoto)).toEqual([
      'https://stored/photo.jpg',
      'https://stored/photo.jpg',
    ]);
  });

  it.each([
    [true, ['leave a1', 'join']],
    [false, []],
    [null, []],
  ])('with the area flag %s, a save moves the topics %j', async (flag, moves) => {
    const { page, calls } = await openEditor({ areaFlag: flag });
    // The new area must not show up in the calls: the topic left is a1, the area loaded when the
    // editor opened.
    page.preferredLocationID.set('a2');
    await page.editUser();
    // The save does not wait for the topics to move, so the calls are complete only after this
    // pause.
    await settle();
    expect(calls).toEqual(moves);
  });

  it('links a password when both texts match and then offers changing it; unequal texts reopen the same dialog', async () => {
    const { page, auth, overlays } = await openEditor();
    expect(page.userHasPassword()).toBe(false);
    const linking = page.setNewPasswordAndLinkAccount();
    await settle();
    overlays.press(overlays.alerts.at(-1), 'Save', { newPassword: 'one-pass', confirmNewPassword: 'other-pass' });
    await settle();
    expect(overlays.alerts.at(-1)).toMatchObject({ header: 'Error', subHeader: 'passwordsDontMatch' });
    // Runs the retry callback, which opens the new-password dialog a second time without any
    // password having been linked.
    overlays.press(overlays.alerts.at(-1), 'tryAgain');
    await settle();
    overlays.press(overlays.alerts.at(-1), 'Save', { newPassword: 'same-pass', confirmNewPassword: 'same-pass' });
    await settle();
    expect(auth.linkUserWithCredentials).toHaveBeenCalledWith('same-pass');
    // Once on entering and once after linking. The double keeps answering with no providers, so
    // the repeated question is what proves the refresh.
    expect(auth.getProvidersForUser).toHaveBeenCalledTimes(2);
    await linking;
  });

  it.each([
    ['a wrong password', 'auth/wrong-password', { header: 'Error', subHeader: 'passwordIncorrect' }],
    ['a locked account', 'auth/too-many-requests', { message: 'failureTooManyTries' }],
    ['a lost connection', 'auth/network-request-failed', { message: 'failureNoConnection' }],
  ])('a current password refused for %s is told as such', async (_case, code, told) => {
    // The error carries its code both in the text and as a property, in the form Firebase gives
    // its errors.
    const { page, overlays } = await openEditor({ providers: ['password'], reauthFails: Object.assign(new Error(`Firebase: Error (${code}).`), { code }) });
    void page.confirmPassword();
    await settle();
    overlays.press(overlays.alerts.at(-1), 'Continue', { oldPassword: 'secret-1' });
    await settle();
    expect(overlays.alerts.at(-1)).toMatchObject(told);
  });

  it('backing out of the photo picker tells nothing and keeps the photo', async () => {
    // A failed pick is told through the global alert and not through Ionic's alert controller, so
    // the overlay doubles would not notice it.
    const alert = vi.spyOn(globalThis, 'alert').mockImplementation(() => undefined);
    const { page, overlays } = await openEditor({ pickFails: new Error('User cancelled photos app') });
    const adding = page.addPhoto();
    await settle();
    overlays.press(overlays.sheets[0], 'Photo Library');
    await adding;
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(page.userPictureDisplayed()).not.toBe('data:image/jpeg;base64,eA==');
    alert.mockRestore();
  });

  it('fills the name and phone fields from a profile read that settles after the first draw', async () => {
    // Replaced at once by the promise's own resolve function, since a promise runs its executor
    // immediately. Until it is called, the profile read stays pending.
    let release = () => undefined as void;
    const { fixture } = await openEditor({ profileRead: new Promise<void>((done) => (release = done)) });
    const field = (name: string) => fixture.debugElement.query(By.css(`.${name}`)).injector.get(NgModel);
    // openEditor has already settled by now, yet the read is still held, so the field was drawn
    // without a name.
    expect(field('first-name').value).toBeFalsy();
    release();
    await settle();
    // NgModel passes a new value to its control asynchronously, so the fields are read only after
    // the fixture has come to rest.
    await fixture.whenStable();
    expect(['first-name', 'last-name', 'phone-number'].map((name) => field(name).value)).toEqual(['Amal', 'Adel', '+201012345678']);
  });
});
