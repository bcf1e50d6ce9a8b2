/*
 * Drives the sign-up wizard from its account form to the hand-over to phone verification, with the
 * backend, photo picker and area list replaced by doubles. `openWizard` collects each record
 * passed to `signUpUser` and returns a fake root navigation, so a test can compare what was sent
 * with where the app went next. `fillAccount` supplies a valid account in which a test changes
 * just the fields it is about. Modals, action sheets and alerts are answered through the overlay
 * doubles.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AppNavigation } from '../../screen-base/app-navigation';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService, type SignUpRecord } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { ImageLoaderService } from '../../services/image-loader.service';
import { fakeNav } from '../../testing/fake-nav';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { VerifyPhoneNumberPage } from '../verify-phone-number/verify-phone-number.page';
import { SignUpPage } from './sign-up.page';

/**
 * Valid as it stands, so a row in the validity table fails or passes because of the field it
 * overrides.
 */
const ACCOUNT = { firstName: 'Omar', lastName: 'Saleh', email: 'omar@example.com', phoneNumber: '01001234567', password: 'secret1' };

/**
 * The parameter is the backend's answer; the default accepts the account, and a rejecting function
 * plays a refusal. The record is noted before the answer is given, so refused attempts are
 * collected too.
 */
async function openWizard(signUp: (record: SignUpRecord) => Promise<unknown> = async () => ({})) {
  const overlays = overlayDoubles({ waitForAnswers: true });
  const records: SignUpRecord[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      ...overlays.providers,
      { provide: AuthService, useValue: { signUpUser: (record: SignUpRecord) => (records.push(record), signUp(record)) } },
      { provide: AreaDataService, useValue: { loadAreaData: async () => [{ ID: 'a1', title: 'المعادي', englishTitle: 'Maadi', disabled: false }] } },
      {
        provide: FunctionsProvider,
        useValue: {
          // The photo doubles give different texts for the preview and for the converted picture,
          // so a test can tell which of them reached the sign-up.
          choosePhotoAndReturnBlob: async () => ({ fileName: 'me.jpg', imgBlob: new Blob(['jpeg'], { type: 'image/jpeg' }) }),
          getBase64: async () => 'data:image/jpeg;base64,anBlZw==',
        },
      },
      { provide: ImageLoaderService, useValue: { getDataUriNotFB: (_url: string, done: (png: string) => void) => done('UE5HREFUQQ==') } },
    ],
  });
  // Registered before the page is created; the move to phone verification is later read from this
  // navigation's `setRoot`.
  const root = fakeNav();
  TestBed.inject(AppNavigation).addRootNav(root);
  const fixture = TestBed.createComponent(SignUpPage);
  fixture.detectChanges();
  await fixture.whenStable();
  return { page: fixture.componentInstance, overlays, records, root };
}

function fillAccount(page: SignUpPage, values: Partial<typeof ACCOUNT> = {}) {
  // `setValue` demands a value for each control of the group, hence the full account beneath the
  // overrides. It also leaves the controls pristine, which a test about edited fields has to make
  // up for.
  page.signUpForm.setValue({ ...ACCOUNT, ...values });
}

