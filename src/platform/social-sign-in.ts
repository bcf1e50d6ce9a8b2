import { InjectionToken } from '@angular/core';

export type SocialProviderId = 'facebook.com' | 'apple.com';

/** Who signs in on the development form of the social sign-in layers. */
export interface DevSignInChoice {
  name: string;
  email: string;
}

/** Asks who signs in; null when the user cancels. */
export type DevSignInChooser = (provider: SocialProviderId) => Promise<DevSignInChoice | null>;

/** The chooser the development sign-in layers show; tests supply their own. */
export const DEV_SIGN_IN_CHOOSER = new InjectionToken<DevSignInChooser>('devSignInChooser', {
  providedIn: 'root',
  factory: () => () => {
    throw new Error('not built yet');
  },
});
