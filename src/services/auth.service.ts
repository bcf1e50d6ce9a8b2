import { Injectable, Injector, inject } from '@angular/core';
import {
  EmailAuthProvider,
  FacebookAuthProvider,
  OAuthProvider,
  createUserWithEmailAndPassword,
  deleteUser,
  getAdditionalUserInfo,
  linkWithCredential,
  reauthenticateWithCredential,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  updatePassword,
  type AuthCredential,
  type User,
  type UserCredential,
  type UserInfo,
} from 'firebase/auth';
import { equalTo, get, off, orderByKey, query, ref, serverTimestamp, set, update } from 'firebase/database';
import { AF_AUTH, AFD, AFS } from '../backend/tokens';
import type { FacebookLogin } from '../platform/facebook';
import { PushMessaging } from '../platform/push';
import { checkedKey } from './keys';
import type { PhotoBlob } from './models/push';
import { newProfileWrites, profileFieldWrites, userPaths, type UserProfileRecord } from './models/user';
import { isUploadablePhoto, uploadPhoto } from './photo-upload';
import { storedFields, withoutUndefined } from './records';
import { signedInUser } from './signed-in';
import { UserDataService } from './user-data.service';

/** What the e-mail sign-up form hands over. */
export interface SignUpRecord {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  gender: string;
  position: string;
  preferredLocationID: string;
  preferredTime: string;
  /** Base64 text of a PNG picture, or empty. */
  profilePhoto: string;
  phoneNumber: string;
}

/** The Facebook provider's profile of a signed-in account. */
export interface FacebookProfile {
  /** The Facebook user id. */
  uid: string;
  displayName: string | null;
  email: string | null;
}

/** A Facebook sign-in refused because another sign-in method owns its e-mail address. */
export interface PendingFacebookLink {
  tempEmail: string;
  /** The Facebook access token; memory only. */
  tempCred: string;
}

const ACCOUNT_EXISTS = 'auth/account-exists-with-different-credential';

