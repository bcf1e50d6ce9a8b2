import { Injectable, Injector, inject } from '@angular/core';
import { CLICKED_LINK, DeepLinks, checkedLinkData } from '../platform/deep-links';
import { AppNavigation } from '../screen-base/app-navigation';
import { ScreenEnvironment } from '../screen-base/screen-environment';
import type { ScreenTarget } from './push-routing';
import { pushOpening } from '../screen-base/screens';

/** The screen a shared link opens; null for data that is not a well-formed link of this app. */
export function deepLinkTarget(data: unknown): ScreenTarget | null {
  const link = checkedLinkData(data);
  switch (link?.type) {
    case 'match':
      return { screen: 'MatchDetailPage', params: { matchID: link.id } };
    case 'pitch':
      return { screen: 'PitchesDetailPage', params: { pitchid: link.id } };
    case 'profile':
      return { screen: 'UserProfilePage', params: { userID: link.id } };
    case 'tournament':
      return { screen: 'TournamentDetailsPage', params: { tournamentID: link.tournamentID, teamID: link.teamID, deepLink: true, code: link.code } };
    default:
      return null;
  }
}

/** Opens the match, pitch, player or tournament of the link that opened or resumed the app. */
@Injectable({ providedIn: 'root' })
export class DeepLinkRouting {
  private app = inject(AppNavigation);
  private deepLinks = inject(DeepLinks);
  private injector = inject(Injector);

  async checkOpeningDeepLink(): Promise<void> {
    // A sign-in screen in front rebuilds the frame as it closes: the link opens in the rebuilt one.
    await this.modalsClosed();
    // The stack in front when the check starts: a later change of screen does not move the link.
    const nav = await this.app.getActiveNav();
    let data: Record<string, unknown>;
    try {
      data = { ...(await this.deepLinks.getOpeningLinkData()) };
    } catch {
      return;
    }
    if (data[CLICKED_LINK] !== true) return;
    const target = deepLinkTarget(data);
    if (target) await pushOpening(nav, target);
    else await this.tellUnusable();
  }

  private async modalsClosed(): Promise<void> {
    // None is open at start, before the modals' code is wanted: it is not fetched for the check.
    if (!globalThis.document?.querySelector('ion-modal')) return;
    const modals = await this.injector.get(ScreenEnvironment).modals();
    for (let top = await modals.getTop(); top; top = await modals.getTop()) await top.onDidDismiss();
  }

  /** A link of ours that is cut short, altered or of an unknown kind opens nothing, and says so. */
  private async tellUnusable(): Promise<void> {
    const { FailureNotice } = await import('../shared/failure-notice');
    await this.injector.get(FailureNotice).tell(undefined, 'failureLinkUnusable');
  }
}
