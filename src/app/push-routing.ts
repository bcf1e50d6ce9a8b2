import { Injectable, Injector, inject } from '@angular/core';
import { DevicePlatform } from '../platform/device-platform';
import { isValidKey } from '../services/keys';
import type { PushMessage } from '../services/models/push';
import { UserDataService } from '../services/user-data.service';
import { signedInIsAdministrator } from '../shared/administrator';
import { AppNavigation } from '../screen-base/app-navigation';
import { loadedScreen, pushOpening, type ScreenOpening } from '../screen-base/screens';

/** A screen to open with its navigation parameters; `adminOnly` screens open only for an administrator. */
export type ScreenTarget = ScreenOpening & { adminOnly?: boolean };

const BANNER_MS = 6000;

/** The screen a tapped push asks for, or null for a kind the app does not route or a malformed key. */
export function pushTarget(message: PushMessage): ScreenTarget | null {
  switch (message.notificationType) {
    case 'chatMessage':
      return isValidKey(message.chatID) ? { screen: 'ChatPage', params: { matchID: message.chatID } } : null;
    case 'matchInvitation':
    case 'locationNotification':
    case 'playerJoined':
    case 'matchUpdate':
      return isValidKey(message.matchID) ? { screen: 'MatchDetailPage', params: { matchID: message.matchID } } : null;
    case 'friendRequest':
      return { screen: 'NotificationsPage', params: {} };
    case 'pitchAddedNotification':
      return { screen: 'AdminManageUserAddedPitchesPage', params: {}, adminOnly: true };
    case 'tournamentAnnouncement':
      return isValidKey(message.tournamentID) ? { screen: 'TournamentDetailsPage', params: { tournamentID: message.tournamentID } } : null;
    default:
      return null;
  }
}

/** Opens the screen a tapped push message points to, on the stack the root captured at sign-in. */
@Injectable({ providedIn: 'root' })
export class PushRouting {
  private app = inject(AppNavigation);
  private userDataService = inject(UserDataService);
  private injector = inject(Injector);
  private platform = inject(DevicePlatform);

  /**
   * The push plugin's message callback. A browser shows no system notification for an
   * arriving message, so there it is shown as a banner, and tapping the banner is the tap.
   */
  receive(message: PushMessage): void {
    if (message.tap === true) void this.routeTappedPush(message);
    else if (!this.platform.isNative()) void this.showBanner(message);
  }

  async routeTappedPush(message: PushMessage): Promise<void> {
    if (message.tap !== true) return;
    const target = pushTarget(message);
    if (!target) return;
    if (target.adminOnly && !(await signedInIsAdministrator(this.userDataService))) return;
    const nav = this.app.tapTarget ?? this.app.getRootNavs()[0];
    await pushOpening(nav, target);
  }

  private async showBanner(message: PushMessage): Promise<void> {
    const title = typeof message['title'] === 'string' ? message['title'] : '';
    const body = typeof message['body'] === 'string' ? message['body'] : '';
    if ((!title && !body) || (await this.readingChatOf(message))) return;
    // The toast's code loads with the first banner.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const banner = await this.injector.get(ToastController).create({ header: title, message: body, position: 'top', duration: BANNER_MS, cssClass: 'push-banner' });
    banner.addEventListener('click', () => {
      void banner.dismiss();
      void this.routeTappedPush({ ...message, tap: true });
    });
    await banner.present();
  }

  /** The player is reading the chat the message is of: it shows there already, and a banner would cover the chat's header. */
  private async readingChatOf(message: PushMessage): Promise<boolean> {
    if (message.notificationType !== 'chatMessage') return false;
    const view = await (await this.app.getActiveNav())?.getActive();
    const chat = loadedScreen('ChatPage');
    return !!chat && !!view && view.component === chat && view.params?.['matchID'] === message.chatID;
  }
}
