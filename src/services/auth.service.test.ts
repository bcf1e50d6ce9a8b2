/*
 * Exercises sign-up, sign-in, account linking and profile writes against the emulators that the
 * test bed starts. Tests build phones, each a set of one device's services whose sign-in chooser,
 * picture loader and push plugin are replaced by local objects, most of which record their calls.
 * Some profile writes land after the service call has answered, so tests wait for the profile to
 * reach a given state, or poll, instead of reading once. Expected rejections are turned into
 * values whose code or message can be compared.
 */
import type { Injector } from '@angular/core';
import { PhoneAuthCredential } from 'firebase/auth';
import { onValue, ref, set, type Database } from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AF_AUTH, AFD } from '../backend/tokens';
import { PushMessaging } from '../platform/push';
import { DEV_SIGN_IN_CHOOSER, type DevSignInChoice } from '../platform/social-sign-in';
import { adminDatabase } from '../testing/match-fixtures';
import { startServiceTestBed, type ServiceTestBed } from '../testing/service-harness';
import { AuthService } from './auth.service';
import { ImageLoaderService } from './image-loader.service';
import { PROFILE_NAME_MAX_LENGTH, userPaths, type UserProfileRecord } from './models/user';
import { UserDataService } from './user-data.service';

// A 1x1 PNG, as the canvas would hand back a social profile picture.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const PASSWORD = 'secret-123';
// The backend answers a wrong password with either code, depending on its e-mail enumeration protection.
const WRONG_PASSWORD = /^auth\/(wrong-password|invalid-credential)$/;

let bed: ServiceTestBed;
let serial = 0;
beforeAll(async () => {
  bed = await startServiceTestBed();
});
afterAll(() => bed.stop());

/** One phone: its services, the person its social sign-in chooser picks, and what its plugins were asked. */
function phone(person: DevSignInChoice | null = { name: 'Omar Khaled', email: uniqueEmail() }) {
  // The chooser answers with whatever person is held at the moment of sign-in; null plays a user
  // who closes it.
  const chooser = { person };
  const pictures: string[] = [];
  const events: string[] = [];
  let unregistered = 0;
  // These entries take the place of the device's own providers; authentication and the database
  // stay as the bed sets them up.
  const injector: Injector = bed.device([
    { provide: DEV_SIGN_IN_CHOOSER, useValue: async () => chooser.person },
    // The canvas has no Node form: hand back a fixed picture.
    { provide: ImageLoaderService, useValue: { getDataUri: (url: string, done: (data: string) => void) => (pictures.push(url), done(PNG)) } },
    {
      provide: PushMessaging,
      useValue: {
        logEvent: async (name: string) => void events.push(name),
        unregister: async () => void unregistered++,
      },
    },
  ]);
  return {
    service: injector.get(AuthService),
    users: injector.get(UserDataService),
    afd: injector.get(AFD),
    afAuth: injector.get(AF_AUTH),
    chooser,
    pictures,
    events,
    // A function, because the count is a plain number: copied into this object it would stay 0 for
    // good. The two arrays are shared by reference and need no such step.
    unregistered: () => unregistered,
  };
}

function uniqueEmail(): string {
  // Two calls within one millisecond still differ by the serial, and runs differ by the time.
  return `player${++serial}-${Date.now()}@example.com`;
}

/** The first value of a whole profile, public and private fields together, that passes `test`. */
function untilProfile(db: Database, uid: string, test: (value: UserProfileRecord | null) => boolean): Promise<UserProfileRecord | null> {
  return new Promise((resolve) => {
    // Here undefined means that a part has not arrived yet, while null means that it arrived and
    // is empty. The two must stay distinct, or a half-loaded profile could be taken for a missing
    // one.
    const parts: [unknown, unknown] = [undefined, undefined];
    let done = false;
    const stops: (() => void)[] = [];
    const check = () => {
      // Waits for both parts before testing. The done flag covers a value that arrives after the
      // match but before the listeners are removed.
      if (done || parts[0] === undefined || parts[1] === undefined) return;
      // Only two empty parts make a missing profile. Spreading a single null adds nothing, so a
      // profile with public fields alone still comes out as an object.
      const value = parts[0] === null && parts[1] === null ? null : ({ ...(parts[0] as object), ...(parts[1] as object) } as UserProfileRecord);
      if (!test(value)) return;
      done = true;
      // onValue can call its listener at once when the data is already cached, before it has
      // returned the function that stops it. The microtask runs after the loop below has ended,
      // when both stop functions are in the list.
      queueMicrotask(() => stops.forEach((stop) => stop()));
      resolve(value);
    };
    [userPaths.profile(uid), userPaths.privateRecord(uid)].forEach((path, i) =>
      stops.push(onValue(ref(db, path), (snapshot) => {
        parts[i] = snapshot.val();
        check();
      })),
    );
  });
}

