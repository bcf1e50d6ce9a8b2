import { Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import type { NavElement } from '../../screen-base/nav-element';
import { AlertController } from '@ionic/angular/alert-controller';
import { answerOf } from '../question';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import type { Events } from '../../services/events';
import { CallNumber } from '../../platform/call-number';
import { LaunchNavigator } from '../../platform/launch-navigator';
import { PushMessaging } from '../../platform/push';
import { MatchDataService } from '../../services/match-data.service';
import type { MatchItem } from '../../services/models/match';
import { leaveRefused } from './match-status';
import { FailureNotice } from '../failure-notice';
import { oneAtATime } from '../one-at-a-time';

const NO_PARAMS = { content_type: '', item_id: '' };

interface PlayerPhone {
  role?: string;
  phoneNumber?: string;
}

/** What the match page's tabs do alike: directions, calls, leaving, reserving the pitch, removing a player. */
@Injectable({ providedIn: 'root' })
export class MatchTabActions {
  private failure = inject(FailureNotice);
  private alertCtrl = inject(AlertController);
  private loadingCtrl = inject(LoadingController);
  private translate = inject(TranslateService);
  private matchDataService = inject(MatchDataService);
  private push = inject(PushMessaging);
  private launchNav = inject(LaunchNavigator);
  private callNumber = inject(CallNumber);

  logEvent(name: string): void {
    Promise.resolve()
      .then(() => this.push.logEvent(name, NO_PARAMS))
      .catch(() => undefined);
  }

  /**
   * Navigation to the pitch's coordinates (or, without them, to its name) with the maps app when
   * installed, else the user's choice; nothing to navigate to is told.
   */
  async openDirectionsToPitch(pitch: { coordinates?: string; title?: string } | null | undefined, warn = false): Promise<void> {
    const destination = pitch?.coordinates?.trim() || pitch?.title?.trim() || '';
    if (!destination) {
      await this.failure.tell(undefined);
      return;
    }
    const hasMaps = await this.launchNav.isAppAvailable(this.launchNav.APP.GOOGLE_MAPS).catch(() => false);
    if (!hasMaps && warn) console.warn('Google maps not available, falling back to user selection');
    const app = hasMaps ? this.launchNav.APP.GOOGLE_MAPS : this.launchNav.APP.USER_SELECT;
    await this.launchNav.navigate(destination, { app, destinationName: pitch?.title }).catch(this.failure.teller());
  }

  callCaptain(players: PlayerPhone[] | null | undefined, event: string): void {
    for (const player of players ?? []) {
      if (player.role === 'owner' && player.phoneNumber) void this.callNumber.callNumber(player.phoneNumber, true).catch(() => undefined);
    }
    this.logEvent(event);
  }

  async callPlayer(phoneNumber: string | undefined): Promise<void> {
    if (phoneNumber) await this.callNumber.callNumber(phoneNumber, true).catch(() => undefined);
  }

  /** The time rule, a confirmation, the leave itself; then the match page closes once. */
  readonly leaveMatch = oneAtATime(async (match: MatchItem, rootNavCtrl: NavElement, leaveEvent?: string): Promise<void> => {
    const t = await this.texts(['cannotLeaveText', 'cannotLeaveSubText', 'ok', 'leaveMatch', 'areYouSure', 'no', 'yes']);
    if (leaveRefused(match.date, Date.now())) {
      await answerOf(this.alertCtrl, { subHeader: t['cannotLeaveText'], message: t['cannotLeaveSubText'], buttons: [t['ok']] });
      return;
    }
    const yes = await this.confirmed({
      header: t['leaveMatch'],
      message: t['areYouSure'],
      buttons: [
        { text: t['no'], role: 'cancel' },
        { text: t['yes'], role: 'confirm' },
      ],
    });
    if (!yes) return;
    if (leaveEvent) this.logEvent(leaveEvent);
    await this.runCovered(() => this.matchDataService.leaveMatch(match), async () => {
      await rootNavCtrl.pop();
      await this.push.unsubscribe(match.ID).catch(() => undefined);
    });
  });

  /** Reserving cannot be undone, so it is confirmed; the caller hides the button once it is stored. */
  readonly markPitchAsReserved = oneAtATime(async (match: MatchItem, events: Events | null, onReserved: () => void): Promise<void> => {
    const t = await this.texts(['markPitchAsReservedConfirm', 'yes', 'no']);
    const yes = await this.confirmed({
      message: t['markPitchAsReservedConfirm'],
      buttons: [
        { text: t['yes'], role: 'confirm' },
        { text: t['no'], role: 'cancel' },
      ],
    });
    if (!yes) return;
    await this.runCovered(() => this.matchDataService.markPitchAsReserved(match.ID), async () => {
      onReserved();
      events?.publish('reloadMatchData');
    });
  });

  readonly removePlayer = oneAtATime(async (match: MatchItem, playerID: string, events: Events | null): Promise<void> => {
    const yes = await this.confirmed({
      header: 'Are you sure you want to remove this player?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    if (!yes) return;
    await this.runCovered(() => this.matchDataService.leaveMatch(match, playerID), async () => {
      await answerOf(this.alertCtrl, { header: 'Players Removed', buttons: ['Ok'] });
      events?.publish('reloadMatchData');
    });
  });

  /** Cancelling or deleting: the write, the chat topic dropped, then the match page closes once. */
  readonly endMatch = oneAtATime(async (kind: 'cancel' | 'delete', match: MatchItem, rootNavCtrl: NavElement): Promise<void> => {
    const cancel = kind === 'cancel';
    const header = cancel ? await this.text('cancelMatchAlertTitle') : 'Delete Match';
    const yes = await this.confirmed({
      header,
      message: cancel ? undefined : 'Are you sure? This cannot be undone.',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    if (!yes) return;
    if (!cancel) this.logEvent('deleted_a_match');
    const write = () => (cancel ? this.matchDataService.cancelMatch(match.ID) : this.matchDataService.deleteMatch(match));
    await this.runCovered(write, async () => {
      await this.push.unsubscribe(match.ID).catch(() => undefined);
      await rootNavCtrl.pop();
    });
  });

  /**
   * A loading overlay over the write; it goes on success and on failure alike, and `then` runs only on success.
   * Offline nothing is written: the write would wait unseen under the overlay until the connection returns.
   * A refusal is told by the sentence `refusal` finds for it, else by its kind.
   */
  async runCovered(write: () => Promise<unknown>, then: () => Promise<void>, refusal?: () => Promise<string | undefined>): Promise<void> {
    if (this.failure.toldOffline()) return;
    const loading = await this.loadingCtrl.create();
    await loading.present();
    try {
      await write();
    } catch (error) {
      const key = await refusal?.().catch(() => undefined);
      await loading.dismiss();
      await this.failure.tell(error, key);
      return;
    }
    await loading.dismiss();
    await then();
  }

  /** Asks; settles once the question has closed, true for the confirming button. */
  private async confirmed(options: AlertOptions): Promise<boolean> {
    return (await answerOf(this.alertCtrl, options)).role === 'confirm';
  }

  private async text(key: string): Promise<string> {
    return (await this.texts([key]))[key];
  }

  private texts(keys: string[]): Promise<Record<string, string>> {
    return new Promise((resolve) =>
      this.translate.get(keys).subscribe({ next: (texts) => resolve(texts as Record<string, string>), error: () => resolve(Object.fromEntries(keys.map((k) => [k, k]))) }),
    );
  }
}
