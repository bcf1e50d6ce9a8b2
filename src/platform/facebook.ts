import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../app/backend';
import { DEV_SIGN_IN_CHOOSER } from './dev-sign-in';

export interface FacebookLoginResponse {
  status: 'connected';
  authResponse: {
    /** Held in memory only; never logged or stored. */
    accessToken: string;
    /** The Facebook user id. */
    userID: string;
  };
}

/** Facebook Login: hands back an access token the backend authentication accepts. */
@Injectable({ providedIn: 'root' })
export class FacebookLogin {
  private settings = inject(APP_SETTINGS);
  private chooser = inject(DEV_SIGN_IN_CHOOSER);

  /** Rejects when the user cancels or the login fails. */
  login(permissions: string[]): Promise<FacebookLoginResponse> {
    throw new Error('not built yet');
  }

  /** The social network's public 480-pixel profile picture of a Facebook user. */
  pictureUrl(facebookUserId: string): string {
    throw new Error('not built yet');
  }
}
