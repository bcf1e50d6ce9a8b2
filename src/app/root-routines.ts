import { Injectable } from '@angular/core';
import type { PushMessage } from '../services/models/push';

/**
 * The root's routines for the link that opened the app, the minimum version with
 * the pending votes, and the screen a tapped push asks for; the root runs them at
 * sign-in and on every return to the foreground. Their routing is not part of the
 * app yet: until it is, each does nothing.
 */
@Injectable({ providedIn: 'root' })
export class RootRoutines {
  checkOpeningDeepLink(): void {}

  checkVersionAndPrompts(): void {}

  routeTappedPush(_message: PushMessage): void {}
}
