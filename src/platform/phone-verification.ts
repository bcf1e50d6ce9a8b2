import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../backend/tokens';
import { emulatorHosts } from '../environments/settings';
import { request } from './stand-in-request';

/** The first step of a phone sign-in or link: the auth backend texts a code to the number. */
@Injectable({ providedIn: 'root' })
export class PhoneVerification {
  private settings = inject(APP_SETTINGS);

  /** Sends an SMS code to `phoneNumber` (international form); answers the verification ID. */
  async verifyPhoneNumber(phoneNumber: string, timeoutSeconds = 120): Promise<string> {
    const hosts = emulatorHosts(this.settings);
    if (!hosts) throw new Error('Phone verification is not available in this build');
    const url = `http://${hosts.host}:${hosts.ports.auth}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=${encodeURIComponent(this.settings.backend.apiKey)}`;
    const answer = await request(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phoneNumber }),
      signal: AbortSignal.timeout(timeoutSeconds * 1000),
    });
    const sessionInfo = (answer as { sessionInfo?: unknown }).sessionInfo;
    if (typeof sessionInfo !== 'string') throw new Error('The verification service answered no verification ID');
    return sessionInfo;
  }
}