async function failure(promise: Promise<unknown>): Promise<{ code?: string; message: string }> {
  try {
    await promise;
  } catch (error) {
    return error as { code?: string; message: string };
  }
  // Stands outside the try, so a promise that unexpectedly succeeds fails the test instead of
  // having this error returned as the awaited failure.
  throw new Error('expected a failure');
}

/**
 * Built on each call, because bed has no value until beforeAll has run.
 */
const emulatorUrl = (path: string) => `http://${bed.emulators.host}:${bed.emulators.ports.auth}/${path}`;

/** A phone credential as the Node build makes one: verification ID from the SMS request, code from the stand-in's list. */
async function phoneCredential(phoneNumber: string): Promise<PhoneAuthCredential> {
  const sent = await fetch(emulatorUrl('identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=test-api-key'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phoneNumber }),
  });
  const { sessionInfo } = (await sent.json()) as { sessionInfo: string };
  const listed = await fetch(emulatorUrl(`emulator/v1/projects/${bed.emulators.projectId}/verificationCodes`));
  const { verificationCodes } = (await listed.json()) as { verificationCodes: { sessionInfo: string; code: string }[] };
  // The emulator lists the codes of every open request, so the right one is found by its session
  // and not by its position.
  const verificationCode = verificationCodes.find((entry) => entry.sessionInfo === sessionInfo)!.code;
  return PhoneAuthCredential.fromJSON({ verificationId: sessionInfo, verificationCode })!;
}

/**
 * A complete sign-up form. The password is part of it, which lets a test check that it is not
 * copied into the profile. An empty profilePhoto means no picture; otherwise it is base64 text.
 */
const signUp = (email: string, profilePhoto = '') => ({
  email,
  password: PASSWORD,
  firstName: 'Mona',
  lastName: 'Samir',
  gender: 'Female',
  position: 'MID',
  preferredLocationID: 'area1',
  preferredTime: 'evening',
  profilePhoto,
  phoneNumber: '01012345678',
});

