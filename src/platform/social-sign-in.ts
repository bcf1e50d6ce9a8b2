import { InjectionToken, Injector, inject } from '@angular/core';
import { answerOf } from '../shared/question';

export type SocialProviderId = 'facebook.com' | 'apple.com';

/** Who signs in on the development form of the social sign-in layers. */
export interface DevSignInChoice {
  name: string;
  email: string;
}

/** Asks who signs in; null when the user cancels. */
export type DevSignInChooser = (provider: SocialProviderId) => Promise<DevSignInChoice | null>;

/** A failed or cancelled social sign-in; `code` is "<provider>/cancelled" or "<provider>/unavailable". */
export class SocialSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'SocialSignInError';
  }
}

const PROVIDER_NAMES: Record<SocialProviderId, string> = { 'facebook.com': 'Facebook', 'apple.com': 'Apple' };

/** The chooser the development sign-in layers show; tests supply their own. */
export const DEV_SIGN_IN_CHOOSER = new InjectionToken<DevSignInChooser>('devSignInChooser', {
  providedIn: 'root',
  factory: () => alertChooser(inject(Injector)),
});

/** A stable development user id per provider and e-mail address, so a second sign-in finds the same account. */
export async function devUserId(provider: SocialProviderId, email: string): Promise<string> {
  const digest = await sha256Hex(`${provider}:${email.trim().toLowerCase()}`);
  // Facebook user ids are decimal; Apple's are opaque text.
  return provider === 'facebook.com' ? BigInt(`0x${digest.slice(0, 15)}`).toString() : `dev.${digest.slice(0, 32)}`;
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Random URL-safe text, e.g. a raw nonce. */
export function randomText(bytes = 32): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function cancelled(provider: SocialProviderId): SocialSignInError {
  return new SocialSignInError(`${provider.split('.')[0]}/cancelled`, `${PROVIDER_NAMES[provider]} sign-in was cancelled`);
}

export function unavailable(provider: SocialProviderId): SocialSignInError {
  return new SocialSignInError(
    `${provider.split('.')[0]}/unavailable`,
    `${PROVIDER_NAMES[provider]} sign-in needs its native plugin, which this build does not include`,
  );
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// The toolkit's loading overlays stand at 40000 and more.
const CHOOSER_Z_INDEX = 60000;

/** The screen toolkit's alert with a name and an e-mail field. */
function alertChooser(injector: Injector): DevSignInChooser {
  return async (provider) => {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    // The native sign-in sheet opens above the web view, so the chooser stands above every overlay, the loading one included.
    const { role, values } = await answerOf<DevSignInChoice>(
      injector.get(AlertController),
      {
        header: `${PROVIDER_NAMES[provider]} (development)`,
        message: 'Sign in as:',
        inputs: [
          { name: 'name', type: 'text', placeholder: 'Name' },
          { name: 'email', type: 'email', placeholder: 'E-mail' },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          // Keeps the alert open until both fields hold something usable.
          { text: 'Sign in', role: 'confirm', handler: (typed: DevSignInChoice) => typed.name.trim() !== '' && EMAIL.test(typed.email.trim()) },
        ],
      },
      { zIndex: CHOOSER_Z_INDEX },
    );
    if (role !== 'confirm' || !values) return null;
    return { name: values.name.trim(), email: values.email.trim() };
  };
}
