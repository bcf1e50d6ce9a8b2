import { Injectable, inject } from '@angular/core';
import { devOnly } from '../backend/dev-only';
import { APP_SETTINGS } from '../backend/tokens';
import { DEV_SIGN_IN_CHOOSER, cancelled, devUserId, randomText, unavailable } from './social-sign-in';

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

/**
 * Sign in with Apple. The development form asks who signs in and hands back a development
 * identity token, bound to the request's nonce, that the local auth stand-in accepts.
 */
@Injectable({ providedIn: 'root' })
export class SignInWithApple {
  private settings = inject(APP_SETTINGS);
  private chooser = inject(DEV_SIGN_IN_CHOOSER);

  /** Rejects when the user closes the sheet or the sign-in fails. */
  async signin(request: AppleSignInRequest): Promise<AppleSignInResponse> {
    if (this.settings.socialSignIn === 'native' || !devOnly) throw unavailable('apple.com');
    const choice = await this.chooser('apple.com');
    if (!choice) throw cancelled('apple.com');
    const user = await devUserId('apple.com', choice.email);
    const email = request.requestedScopes.includes(AppleScope.Email) ? choice.email : null;
    const [givenName = null, ...rest] = request.requestedScopes.includes(AppleScope.FullName) ? choice.name.split(' ') : [];
    return {
      identityToken: devOnly.makeDevCredential('apple.com', { sub: user, email: email ?? undefined, nonce: request.nonce }),
      authorizationCode: randomText(16),
      user,
      email,
      fullName: { givenName, familyName: rest.length ? rest.join(' ') : null },
    };
  }
}
