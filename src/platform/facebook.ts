import { Injectable, inject } from '@angular/core';
import { devOnly } from '../backend/dev-only';
import { APP_SETTINGS } from '../backend/tokens';
import { DEV_SIGN_IN_CHOOSER, cancelled, devUserId, unavailable } from './social-sign-in';

export interface FacebookLoginResponse {
  status: 'connected';
  authResponse: {
    /** Held in memory only; never logged or stored. */
    accessToken: string;
    /** The Facebook user id. */
    userID: string;
  };
}

const DEFAULT_GRAPH_HOST = 'https://graph.facebook.com';

/**
 * Facebook Login. The development form asks who signs in and hands back a development
 * access token that the local auth stand-in accepts.
 */
@Injectable({ providedIn: 'root' })
export class FacebookLogin {
  private settings = inject(APP_SETTINGS);
  private chooser = inject(DEV_SIGN_IN_CHOOSER);

  /** Rejects when the user cancels or the login fails. */
  async login(permissions: string[]): Promise<FacebookLoginResponse> {
    if (this.settings.socialSignIn === 'native' || !devOnly) throw unavailable('facebook.com');
    const choice = await this.chooser('facebook.com');
    if (!choice) throw cancelled('facebook.com');
    const userID = await devUserId('facebook.com', choice.email);
    const email = permissions.includes('email') ? choice.email : undefined;
    const accessToken = devOnly.makeDevCredential('facebook.com', { sub: userID, name: choice.name, email });
    return { status: 'connected', authResponse: { accessToken, userID } };
  }

  /** The social network's public 480-pixel profile picture of a Facebook user. */
  pictureUrl(facebookUserId: string): string {
    const host = this.settings.facebookGraphHost ?? DEFAULT_GRAPH_HOST;
    return `${host}/${encodeURIComponent(facebookUserId)}/picture/?height=480`;
  }
}