describe('e-mail accounts', () => {
  it('signs up with the profile of the form, never the password, and signs in and out again', async () => {
    const device = phone();
    const email = uniqueEmail();
    const { user } = await device.service.signUpUser(signUp(email));
    expect(device.service.getCurrentUserID()).toBe(user.uid);

    const profile = await untilProfile(device.afd, user.uid, (value) => value?.profilePhoto === '' && !!value.registeredOn);
    // The time of registration cannot be known in advance, so it is taken out here and checked by
    // type alone.
    const { registeredOn, ...fields } = profile!;
    // toEqual treats an undefined property like an absent one, so overriding the password with
    // undefined demands a profile without it while the rest of the form is reused.
    expect(fields).toEqual({ ...signUp(email), password: undefined, profilePhoto: '' });
    expect(typeof registeredOn).toBe('number');
    // Searches the whole profile as text, which would also find the password under another field
    // name.
    expect(JSON.stringify(profile)).not.toContain(PASSWORD);
    // The backend holds it too, not only the device's own copy.
    await vi.waitFor(async () => expect((await adminDatabase(bed).read(`userProfile/${user.uid}`))?.firstName).toBe(fields.firstName));

    // Fills the cached profile first. Without this step the null expected after sign-out would
    // prove nothing, as the cache might never have been filled.
    await device.users.getBasicUserProfile2();
    await device.service.logOutUser();
    expect(device.users.basicUserProfile).toBeNull();
    await vi.waitFor(() => expect(device.service.getCurrentUserID()).toBe(0));
    // Polled, so the check holds whether or not logOutUser waits for the push plugin.
    await vi.waitFor(() => expect(device.unregistered()).toBe(1));

    expect((await failure(device.service.loginUser(email, 'wrong-password'))).code).toMatch(WRONG_PASSWORD);
    expect((await failure(device.service.signUpUser(signUp(email)))).code).toBe('auth/email-already-in-use');
    // The same uid shows that the refused second sign-up left the first account and its password
    // alone.
    expect((await device.service.loginUser(email, PASSWORD)).user.uid).toBe(user.uid);
  });

  it.each(['firstName', 'lastName'])('a %s longer than the profile holds is refused and leaves no account; the longest one it holds signs up', async (field) => {
    const device = phone();
    const email = uniqueEmail();
    const tooLong = { ...signUp(email), [field]: 'x'.repeat(PROFILE_NAME_MAX_LENGTH + 1) };
    // The message is the database's own: the profile write was refused, not the creation of the
    // account. The next two checks show that no account is left behind by it: nobody is signed in,
    // and the password opens nothing.
    expect((await failure(device.service.signUpUser(tooLong))).message).toMatch(/permission.denied/i);
    expect(device.service.getCurrentUserID()).toBe(0);
    expect((await failure(device.service.loginUser(email, PASSWORD))).code).toMatch(/^auth\/(user-not-found|invalid-credential)$/);

    // Uses the same address on purpose. Had the refused attempt left an account, this would fail
    // with auth/email-already-in-use. The name is now exactly as long as allowed, which fixes the
    // limit from both sides.
    const { user } = await device.service.signUpUser({ ...signUp(email), [field]: 'x'.repeat(PROFILE_NAME_MAX_LENGTH) });
    expect((await adminDatabase(bed).read(`userProfile/${user.uid}/${field}`))).toHaveLength(PROFILE_NAME_MAX_LENGTH);
  });

  it('stores a sign-up picture and puts its download address in the profile', async () => {
    const device = phone();
    const { user } = await device.service.signUpUser(signUp(uniqueEmail(), PNG));
    // Waits for a web address, since the profile can be seen with an empty photo before the upload
    // is done.
    const profile = await untilProfile(device.afd, user.uid, (value) => !!value?.profilePhoto?.startsWith('http'));
    // A plain fetch carries no sign-in, so the address alone must open the picture. The bytes are
    // then compared with those sent, so a picture stored as base64 text would not pass.
    const stored = await fetch(profile!.profilePhoto!);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await stored.arrayBuffer()).toString('base64')).toBe(PNG);
  });

  it('re-authenticates and changes the password, and reports a refused change', async () => {
    const device = phone();
    const email = uniqueEmail();
    await device.service.signUpUser(signUp(email));
    // A refused check must leave the user signed in, because the next call re-authenticates the
    // same session.
    expect((await failure(device.service.reauthenticateUser('wrong-password'))).code).toMatch(WRONG_PASSWORD);
    await device.service.reauthenticateUser(PASSWORD);
    // Firebase asks for at least six characters, so '123' is refused and the old password stays in
    // force until the next line.
    expect((await failure(device.service.updatePassword('123'))).code).toBe('auth/weak-password');
    await device.service.updatePassword('new-secret-456');
    await device.service.logOutUser();
    // After sign-out both passwords are tried. The old one must fail and the new one work, which
    // shows that the change reached the backend.
    expect((await failure(device.service.loginUser(email, PASSWORD))).code).toMatch(WRONG_PASSWORD);
    await device.service.loginUser(email, 'new-secret-456');
  });

  it('sends the verification and reset mails and changes the address', async () => {
    const device = phone();
    const email = uniqueEmail();
    await device.service.signUpUser(signUp(email));
    await device.service.sendEmailVerification();
    await device.service.resetPassword(email);
    const listed = await fetch(emulatorUrl(`emulator/v1/projects/${bed.emulators.projectId}/oobCodes`));
    const { oobCodes } = (await listed.json()) as { oobCodes: { email: string; requestType: string }[] };
    // The emulator lists the codes of all accounts, those of other tests included, so the list is
    // narrowed to this address. What remains is in the order of the two requests above.
    expect(oobCodes.filter((code) => code.email === email).map((code) => code.requestType)).toEqual(['VERIFY_EMAIL', 'PASSWORD_RESET']);

    const newEmail = uniqueEmail();
    await device.service.updateUserEmail(newEmail);
    expect(device.afAuth.currentUser!.email).toBe(newEmail);
  });
});

