/*
 * Lets a player manage one match from a tab hosted by the match page, which supplies the record,
 * role and navigation as inputs. Guest counts are read by the tab itself when it comes to the
 * front, and the total feeds the match editor. Changes travel back in two ways: two-way models
 * carry the reserved mark and the updates switch, while a published reload event makes the host
 * fetch again after guests or match details changed. Longer flows such as cancelling, deleting and
 * leaving are handed to the shared tab actions.
 */
import { Component, OnInit, effect, inject, input, model, signal, untracked, ViewEncapsulation } from '@angular/core';
import type { NavElement } from '../../screen-base/nav-element';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircle, call, checkmarkCircle, create, lockClosed, logOut, navigate, notifications, notificationsOff, trash } from 'ionicons/icons';
import { reportScreenName } from '../../screen-base/screen-names';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { MatchDataService } from '../../services/match-data.service';
import { guestsOf, guestsTotal, placesLeft, type MatchGuestsEntry, type MatchPlayer, type MatchRoleOrNone } from '../../services/models/match';
import type { PitchRecord } from '../../services/models/pitch';
import { MatchPageEvents, type MatchPageMatch } from '../../shared/match-page/match-page-events';
import { MatchTabActions } from '../../shared/match-page/match-tab-actions';
import { isListedID, type GuestSlot } from '../../shared/match-page/match-teams';
import { guestsStepper } from './guests-cap';
import { screenWith } from '../../screen-base/screens';
import { oneAtATime } from '../../shared/one-at-a-time';
import { FAILURE_KEYS, FailureNotice } from '../../shared/failure-notice';

/** The management tab: guests, directions, notifications, reserving, editing, cancelling, leaving and deleting. */
@Component({
  styleUrl: './match-detail-manage.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-match-detail-manage',
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './match-detail-manage.page.html',
})
export class MatchDetailManagePage implements OnInit {
  // Bound from the match page's own state: one source, live for as long as the tab is shown.
  readonly rootNavCtrl = input<NavElement>();
  /** The page's record; marking the pitch reserved writes it back there. */
  readonly matchData = model<MatchPageMatch | null>(null);
  readonly pitchData = input<Partial<PitchRecord>>({});
  readonly playerData = input<(MatchPlayer | GuestSlot)[]>([]);
  readonly role = input<MatchRoleOrNone>('none');
  readonly pastmatch = input(false);
  readonly livematch = input(false);
  readonly userIsAdmin = input(false);
  /** The page's reading of the match-updates switch; switching it here writes it back there. */
  readonly matchUpdatesNotifications = model(false);
  /** Set by the hosting match page while this tab is the one in front. */
  readonly shown = input<boolean>();

  /**
   * This is the host page's own instance, since that page provides it, so an event published here
   * reaches the reload handler of the page around this tab.
   */
  private events = inject(MatchPageEvents);
  private actions = inject(MatchTabActions);
  private modalCtrl = inject(ModalController);
  private translate = inject(TranslateService);
  private authService = inject(AuthService);
  private matchDataService = inject(MatchDataService);
  private functionsProvider = inject(FunctionsProvider);
  private push = inject(PushMessaging);
  private failure = inject(FailureNotice);

  /**
   * Read once at construction. The value 0 means nobody is signed in, and the guests picker then
   * does not open.
   */
  readonly currUserID = this.authService.getCurrentUserID();
  /** Read by this tab itself each time it comes to the front. */
  readonly guestsData = signal<Record<string, MatchGuestsEntry>>({});
  /**
   * Derived from guestsData by calcTotalGuests, so it must be recalculated after each change to
   * that signal.
   */
  readonly numOfGuests = signal(0);

  constructor() {
    addIcons({ addCircle, navigate, call, notifications, notificationsOff, checkmarkCircle, create, trash, logOut, lockClosed });
    // The effect should depend on shown alone. getGuestsData reads matchData before its first
    // await, so without untracked each change of the record would trigger another fetch.
    effect(() => {
      if (this.shown()) untracked(() => void this.getGuestsData());
    });
  }

  ngOnInit(): void {
    reportScreenName(this.push, 'Match - Manage');
  }

  showDirections(): boolean {
    return this.role() !== 'none' && isListedID(this.matchData()?.pitchID);
  }

  /**
   * A failed or empty read leaves the previous counts standing instead of dropping the total to
   * zero.
   */
  async getGuestsData(): Promise<void> {
    const ID = this.matchData()?.ID;
    if (!ID) return;
    const guests = await this.matchDataService.getGuestsDataForMatch(ID).catch(() => null);
    if (!guests) return;
    this.guestsData.set(guests);
    this.calcTotalGuests();
  }

  private calcTotalGuests(): void {
    this.numOfGuests.set(guestsTotal(this.guestsData()));
  }

