import { Injectable, Injector, inject } from '@angular/core';
import type { PushMessage } from '../services/models/push';
import { AF_AUTH } from '../backend/tokens';
import { DeepLinkRouting } from './deep-link-routing';

/**
 * The root's routines for the link that opened the app, the minimum version with
 * the pending votes, and the screen a tapped push asks for; the root runs them at
 * sign-in and on every return to the foreground.
 */
@Injectable({ providedIn: 'root' })
export class RootRoutines {
  // Each routine's services are created when it first runs, not with the root.
  private injector = inject(Injector);
  private afAuth = inject(AF_AUTH);

  checkOpeningDeepLink(): void {
    this.injector
      .get(DeepLinkRouting)
      .checkOpeningDeepLink()
      .catch((error) => console.error('error opening the link', error));
  }

  /** Runs after the first screen's content: the gate's and the prompts' code loads then. */
  checkVersionAndPrompts(): void {
    import('./version-gate')
      .then(({ VersionGate }) => this.injector.get(VersionGate).check())
      .catch((error) => console.error('error checking the version', error));
    // The prompts are a signed-in player's; nobody's services are made for them otherwise.
    const user = this.afAuth.currentUser;
    if (!user) return;
    import('./aftermatch-prompts')
      .then(({ AftermatchPrompts }) => this.injector.get(AftermatchPrompts).open())
      .catch((error) => console.error('error opening the after-match prompts', error));
    // Tournament pushes stop for a tournament that has ended or a team the player has left.
    import('../shared/tournament/tournament-topics')
      .then(({ TournamentTopics }) => this.injector.get(TournamentTopics).refresh(user.uid))
      .catch(() => undefined);
  }

  routeTappedPush(message: PushMessage): void {
    import('./push-routing')
      .then(({ PushRouting }) => this.injector.get(PushRouting).receive(message))
      .catch((error) => console.error('error routing the tapped push', error));
  }
}