describe('Facebook', () => {
  // The name is trimmed and split at the first run of blanks: the first word becomes firstName and
  // the whole rest lastName, so 'Khaled Ahmed Hassan' gives 'Khaled' and 'Ahmed Hassan'. A single
  // word leaves lastName out altogether; it is not stored as empty text.
  it.each([
    ['Ahmed Ali', { firstName: 'Ahmed', lastName: 'Ali' }],
    ['Ahmed', { firstName: 'Ahmed' }],
    ['Khaled Ahmed Hassan', { firstName: 'Khaled', lastName: 'Ahmed Hassan' }],
    ['  Mona   Samir ', { firstName: 'Mona', lastName: 'Samir' }],
  ])('a first sign-in as %j writes the first-login profile, then the picture', async (name, names) => {
    const email = uniqueEmail();
    const device = phone({ name, email });
    expect(await device.service.facebookLogin()).toBe(true);
    const uid = device.service.getCurrentUserID() as string;

    const first = await untilProfile(device.afd, uid, (value) => value !== null);
    // The first profile seen must still have an empty photo: sign-in answers before the picture is
    // stored, and the address follows in a later write.
    expect(first).toEqual({ email, ...names, phoneNumber: '', position: '', preferredLocationID: '', preferredTime: '', profilePhoto: '', firstLogin: true });
    const withPicture = await untilProfile(device.afd, uid, (value) => !!value?.profilePhoto);
    expect(withPicture!.profilePhoto).toMatch(/^http.*profilePicture\.png/);
    // The picture is requested with the ID that Facebook gave the user, which is not the uid of
    // the account.
    const facebookId = device.afAuth.currentUser!.providerData[0].uid;
    expect(device.pictures).toEqual([`https://graph.facebook.com/${facebookId}/picture/?height=480`]);
    await vi.waitFor(() => expect(device.events).toEqual(['sign_up']));
  });

  it('writes nothing at a second sign-in of the same account', async () => {
    const person = { name: 'Karim Adel', email: uniqueEmail() };
    const first = phone(person);
    await first.service.facebookLogin();
    const uid = first.service.getCurrentUserID() as string;
    // The picture is the last thing a first sign-in writes to the profile. Waiting for it keeps a
    // late write of the first phone out of the second sign-in.
    await untilProfile(first.afd, uid, (value) => !!value?.profilePhoto);
    // Makes the stored name differ from the one Facebook gives. If the second sign-in wrote the
    // profile again, 'Kareem' would turn back into 'Karim'.
    await set(ref(first.afd, `userProfile/${uid}/firstName`), 'Kareem');

    const second = phone(person);
    expect(await second.service.facebookLogin()).toBe(true);
    expect(second.service.getCurrentUserID()).toBe(uid);
    const profile = await untilProfile(second.afd, uid, (value) => value !== null);
    expect(profile!.firstName).toBe('Kareem');
    expect(second.events).toEqual([]);
  });

  it('keeps the pending link when the address has an e-mail account, and links after the password', async () => {
    const email = uniqueEmail();
    // The address first gets a password account from another phone, so the Facebook sign-in below
    // collides with it.
    const owner = phone();
    const { user } = await owner.service.signUpUser(signUp(email));
    await owner.service.logOutUser();

    const device = phone({ name: 'Mona Samir', email });
    expect(device.service.getTempEmailAndCred()).toBeNull();
    expect((await failure(device.service.facebookLogin())).code).toBe('auth/account-exists-with-different-credential');
    expect(device.service.getCurrentUserID()).toBe(0);
    const pending = device.service.getTempEmailAndCred();
    // The credential is kept as text, not as an object, next to the address it belongs to.
    expect(pending).toEqual({ tempEmail: email, tempCred: expect.any(String) });

    expect((await failure(device.service.loginAndLinkAccounts(email, 'wrong-password'))).code).toMatch(WRONG_PASSWORD);
    // A mistyped password must not use up the pending link, or the user would have to start again
    // with Facebook.
    expect(device.service.getTempEmailAndCred()).toEqual(pending);
    const linked = await device.service.loginAndLinkAccounts(email, PASSWORD);
    // Linking adds Facebook to the existing account: the uid is the owner's, and both providers
    // are listed on it.
    expect(linked.user.uid).toBe(user.uid);
    expect((await device.service.getProvidersForUser()).map((entry) => entry.providerId).sort()).toEqual(['facebook.com', 'password']);
    // Linked: nothing is pending any more, so the welcome screen offers every road again.
    expect(device.service.getTempEmailAndCred()).toBeNull();

    // From now on Facebook opens the same account, whose profile is left as it was.
    const again = phone({ name: 'Mona Samir', email });
    expect(await again.service.facebookLogin()).toBe(true);
    expect(again.service.getCurrentUserID()).toBe(user.uid);
    expect((await untilProfile(again.afd, user.uid, (value) => value !== null))!.firstName).toBe('Mona');
  });

  it('drops the pending link at sign-out and when it is given up', async () => {
    const email = uniqueEmail();
    const owner = phone();
    await owner.service.signUpUser(signUp(email));
    await owner.service.logOutUser();

    const device = phone({ name: 'Mona Samir', email });
    // The failed sign-in is the preparation here, since it is what leaves a link pending.
    await failure(device.service.facebookLogin());
    expect(device.service.getTempEmailAndCred()).not.toBeNull();
    // Nobody is signed in on this phone, yet signing out still has to clear the link; it would
    // otherwise wait for whoever uses the phone next.
    await device.service.logOutUser();
    expect(device.service.getTempEmailAndCred()).toBeNull();

    await failure(device.service.facebookLogin());
    device.service.clearTempEmailAndCred();
    expect(device.service.getTempEmailAndCred()).toBeNull();
    // With nothing pending, even the right password is refused, so this method cannot serve as a
    // plain login.
    await expect(device.service.loginAndLinkAccounts(email, PASSWORD)).rejects.toThrow('No Facebook sign-in is waiting');
  });

  it('rejects a cancelled login and stays signed out', async () => {
    // An explicit null is kept, because a default parameter replaces only undefined. The chooser
    // therefore answers that nobody was picked.
    const device = phone(null);
    expect((await failure(device.service.facebookLogin())).code).toBe('facebook/cancelled');
    expect(device.service.getCurrentUserID()).toBe(0);
  });

  it('completes the profile with the account details and gives the account a password', async () => {
    const device = phone({ name: 'Hany Fathy', email: uniqueEmail() });
    await device.service.facebookLogin();
    const uid = device.service.getCurrentUserID() as string;
    // Lets the Facebook picture land first. Arriving later, it would overwrite the empty photo
    // that the next call stores and the wait below would be unreliable.
    await untilProfile(device.afd, uid, (value) => !!value?.profilePhoto);

    await device.service.updateUserInformation('', 'Male', 'GK', 'area2', null, '', true);
    const profile = await untilProfile(device.afd, uid, (value) => value?.profilePhoto === '');
    expect(profile).toMatchObject({ gender: 'Male', position: 'GK', preferredLocationID: 'area2', firstLogin: false });
    // The first-login profile held this field as empty text. A null written to the Realtime
    // Database deletes the field, so it has to be gone and not merely empty.
    expect(profile).not.toHaveProperty('preferredTime');

    // Gives the account, so far opened through Facebook alone, a password as a further way in.
    await device.service.linkUserWithCredentials(PASSWORD);
    expect((await device.service.getProvidersForUser()).map((entry) => entry.providerId)).toContain('password');
  });
});