  /** One guests picker at a time: a second tap while it is open or its write is running does nothing. */
  readonly openGuestsModal = oneAtATime(async () => {
    this.actions.logEvent('add_remove_guests');
    const ID = this.matchData()?.ID;
    if (!ID || this.currUserID === 0) return;
    const uid = this.currUserID;
    // A failed translation resolves to an empty object, so the wait ends and the key names serve
    // as titles.
    const texts = await new Promise<Record<string, string>>((resolve) =>
      this.translate.get(['addGuests', 'addGuestsDescription']).subscribe({ next: resolve, error: () => resolve({}) }),
    );
    // The stored match is read afresh because the host's record may be older than joins by others.
    // The guests are refreshed next, as the stepper's cap is worked out from both.
    const match = await this.matchDataService.getMatch2(ID);
    await this.getGuestsData();
    const modal = await this.modalCtrl.create({
      ...(await screenWith('CreateMatchInputModalPage', {
        settingName: 'numOfGuests',
        modalTitle: texts['addGuests'] ?? 'addGuests',
        modalSubtitle: texts['addGuestsDescription'] ?? 'addGuestsDescription',
        selectedIndex: -1,
        modalData: [guestsStepper(match, this.guestsData(), uid)],
      })),
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    // Closing the picker without a choice gives no array, hence NaN, which the next check rejects.
    // Zero passes, because it is how a player removes their guests.
    const chosen = Array.isArray(data) ? Number(data[0]?.selectedIndex) : NaN;
    if (!Number.isInteger(chosen) || chosen < 0) return;
    await this.actions.runCovered(
      () => this.matchDataService.setGuestsByPlayerID(uid, ID, chosen),
      async () => {
        // The tab's own count is updated first so the total is right at once; the event then makes
        // the host page load the stored state.
        this.guestsData.update((guests) => ({ ...guests, [uid]: { numberOfGuests: chosen } }));
        this.calcTotalGuests();
        this.events.publish('reloadMatchData');
      },
      // Most often another player's guests took the places first.
      async () => {
        const [fresh, guests] = await Promise.all([this.matchDataService.getMatch2(ID), this.matchDataService.getGuestsDataForMatch(ID)]);
        // What matters is the increase over the stored own count. Going from 1 to 4 adds 3, so
        // with 2 places left the match is reported as full; with 3 left, no reason is given here
        // and undefined is returned.
        const added = chosen - guestsOf(guests?.[uid]);
        return added > placesLeft(fresh, guestsTotal(guests ?? {})) ? FAILURE_KEYS.matchFull : undefined;
      },
    );
  });

  async openDirectionsToPitch(): Promise<void> {
    await this.actions.openDirectionsToPitch(this.pitchData(), true);
  }

  callCaptain(): void {
    this.actions.callCaptain(this.playerData(), 'call_captain_from_manage_tab');
  }

  async matchUpdatesNotificationsOff(): Promise<void> {
    await this.switchMatchUpdates(false);
  }

  async matchUpdatesNotificationsOn(): Promise<void> {
    await this.switchMatchUpdates(true);
  }

  /**
   * Both directions share this one guard, so tapping off while an on request is still running is
   * dropped, and two opposite writes cannot overtake each other.
   */
  private readonly switchMatchUpdates = oneAtATime(async (on: boolean) => {
    const ID = this.matchData()?.ID;
    if (!ID || this.failure.toldOffline()) return;
    try {
      if (on) await this.functionsProvider.subscribeToMatchUpdateNotifications(ID);
      else await this.functionsProvider.unsubscribeFromMatchUpdateNotifications(ID);
    } catch (error) {
      // The notice is not awaited, so the guard is released without waiting for it. Returning here
      // skips the model write, which keeps the switch at the state it had before.
      void this.failure.tell(error);
      return;
    }
    // Set after the backend has accepted the change, and carried to the host page through the
    // two-way binding.
    this.matchUpdatesNotifications.set(on);
  });

  async markPitchAsReserved(): Promise<void> {
    const match = this.matchData();
    // The callback puts a new object in the model, since changing the old one in place would not
    // notify readers. A record that has become null meanwhile stays null.
    if (match) await this.actions.markPitchAsReserved(match, this.events, () => this.matchData.update((shown) => shown && { ...shown, pitchReserved: true }));
  }

  /**
   * The editor is told how many places are taken, guests included: 7 players joined with 3 guests
   * gives 10. Closing it without a result publishes nothing, so the host does not reload.
   */
  readonly editMatch = oneAtATime(async () => {
    const match = this.matchData();
    if (!match) return;
    const modal = await this.modalCtrl.create({
      ...(await screenWith('EditMatchPage', { data: match, id: match.ID, editorIsAPlayer: true, totalPlayers: this.numOfGuests() + Number(match.playersJoined) })),
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (data) this.events.publish('reloadMatchData');
  });

  /**
   * Both the record and the host's navigation are required, and the navigation input is optional,
   * so without it the tap has no effect. Deleting and leaving follow the same rule.
   */
  async cancelMatch(): Promise<void> {
    const match = this.matchData();
    const nav = this.rootNavCtrl();
    if (match && nav) await this.actions.endMatch('cancel', match, nav);
  }

  async deleteMatch(): Promise<void> {
    const match = this.matchData();
    const nav = this.rootNavCtrl();
    if (match && nav) await this.actions.endMatch('delete', match, nav);
  }

  async leaveMatch(): Promise<void> {
    const match = this.matchData();
    const nav = this.rootNavCtrl();
    if (match && nav) await this.actions.leaveMatch(match, nav);
  }
}
