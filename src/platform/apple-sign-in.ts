import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../app/backend';
import { DEV_SIGN_IN_CHOOSER } from './dev-sign-in';

/** The scope codes of Sign in with Apple. */
export const enum AppleScope {
  FullName = 0,
  Email = 1,
}

export interface AppleSignInRequest {
  requestedScopes: AppleScope[];
  /** SHA-256 hex digest of the raw nonce the app later hands to the backend authentication. */
  nonce: string;
}

export interface AppleSignInResponse {
  /** Held in memory only; never logged or stored. */
  identityToken: string;
  authorizationCode: string;
  /** Apple's user identifier. */
  user: string;
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null };
}

/** Sign in with Apple: hands back an identity token the backend authentication accepts. */
@Injectable({ providedIn: 'root' })
export class SignInWithApple {
  private settings = inject(APP_SETTINGS);
  private chooser = inject(DEV_SIGN_IN_CHOOSER);

  /** Rejects when the user closes the sheet or the sign-in fails. */
  signin(request: AppleSignInRequest): Promise<AppleSignInResponse> {
    throw new Error('not built yet');
  }
}