describe('Sign in with Apple', () => {
  it('writes the address, the names of the sheet, an empty photo and the registration time for a new account', async () => {
    const email = uniqueEmail();
    const device = phone({ name: 'Laila Nabil Fahmy', email });
    const result = await device.service.appleLogin();
    const profile = await untilProfile(device.afd, result.user.uid, (value) => value !== null);
    // The sheet gave a name, so there is no firstLogin mark. The fields that a first Facebook
    // sign-in stores as empty text, such as position, are absent here too.
    expect(profile).toEqual({ email, firstName: 'Laila', lastName: 'Nabil Fahmy', profilePhoto: '', registeredOn: expect.any(Number) });
    expect(device.events).toEqual(['sign_up']);

    const again = phone({ name: 'Laila Nabil', email });
    expect((await again.service.appleLogin()).user.uid).toBe(result.user.uid);
    // The second phone opens the existing account, and only a new account logs sign_up.
    expect(again.events).toEqual([]);
  });

  it('marks a new account whose sheet gave no name for the details wizard, which stores the names', async () => {
    // An empty name must lead to missing name fields and the firstLogin mark, not to names stored
    // as empty text.
    const device = phone({ name: '', email: uniqueEmail() });
    const result = await device.service.appleLogin();
    const profile = await untilProfile(device.afd, result.user.uid, (value) => value !== null);
    expect(profile).toMatchObject({ firstLogin: true });
    expect(profile).not.toHaveProperty('firstName');
    await device.service.updateUserInformation('', 'Female', '', '', null, null, false, { firstName: 'Laila', lastName: '' });
    // An empty last name given in the wizard is stored as it is, unlike a null, which would remove
    // the field.
    expect(await untilProfile(device.afd, result.user.uid, (value) => value?.firstLogin === false)).toMatchObject({ firstName: 'Laila', lastName: '' });
  });

  it('rejects when the sheet is closed', async () => {
    expect((await failure(phone(null).service.appleLogin())).code).toBe('apple/cancelled');
  });
});

