import { Injectable } from '@angular/core';
import type { PushMessage } from '../services/models/push';

export type AnalyticsParams = Record<string, string | number | boolean>;

/**
 * The push-messaging and analytics plugin: topic subscriptions, permission,
 * the device token, tapped messages, analytics, and phone-number verification.
 */
@Injectable({ providedIn: 'root' })
export class PushMessaging {
  subscribe(topic: string): Promise<void> {
    throw new Error('not built yet');
  }

  unsubscribe(topic: string): Promise<void> {
    throw new Error('not built yet');
  }

  /** Asks the user for notification permission; true when granted. */
  grantPermission(): Promise<boolean> {
    throw new Error('not built yet');
  }

  /** Whether notification permission is held. */
  hasPermission(): Promise<boolean> {
    throw new Error('not built yet');
  }

  /** The device's push token. */
  getToken(): Promise<string> {
    throw new Error('not built yet');
  }

  /** Calls `onToken` with the current token and every new one; replaces an earlier callback. */
  onTokenRefresh(onToken: (token: string) => void, onError?: (error: unknown) => void): void {
    throw new Error('not built yet');
  }

  /** Calls `onMessage` for every message that arrives or is tapped; replaces an earlier callback. */
  onMessageReceived(onMessage: (message: PushMessage) => void, onError?: (error: unknown) => void): void {
    throw new Error('not built yet');
  }

  /** Stops push delivery to this device until it registers again. */
  unregister(): Promise<void> {
    throw new Error('not built yet');
  }

  setScreenName(name: string): Promise<void> {
    throw new Error('not built yet');
  }

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    throw new Error('not built yet');
  }

  /** Sends an SMS code to `phoneNumber` (international form); answers the verification ID. */
  verifyPhoneNumber(phoneNumber: string, timeoutSeconds = 120): Promise<string> {
    throw new Error('not built yet');
  }
}