/** Accounts: every sign-in road, the first profile records, own profile edits, photos, push token, sign-out. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  // The social sign-in and picture loaders come with their first use, not with the start.
  private injector = inject(Injector);
  private afAuth = inject(AF_AUTH);
  private userDataService = inject(UserDataService);
  private afd = inject(AFD);
  private afs = inject(AFS);
  private push = inject(PushMessaging);

  // The pending Facebook link: memory only, until it is linked, given up or the user signs out.
  private tempEmail?: string;
  private tempCred?: string;

  loginUser(email: string, password: string): Promise<UserCredential> {
    return signInWithEmailAndPassword(this.afAuth, email, password);
  }

  /**
   * Resolves once the account and its profile are stored; the picture follows without being awaited.
   * A refused profile deletes the new account again (an account without a profile could never start)
   * and rejects with the refusal.
   */
  async signUpUser(record: SignUpRecord): Promise<UserCredential> {
    const credential = await createUserWithEmailAndPassword(this.afAuth, record.email, record.password);
    const uid = credential.user.uid;
    try {
      await this.writeSignUpProfile(uid, record);
    } catch (error) {
      console.error('error setting user data', describe(error));
      await deleteUser(credential.user).catch(() => signOut(this.afAuth).catch(() => undefined));
      throw error;
    }
    this.storeProfilePicture(uid, record.profilePhoto ?? '').catch((error) => console.error('error storing profile picture', describe(error)));
    return credential;
  }

  async sendEmailVerification(): Promise<void> {
    return sendEmailVerification(this.currentUser());
  }

  resetPassword(email: string): Promise<void> {
    return sendPasswordResetEmail(this.afAuth, email);
  }

  async reauthenticateUser(password: string): Promise<UserCredential> {
    return reauthenticateWithCredential(this.currentUser(), this.ownEmailCredential(password));
  }

  /** Rejects with the backend's error when the change is refused. */
  async updatePassword(newPassword: string): Promise<void> {
    try {
      await updatePassword(this.currentUser(), newPassword);
    } catch (error) {
      console.error('error updating password', describe(error));
      throw error;
    }
  }

  /** Gives a social account a password: links an e-mail credential of its own address. */
  async linkUserWithCredentials(password: string): Promise<true> {
    try {
      await linkWithCredential(this.currentUser(), this.ownEmailCredential(password));
      return true;
    } catch (error) {
      console.error('error linking user', describe(error));
      throw error;
    }
  }

  async getProvidersForUser(): Promise<UserInfo[]> {
    return this.currentUser().providerData;
  }

  async updateUserEmail(email: string): Promise<void> {
    return updateEmail(this.currentUser(), email);
  }

  /** The signed-in uid, or 0 when nobody is signed in. */
  getCurrentUserID(): string | 0 {
    return this.afAuth.currentUser?.uid ?? 0;
  }

  /** Calls back true or false, or with the error when the read is refused. */
  checkUserExists(uid: string, callback: (exists: boolean | Error) => void): void {
    this.profileExists(uid).then(callback, (error) => callback(error instanceof Error ? error : new Error(String(error))));
  }

  /**
   * The first-login profile of a Facebook account, then its 480-pixel picture. Rejects when the
   * profile write fails, and when the picture cannot be loaded or stored (`profilePhoto` stays empty).
   */
  async setUserData2(facebookProfile: FacebookProfile, uid: string): Promise<true> {
    await this.writeFacebookProfile(facebookProfile, uid);
    const picture = await this.pictureData((await this.facebook()).pictureUrl(facebookProfile.uid));
    await this.storeProfilePicture(uid, picture);
    return true;
  }

  /** The first-login profile of a Facebook account; the first word of the name is the first name, the rest the last. */
  private async writeFacebookProfile(facebookProfile: FacebookProfile, uid: string): Promise<void> {
    const { firstName, lastName } = splitName(facebookProfile.displayName);
    const profile: UserProfileRecord = withoutUndefined({
      email: facebookProfile.email ?? undefined,
      firstName: firstName || undefined,
      lastName: lastName || undefined,
      phoneNumber: '',
      position: '',
      preferredLocationID: '',
      preferredTime: '',
      profilePhoto: '',
      firstLogin: true,
    });
    try {
      await update(ref(this.afd), newProfileWrites(uid, profile));
    } catch (error) {
      console.error('error setting user data', describe(error));
      throw error;
    }
  }

  /**
   * Completes a profile after a social sign-in; null removes a field. Resolves once the fields are
   * written (the picture upload runs on) and rejects with the backend's error when they are refused.
   */
  async updateUserInformation(
    phoneNumber: string | null = null,
    gender: string | null,
    position: string | null = null,
    preferredLocationID: string | null = null,
    preferredTime: string | null = null,
    photo: string | null = null,
    photoChanged = false,
    names?: { firstName: string; lastName: string },
  ): Promise<void> {
    const uid = this.currentUser().uid;
    const fields = { phoneNumber, gender: gender ?? null, position, preferredLocationID, preferredTime, firstLogin: false, ...names };
    try {
      await update(ref(this.afd), profileFieldWrites(uid, fields as Partial<UserProfileRecord>));
    } catch (error) {
      console.error('error updating user information', describe(error));
      throw error;
    }
    if (photoChanged) {
      this.storeProfilePicture(uid, photo ?? '').catch((error) => console.error('error storing profile picture', describe(error)));
    }
  }

  /** Updates exactly the given fields of the own profile. */
  async editUser(fields: Partial<UserProfileRecord>): Promise<void> {
    await update(ref(this.afd), profileFieldWrites(this.currentUser().uid, storedFields(fields)));
  }

  /** Stores a photo as `/userProfile/<uid>/<fileName>` and answers its address; any other value comes back unchanged. */
  uploadProfilePhoto(photo: PhotoBlob | string): Promise<string>;
  uploadProfilePhoto<T>(photo: PhotoBlob | T): Promise<string | T>;
  async uploadProfilePhoto<T>(photo: PhotoBlob | T): Promise<string | T> {
    if (!isUploadablePhoto(photo)) return photo;
    try {
      return await uploadPhoto(this.afs, userPaths.photoFolder(this.currentUser().uid), photo);
    } catch (error) {
      console.error('Error: ', describe(error));
      throw error;
    }
  }

  setTempEmailAndCred(email: string, accessToken: string): void {
    this.tempEmail = email;
    this.tempCred = accessToken;
  }

  /** Drops the pending Facebook link, so that the welcome screen offers every sign-in road again. */
  clearTempEmailAndCred(): void {
    this.tempEmail = undefined;
    this.tempCred = undefined;
  }

  getTempEmailAndCred(): PendingFacebookLink | null {
    if (!this.tempEmail || this.tempCred === undefined) return null;
    return { tempEmail: this.tempEmail, tempCred: this.tempCred };
  }

  /** Signs in to the existing account of the pending Facebook link, then links the Facebook login to it. */
  async loginAndLinkAccounts(_email: string, password: string): Promise<UserCredential> {
    const pending = this.getTempEmailAndCred();
    if (!pending) throw new Error('No Facebook sign-in is waiting to be linked');
    const facebook = FacebookAuthProvider.credential(pending.tempCred);
    let user: User;
    try {
      user = (await signInWithEmailAndPassword(this.afAuth, pending.tempEmail, password)).user;
    } catch (error) {
      console.error('error logging in', describe(error));
      throw error;
    }
    let linked: UserCredential;
    try {
      linked = await linkWithCredential(user, facebook);
    } catch (error) {
      console.error('error linking', describe(error));
      throw error;
    }
    this.clearTempEmailAndCred();
    return linked;
  }

  /**
   * Facebook sign-in. Resolves true once signed in and, for a new account, once its first-login profile
   * is stored (a refused profile signs out again and rejects); the picture follows. A refusal for an
   * address owned by another sign-in method keeps the pending link.
   */
  async facebookLogin(): Promise<true> {
    let accessToken: string;
    try {
      accessToken = (await (await this.facebook()).login(['email'])).authResponse.accessToken;
    } catch (error) {
      console.error('Facebook login error:', describe(error));
      throw error;
    }
    let user: User;
    try {
      user = (await signInWithCredential(this.afAuth, FacebookAuthProvider.credential(accessToken))).user;
    } catch (error) {
      if (errorCode(error) === ACCOUNT_EXISTS) this.setTempEmailAndCred(errorEmail(error) ?? '', accessToken);
      throw error;
    }
    let exists: boolean;
    try {
      exists = await this.profileExists(user.uid);
    } catch (error) {
      // Without knowing whether the profile exists the sign-in cannot be completed.
      console.error('error checking user', describe(error));
      await signOut(this.afAuth).catch(() => undefined);
      throw error;
    }
    if (!exists) {
      const facebookProfile = facebookProfileOf(user);
      try {
        await this.writeFacebookProfile(facebookProfile, user.uid);
      } catch (error) {
        // Signed in without a profile the app would wait for one for ever.
        await signOut(this.afAuth).catch(() => undefined);
        throw error;
      }
      this.logSignUp();
      this.facebook()
        .then((fb) => this.pictureData(fb.pictureUrl(facebookProfile.uid)))
        .then((picture) => this.storeProfilePicture(user.uid, picture))
        .catch((error) => console.error('error storing profile picture', describe(error)));
    }
    return true;
  }

  /** Sign in with Apple; rejects when the sheet is closed or the sign-in fails. */
  async appleLogin(link = false): Promise<UserCredential> {
    const [{ AppleScope, SignInWithApple }, { randomText, sha256Hex }] = await Promise.all([import('../platform/apple-sign-in'), import('../platform/social-sign-in')]);
    const rawNonce = randomText();
    const answer = await this.injector.get(SignInWithApple).signin({ requestedScopes: [AppleScope.FullName, AppleScope.Email], nonce: await sha256Hex(rawNonce) });
    const credential = new OAuthProvider('apple.com').credential({ idToken: answer.identityToken, rawNonce });
    const result = await this.signInWithCredential(credential, link);
    if (getAdditionalUserInfo(result)?.isNewUser) this.logSignUp();
    await this.signedIn(result, answer.fullName);
    return result;
  }

  async signInWithCredential(credential: AuthCredential, link = false): Promise<UserCredential> {
    if (link) return linkWithCredential(this.currentUser(), credential);
    return signInWithCredential(this.afAuth, credential);
  }

  /**
   * The first profile of a new Apple account: its address, the names the sheet gave and an empty photo.
   * Without a name from the sheet the profile is marked `firstLogin`, so the account-details wizard
   * asks for it. Settles once stored; a refusal signs out again and rejects.
   */
  async signedIn(result: UserCredential, fullName?: { givenName: string | null; familyName: string | null }): Promise<void> {
    if (!getAdditionalUserInfo(result)?.isNewUser) return;
    const firstName = fullName?.givenName?.trim() || undefined;
    const profile = withoutUndefined({
      email: result.user.email ?? undefined,
      firstName,
      lastName: fullName?.familyName?.trim() || undefined,
      profilePhoto: '',
      registeredOn: serverTimestamp(),
      firstLogin: firstName ? undefined : true,
    });
    try {
      await update(ref(this.afd), newProfileWrites(result.user.uid, profile));
    } catch (error) {
      console.error('error setting user data', describe(error));
      await signOut(this.afAuth).catch(() => undefined);
      throw error;
    }
  }

  /** Stores the push token; false (nothing written) when nobody is signed in. */
  async addFCMToken(token: string): Promise<boolean> {
    const uid = this.afAuth.currentUser?.uid;
    if (!uid) return false;
    await set(ref(this.afd, userPaths.pushToken(uid)), { token });
    return true;
  }

  /** Settles once the sign-out is done (a failure is only logged), so the next screen sees nobody signed in. */
  async logOutUser(): Promise<void> {
    this.clearTempEmailAndCred();
    const uid = this.afAuth.currentUser?.uid;
    if (uid) {
      off(ref(this.afd, userPaths.profile(uid)));
      off(ref(this.afd, userPaths.privateRecord(uid)));
    }
    this.userDataService.unSetUserProfile();
    this.quietly(() => this.push.unregister());
    await signOut(this.afAuth).catch((error) => console.error('error signing out', describe(error)));
  }

  private currentUser(): User {
    return signedInUser(this.afAuth);
  }

  private ownEmailCredential(password: string): AuthCredential {
    const email = this.currentUser().email;
    if (!email) throw new Error('This account has no e-mail address');
    return EmailAuthProvider.credential(email, password);
  }

  /** Whether the player's public profile record exists; rejects when the read is refused. */
  async profileExists(uid: string): Promise<boolean> {
    const profiles = query(ref(this.afd, userPaths.profiles()), orderByKey(), equalTo(checkedKey(uid, 'user ID')));
    return (await get(profiles)).exists();
  }

  private async writeSignUpProfile(uid: string, record: SignUpRecord): Promise<void> {
    // Field by field, so the password (or anything else the form adds) never reaches the profile.
    const profile = withoutUndefined({
      email: record.email,
      firstName: record.firstName,
      lastName: record.lastName,
      gender: record.gender,
      position: record.position,
      preferredLocationID: record.preferredLocationID,
      preferredTime: record.preferredTime,
      // The picture's address replaces this once it is stored; its base64 data never sits in the profile.
      profilePhoto: '',
      phoneNumber: record.phoneNumber,
      registeredOn: serverTimestamp(),
    });
    await update(ref(this.afd), newProfileWrites(uid, profile as UserProfileRecord));
  }

  /** Uploads base64 PNG text as the profile picture and stores its address; empty text clears `profilePhoto`. */
  private async storeProfilePicture(uid: string, base64Png: string): Promise<void> {
    let profilePhoto = '';
    if (base64Png) {
      const [storage, { getDownloadURL, ref: fileRef, uploadString }] = await Promise.all([this.afs(), import('firebase/storage')]);
      const file = fileRef(storage, userPaths.pictureFile(uid));
      await uploadString(file, base64Png, 'base64', { contentType: 'image/png' });
      profilePhoto = await getDownloadURL(file);
    }
    await update(ref(this.afd, userPaths.profile(uid)), { profilePhoto });
  }

  private async facebook(): Promise<FacebookLogin> {
    return this.injector.get((await import('../platform/facebook')).FacebookLogin);
  }

  private async pictureData(url: string): Promise<string> {
    const loader = this.injector.get((await import('./image-loader.service')).ImageLoaderService);
    return new Promise((resolve, reject) => loader.getDataUri(url, resolve, reject));
  }

  private logSignUp(): void {
    this.quietly(() => this.push.logEvent('sign_up', { content_type: '', item_id: '' }));
  }

  /** Runs a plugin call whose failure does not matter. */
  private quietly(call: () => Promise<unknown>): void {
    Promise.resolve()
      .then(call)
      .catch(() => undefined);
  }
}

function facebookProfileOf(user: User): FacebookProfile {
  const info = user.providerData.find((entry) => entry.providerId === 'facebook.com') ?? user.providerData[0];
  return { uid: info?.uid ?? '', displayName: info?.displayName ?? null, email: info?.email ?? null };
}

function errorCode(error: unknown): string | undefined {
  return (error as { code?: string } | null)?.code;
}

function errorEmail(error: unknown): string | undefined {
  return (error as { customData?: { email?: string } } | null)?.customData?.email;
}

/** What may be logged of a failure: its code and message, never its attached data (it can carry tokens). */
function describe(error: unknown): string {
  const code = errorCode(error);
  const message = error instanceof Error ? error.message : String(error);
  return code ? `${code}: ${message}` : message;
}

/** "Khaled Ahmed Hassan" -> Khaled / Ahmed Hassan; blanks around and between words do not count. */
export function splitName(displayName: string | null | undefined): { firstName: string; lastName: string } {
  const [firstName = '', ...rest] = (displayName ?? '').trim().split(/\s+/);
  return { firstName, lastName: rest.join(' ') };
}