describe('phone accounts and the own profile', () => {
  it('signs in by phone, stores the number, a photo and the push token', async () => {
    const device = phone();
    // The last eight digits of the clock give each run another number. The linking test below uses
    // the prefix +2011, so the two cannot claim the same one.
    const phoneNumber = `+2010${String(Date.now()).slice(-8)}`;
    const { user } = await device.service.signInWithCredential(await phoneCredential(phoneNumber));
    expect(device.service.getCurrentUserID()).toBe(user.uid);

    await device.service.editUser({ phoneNumber, firstName: 'Tarek' });
    const photo = { fileName: 'photo-1.jpg', imgBlob: new Blob([Buffer.from(PNG, 'base64')], { type: 'image/jpeg' }) };
    const address = await device.service.uploadProfilePhoto(photo);
    // Slashes of the storage path appear as %2F in a download address. The path holds the uid, so
    // each user's photos lie in a folder of their own.
    expect(address).toMatch(new RegExp(`^http.*userProfile%2F${user.uid}%2Fphoto-1\\.jpg`));
    expect((await fetch(address)).status).toBe(200);
    // Empty text means that no photo was chosen; the answer is then an empty address, not an
    // error.
    expect(await device.service.uploadProfilePhoto('')).toBe('');
    // The '../' would point out of the user's own folder, so the name is refused.
    await expect(device.service.uploadProfilePhoto({ ...photo, fileName: '../escape.jpg' })).rejects.toThrow(/file name/);

    expect(await device.service.addFCMToken('token-1')).toBe(true);
    expect(await device.service.addFCMToken('token-2')).toBe(true);
    const profile = await untilProfile(device.afd, user.uid, (value) => value?.FCMToken?.token === 'token-2');
    // A profile holds one push token, so the second replaced the first. There is no profilePhoto
    // either: uploading only returns the address, and storing it in the profile is left to the
    // caller.
    expect(profile).toEqual({ phoneNumber, firstName: 'Tarek', FCMToken: { token: 'token-2' } });
  });

  it('links a phone number to a signed-in e-mail account', async () => {
    const device = phone();
    const { user } = await device.service.signUpUser(signUp(uniqueEmail()));
    const phoneNumber = `+2011${String(Date.now()).slice(-8)}`;
    // The true asks for the number to be added to the signed-in account. The unchanged uid on the
    // next line shows that no separate phone account was opened.
    const linked = await device.service.signInWithCredential(await phoneCredential(phoneNumber), true);
    expect(linked.user.uid).toBe(user.uid);
    expect(linked.user.phoneNumber).toBe(phoneNumber);
  });

  it('answers 0 and stores no token while nobody is signed in', async () => {
    const device = phone();
    expect(device.service.getCurrentUserID()).toBe(0);
    // A missing user is an ordinary answer here, false, while the calls below treat it as an
    // error.
    expect(await device.service.addFCMToken('token')).toBe(false);
    // The calls are made while the array is built, so each has to fail through its promise; an
    // error thrown directly would end the test at this point.
    const calls = [
      device.service.updatePassword('whatever-1'),
      device.service.updateUserInformation('', 'Male'),
      device.service.reauthenticateUser(PASSWORD),
      device.service.editUser({ firstName: 'Nobody' }),
      device.service.uploadProfilePhoto({ fileName: 'a.jpg', imgBlob: new Blob([]) }),
    ];
    for (const call of calls) await expect(call).rejects.toThrow('Nobody is signed in');
  });

  it('calls back with the error when the presence check is refused', async () => {
    // The access rules let only signed-in users read.
    const answer = await new Promise((resolve) => phone().service.checkUserExists('someone', resolve));
    // The callback gets the error as its argument, in the place of an answer, so a caller has to
    // tell the two apart by type.
    expect(answer).toBeInstanceOf(Error);
    expect(String(answer)).toMatch(/permission/i);
  });
});
