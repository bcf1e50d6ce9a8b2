import { Injectable, inject } from '@angular/core';
import type { AuthCredential, UserCredential, UserInfo } from 'firebase/auth';
import { AF_AUTH, AFD, AFS, APP_SETTINGS } from '../app/backend';
import { Events } from '../app/events';
import { SignInWithApple } from '../platform/apple-sign-in';
import { FacebookLogin } from '../platform/facebook';
import { PushMessaging } from '../platform/push';
import { ImageLoaderService } from './image-loader.service';
import type { PhotoBlob } from './models/push';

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

/** Accounts: every sign-in road, the first profile records, own profile edits, photos, push token, sign-out. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private imageLoaderService = inject(ImageLoaderService);
  private afAuth = inject(AF_AUTH);
  private fb = inject(FacebookLogin);
  private events = inject(Events);
  private afd = inject(AFD);
  private afs = inject(AFS);
  private push = inject(PushMessaging);
  private apple = inject(SignInWithApple);
  private settings = inject(APP_SETTINGS);

  loginUser(email: string, password: string): Promise<UserCredential> {
    throw new Error('not built yet');
  }

  signUpUser(record: SignUpRecord): Promise<UserCredential> {
    throw new Error('not built yet');
  }

  sendEmailVerification(): Promise<void> {
    throw new Error('not built yet');
  }

  resetPassword(email: string): Promise<void> {
    throw new Error('not built yet');
  }

  reauthenticateUser(password: string): Promise<UserCredential> {
    throw new Error('not built yet');
  }

  updatePassword(newPassword: string): Promise<void> {
    throw new Error('not built yet');
  }

  linkUserWithCredentials(password: string): Promise<true> {
    throw new Error('not built yet');
  }

  getProvidersForUser(): Promise<UserInfo[]> {
    throw new Error('not built yet');
  }

  updateUserEmail(email: string): Promise<void> {
    throw new Error('not built yet');
  }

  /** The signed-in uid, or 0 when nobody is signed in. */
  getCurrentUserID(): string | 0 {
    throw new Error('not built yet');
  }

  /** Calls back true or false, or with the error when the read is refused. */
  checkUserExists(uid: string, callback: (exists: boolean | Error) => void): void {
    throw new Error('not built yet');
  }

  setUserData2(facebookProfile: FacebookProfile, uid: string): Promise<true> {
    throw new Error('not built yet');
  }

  updateUserInformation(
    phoneNumber: string | null = null,
    gender: string | null,
    position: string | null = null,
    preferredLocationID: string | null = null,
    preferredTime: string | null = null,
    photo: string | null = null,
    photoChanged = false,
  ): Promise<void> {
    throw new Error('not built yet');
  }

  editUser(fields: Record<string, unknown>): Promise<void> {
    throw new Error('not built yet');
  }

  uploadProfilePhoto<T>(photo: PhotoBlob | T): Promise<string | T> {
    throw new Error('not built yet');
  }

  setTempEmailAndCred(email: string, accessToken: string): void {
    throw new Error('not built yet');
  }

  getTempEmailAndCred(): PendingFacebookLink | null {
    throw new Error('not built yet');
  }

  loginAndLinkAccounts(email: string, password: string): Promise<UserCredential> {
    throw new Error('not built yet');
  }

  facebookLogin(): Promise<true> {
    throw new Error('not built yet');
  }

  appleLogin(link = false): Promise<UserCredential> {
    throw new Error('not built yet');
  }

  signInWithCredential(credential: AuthCredential, link = false): Promise<UserCredential> {
    throw new Error('not built yet');
  }

  signedIn(result: UserCredential): void {
    throw new Error('not built yet');
  }

  addFCMToken(token: string): Promise<boolean> {
    throw new Error('not built yet');
  }

  logOutUser(): void {
    throw new Error('not built yet');
  }
}