describe('SignUpPage', () => {
  // The rows sit on both sides of the limits: ten and twelve characters around the eleven of a
  // phone number, 100 and 101 around the longest name. Names of spaces show that length alone is
  // not enough, and `010 3333 4444` passes with thirteen characters because eleven digits remain
  // without the spaces.
  it.each([
    ['a one-letter first name', { firstName: 'O' }, false],
    ['a two-letter last name', { lastName: 'Sa' }, false],
    ['a first name of spaces only', { firstName: '   ' }, false],
    ['a last name of spaces only', { lastName: '    ' }, false],
    ['names with spaces inside', { firstName: 'Abd El', lastName: ' Aziz' }, true],
    ['a ten-character phone number', { phoneNumber: '0100123456' }, false],
    ['a twelve-character phone number', { phoneNumber: '010012345678' }, false],
    ['a five-character password', { password: 'secre' }, false],
    ['an address without a domain', { email: 'omar@' }, false],
    ['an eleven-character number with letters', { phoneNumber: '0100abc4567' }, false],
    ['eleven Arabic-Indic digits', { phoneNumber: '٠١٠٠١٢٣٤٥٦٧' }, true],
    ['a number grouped by spaces', { phoneNumber: '010 3333 4444' }, true],
    ['a first name longer than a profile holds', { firstName: 'x'.repeat(101) }, false],
    ['a last name of the longest a profile holds', { lastName: 'x'.repeat(100) }, true],
    ['the complete account', {}, true],
  ])('the account slide with %s is valid: %s', async (_name, values, valid) => {
    const { page } = await openWizard();
    fillAccount(page, values);
    expect(page.signUpForm.valid).toBe(valid);
  });

  it('marks the password note only once the password is edited and while it is short', async () => {
    const { page } = await openWizard();
    const password = page.signUpForm.controls.password;
    expect(page.passwordNoteInvalid()).toBe(false);
    password.setValue('abc');
    // A value set from code does not count as an edit, so the dirty mark is set by hand. Then
    // `abc` is marked as too short and the six characters of `abcdef` clear the note.
    password.markAsDirty();
    expect(page.passwordNoteInvalid()).toBe(true);
    password.setValue('abcdef');
    expect(page.passwordNoteInvalid()).toBe(false);
  });

  it('stores skipped details as empty texts, never the password in the profile fields', async () => {
    const { page, records } = await openWizard();
    fillAccount(page);
    page.detailsForm.controls.position.setValue('MID');
    page.activeSlide.set(2);
    // Skipping from this slide starts the sign-up without returning anything to await, so the next
    // line polls until a record arrives.
    page.skip();
    await vi.waitFor(() => expect(records).toHaveLength(1));
    // Compares the whole record: a skipped field left undefined would fail as much as an extra one
    // would.
    expect(records[0]).toEqual({ ...ACCOUNT, gender: '', position: 'MID', preferredLocationID: '', preferredTime: '', profilePhoto: '' });
  });

  it('keeps the chosen area as its key and shows its title; reopening marks it', async () => {
    const { page, overlays } = await openWizard();
    // Answers are used in order: the first modal returns area `a1`, the second closes without a
    // choice and must leave the first choice in place.
    overlays.modalAnswers.push([{ settingName: 'area', selectedIndex: 'a1' }], undefined);
    await page.openModal();
    expect(page.detailsForm.controls.preferredLocationID.value).toBe('a1');
    expect(page.locationSelected()).toBe('المعادي');
    await page.openModal();
    // Index 1 is the second opening, which has to receive the stored key in order to mark it.
    expect(overlays.modals[1].componentProps).toMatchObject({ settingName: 'area', selectedIndex: 'a1' });
    expect(page.locationSelected()).toBe('المعادي');
  });

  it('hands the picked photo to the sign-up as PNG text and goes on to phone verification', async () => {
    const { page, overlays, records, root } = await openWizard();
    fillAccount(page);
    // Kept open until the action sheet is answered; awaiting it here would block the press below.
    const picking = page.addPhoto();
    await vi.waitFor(() => expect(overlays.sheets).toHaveLength(1));
    overlays.press(overlays.sheets[0], 'Photo Library');
    await picking;
    await vi.waitFor(() => expect(page.profileSrc()).toBe('data:image/jpeg;base64,anBlZw=='));
    expect(page.photoNotAdded()).toBe(false);
    await page.signUpUser();
    // The record carries the converted picture, not the data address shown as the preview.
    expect(records[0].profilePhoto).toBe('UE5HREFUQQ==');
    // One dismissal, made without arguments: the wizard closes itself before or while verification
    // takes over the root.
    expect(overlays.dismissed).toEqual([[]]);
    expect(root.setRoot).toHaveBeenCalledWith(VerifyPhoneNumberPage, { number: ACCOUNT.phoneNumber });
  });

  it('stores a number typed in Arabic-Indic digits in ASCII digits, the form verification accepts', async () => {
    const { page, records, root } = await openWizard();
    fillAccount(page, { phoneNumber: '٠١٠٠١٢٣٤٥٦٧' });
    await page.signUpUser();
    // Record and verification screen must receive the same ASCII form, or the number stored and
    // the number verified would differ.
    expect(records[0].phoneNumber).toBe('01001234567');
    expect(root.setRoot).toHaveBeenCalledWith(VerifyPhoneNumberPage, { number: '01001234567' });
  });

  it('shows a refusal in an alert whose "Ok" goes back to the first slide with every entry kept', async () => {
    // The `code` is attached by hand, as Firebase errors carry one and a plain `Error` does not.
    // The alert shows a key chosen for the failure, not the raw message.
    const { page, overlays, root } = await openWizard(async () => Promise.reject(Object.assign(new Error('Firebase: The email address is already in use by another account. (auth/email-already-in-use).'), { code: 'auth/email-already-in-use' })));
    fillAccount(page);
    page.activeSlide.set(2);
    // Resolves while the alert is still open, so the return to the first slide belongs to its "Ok"
    // button and not to this call.
    await page.signUpUser();
    expect(overlays.alerts[0].message).toBe('failureEmailTaken');
    overlays.press(overlays.alerts[0], 'Ok');
    expect(page.activeSlide()).toBe(0);
    expect(page.signUpForm.getRawValue()).toEqual(ACCOUNT);
    expect(root.setRoot).not.toHaveBeenCalled();
  });

  it('two quick taps on the last step sign up once and open phone verification once', async () => {
    const { page, records, root } = await openWizard();
    fillAccount(page);
    // The second call starts before the first has finished, as with a double tap; one record and
    // one `setRoot` show that it did not sign up again.
    await Promise.all([page.signUpUser(), page.signUpUser()]);
    expect(records).toHaveLength(1);
    expect(root.setRoot).toHaveBeenCalledTimes(1);
  });

  it('goes back one slide, and closes from the first', async () => {
    const { page, overlays } = await openWizard();
    // From slide 2 the back action leads to 1 and the first `prev` to 0; the second `prev` has no
    // slide left and closes the wizard.
    page.activeSlide.set(2);
    page.backButtonAction();
    expect(page.activeSlide()).toBe(1);
    page.prev();
    page.prev();
    expect(overlays.dismissed).toEqual([[]]);
  });
});
