/*
 * Runs the form that sets up a new match, from its opening defaults to the stored record and the
 * jump to that match's detail screen. MatchFormState holds the shared choices such as area, pitch
 * and players, while the page itself holds the day, slot, guests and invited friends. Changes to
 * the day, slot or guests lead to checkAllDataFull, which asks for overlapping matches and
 * switches the Create control on or off. Creating goes through createMatchConfirm, which may first
 * ask a question, and then createMatch, which builds the record from the current signals. The
 * network time has to arrive before a day exists, and without a day neither the pickers nor Create
 * respond.
 */
import { Component, computed, inject, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark, close } from 'ionicons/icons';
import { push as pushChild, ref, serverTimestamp } from 'firebase/database';
import { PushMessaging } from '../../platform/push';
import { createMatchFadeIn } from '../../screen-base/animations';
import { AppNavigation } from '../../screen-base/app-navigation';
import { AFD } from '../../backend/tokens';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { AuthService } from '../../services/auth.service';
import { isValidKey } from '../../services/keys';
import { pitchPaths } from '../../services/models/pitch';
import { FunctionsProvider } from '../../services/functions.provider';
import { MatchDataService } from '../../services/match-data.service';
import { UserDataService } from '../../services/user-data.service';
import type { MatchType, NewMatch } from '../../services/models/match';
import { MatchFormState } from '../../shared/match-form-state';
import { MatchOptionCards, MatchPlaceCards } from '../../shared/match-form-cards';
import { guestsCap, nameAsKey, privacyKey } from '../../shared/match-form';
import { atTime, defaultSlot, matchWindow, slotText, startsAtShortNotice } from './match-time';
import { pushScreen, screenWith } from '../../screen-base/screens';
import { Pressable } from '../../shared/pressable.directive';
import { oneAtATime } from '../../shared/one-at-a-time';
import { answerOf } from '../../shared/question';
import { EnglishDatePipe } from '../../shared/english-date.pipe';
import { FailureNotice } from '../../shared/failure-notice';

/**
 * Given to presentToast as it stands, unlike the form's other texts, which are looked up with t()
 * first.
 */
export const OVERLAP_TOAST = 'You are already playing another match at the same time. Please choose another time.';

/** Both event parameters of the analytics events of this form are empty. */
const NO_EVENT_PARAMS = { content_type: '', item_id: '' };

/** "YYYY-MM-DD" of the device's calendar day, as the date picker takes it. */
function calendarDay(date: Date): string {
  // getMonth counts from 0, hence the + 1: 6 January 2027 becomes "2027-01-06". The local getters
  // matter, because toISOString would give the UTC day, which can be the day before or after.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Sets up a new match: day, slot, place, size, players, friends, guests, privacy, flags, notes and colour. */
@Component({
  styleUrl: '../../shared/styles/match-form.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-create-matches-detail',
  imports: [
    EnglishDatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonCard,
    IonModal,
    IonDatetime,
    MatchPlaceCards,
    MatchOptionCards,
    TranslatePipe,
    Pressable,
  ],
  templateUrl: './create-matches-detail.page.html',
  animations: [createMatchFadeIn],
  providers: [MatchFormState],
})
export class CreateMatchesDetailPage implements OnInit {
  readonly form = inject(MatchFormState);
  private matchDataService = inject(MatchDataService);
  private userDataService = inject(UserDataService);
  private functionsProvider = inject(FunctionsProvider);
  private authService = inject(AuthService);
  private push = inject(PushMessaging);
  private loadingCtrl = inject(LoadingController);
  private alertCtrl = inject(AlertController);
  private modalCtrl = inject(ModalController);
  private app = inject(AppNavigation);
  private afd = inject(AFD);
  private failure = inject(FailureNotice);

  /**
   * Network time in milliseconds, taken once in setDefaults and not advanced afterwards. Until it
   * arrives, window() and createMatchConfirm fall back to the device clock.
   */
  private ms: number | undefined;
  /**
   * Undefined until setDefaults has run. Its time of day is left over from the network time and
   * carries no meaning; the slot's clock times live in timeStart and timeEnd.
   */
  readonly dateSelected = signal<Date | undefined>(undefined);
  /**
   * "HH:mm" text, which atTime splits at the colon. An empty start counts as "no slot yet" and
   * keeps Create disabled.
   */
  private timeStart = '';
  private timeEnd = '';
  readonly timeSelected = signal('');
  readonly numOfGuests = signal(0);
  /**
   * Kept between calls because guestsCap takes the previous limit as an input; the guests dialog
   * gets it as its upper bound.
   */
  private maxGuests = 0;
  readonly playersToInvite = signal<string[]>([]);

  /** The date picker's open state and its day values. */
  readonly datePickerOpen = signal(false);
  readonly dateValue = signal('');
  readonly minDateValue = signal('');

  readonly notesPlaceholder = 'Here you can add further match details like price, location, etc.';
  /**
   * Zero players stands for "not chosen yet", so the notes stay locked until a size is picked.
   */
  readonly notesReadonly = computed(() => this.form.numberOfPlayers() === 0);
  readonly areaFilled = computed(() => !!this.form.areaSelectedID());

  /** Only the answer of the latest overlap check counts. */
  private checkRun = 0;

  /** While a match is being created the cards and the close control ignore taps (the second tap of a double tap on "Yes" lands on them). */
  private creating = false;

  /**
   * Starts two independent loads, area data followed by the profile, and the network time. They
   * may finish in either order, so neither handler relies on the other's result.
   */
  constructor() {
    addIcons({ close, arrowBack, checkmark });
    defineBackButtonAction(() => this.backButtonAction());
    const f = this.form;
    // Lets the shared form state call back into this page, so a choice made there can rerun the
    // overlap check and the guest limit that live here.
    f.use({ checkAllDataFull: () => this.checkAllDataFull(), playersChanged: () => this.calcMatchType() });
    // The area list must be in place before the profile is handled, since the preferred area's
    // name is looked up in it by ID. If either load fails, the preselection is skipped without a
    // message.
    f.loadPitchAndAreaData()
      .then(() => this.userDataService.getBasicUserProfile2())
      .then(
        (profile) => {
          f.userData.set(profile);
          f.areaSelectedID.set(profile.preferredLocationID ?? '');
          f.areaSelected.set(f.getSelectedNameByID(f.areaData(), f.areaSelectedID()));
        },
        () => undefined,
      );
    this.functionsProvider.getInternetTime().then(
      (ms) => this.setDefaults(ms),
      () => undefined,
    );
  }

  ngOnInit(): void {
    reportScreenName(this.push, 'Create Match');
    this.form.takeCurrentLang();
    this.form.loadColors();
  }

  /**
   * Fills day, slot and privacy from the network time. Opened at 16:00 in Egypt on the 6th, it
   * selects the 7th with 20:00 to 23:00; opened at 09:30, it selects the 6th with 15:00 to 17:00.
   */
  setDefaults(ms: number): void {
    this.ms = ms;
    const slot = defaultSlot(ms);
    this.setDay(slot.dateSelected);
    // Taken from the current time and not from the slot's day, so today can still be picked when
    // the default slot is tomorrow evening.
    this.minDateValue.set(calendarDay(new Date(ms)));
    this.timeStart = slot.timeStart;
    this.timeEnd = slot.timeEnd;
    this.timeSelected.set(slotText(this.timeStart, this.timeEnd));
    this.form.privacySelected.set(1);
    this.form.privacyDisplayed.set(this.form.t(privacyKey(1)));
  }

  /**
   * Maps the kind of a tapped card to its dialog; an unknown kind does nothing. The pickers are
   * started without waiting, and each stores its own result.
   */
  openSelector(kind: string): void {
    if (this.creating) return;
    const f = this.form;
    switch (kind) {
      case 'time':
        void this.openTimePicker();
        return;
      case 'area':
        void f.openAreaPicker();
        return;
      case 'pitch':
        // Pitches depend on an area. With no pitches loaded or no area ID the tap is ignored,
        // while an ID whose name is still empty gets the toast.
        if (f.pitchData().length === 0 || !f.areaSelectedID()) return;
        if (!f.areaSelected()) {
          void f.presentToast(f.t('pickAreaFirst'));
          return;
        }
        void f.openPitchPicker();
        return;
      case 'numberOfPlayers':
        void f.openNumberOfPlayers();
        return;
      case 'numOfGuests':
        void this.openGuests();
        return;
      case 'privacy':
        void f.openPrivacy();
        return;
      case 'matchColor':
        void f.openMatchColor();
        return;
    }
  }

  openDatePicker(): void {
    if (!this.dateSelected() || this.creating) return;
    this.datePickerOpen.set(true);
  }

  /** A day confirmed in the calendar keeps the clock times. */
  dayChosen(value: string | string[] | null | undefined): void {
    this.datePickerOpen.set(false);
    // A value such as "2027-01-06T00:00:00" is cut to its first ten characters and split into
    // 2027, 1 and 6. Null or an array becomes an empty text, whose year is 0, so the guard below
    // returns and the old day stays.
    const day = typeof value === 'string' ? value.slice(0, 10) : '';
    const [year, month, date] = day.split('-').map(Number);
    const selected = this.dateSelected();
    if (!selected || !year || !month || !date) return;
    // Works on a copy: a signal compares by identity, so changing the held Date in place would not
    // notify its readers. Year, month and day are set in one call, because setting them one by one
    // could roll over, as 31 January does when only the month becomes February.
    const chosen = new Date(selected);
    chosen.setFullYear(year, month - 1, date);
    this.setDay(chosen);
    this.checkAllDataFull();
  }

  closeDatePicker(): void {
    this.datePickerOpen.set(false);
  }

  /**
   * The one place that writes the day, so the Date and the calendar's text value cannot drift
   * apart.
   */
  private setDay(day: Date): void {
    this.dateSelected.set(day);
    this.dateValue.set(calendarDay(day));
  }

  private async openTimePicker(): Promise<void> {
    const selected = this.dateSelected();
    if (!selected) return;
    const f = this.form;
    const choice = await f.openInputModal('time', f.t('theTime'), f.t('pickTheTime'), [{ timeStart: this.timeStart, timeEnd: this.timeEnd, date: selected.getTime() }], -1);
    if (!choice || choice.settingName !== 'time') return;
    const slot = choice.selectedIndex as { timeStart?: string; timeEnd?: string } | undefined;
    // A slot counts only with both ends; otherwise the previous slot stays whole.
    if (!slot?.timeStart || !slot.timeEnd) return;
    this.timeStart = slot.timeStart;
    this.timeEnd = slot.timeEnd;
    // Has to be set before checkAllDataFull, because window() reads it to place the end. For 23:00
    // to 01:00 it moves the end to the following day; without it the end would lie before the
    // start.
    f.endsNextDay.set(choice.endsNextDay === true);
    this.timeSelected.set(slotText(this.timeStart, this.timeEnd));
    this.checkAllDataFull();
  }

  private async openGuests(): Promise<void> {
    const f = this.form;
    if (!f.matchTypeSelected()) return;
    const choice = await f.openInputModal('numOfGuests', f.t('addGuests'), f.t('addGuestsDescription'), [{ numberSelected: this.numOfGuests(), maxGuests: this.maxGuests }], -1);
    if (!choice || choice.settingName === 'matchColor') return;
    // A missing or non-numeric answer becomes 0 guests. calcMatchType then brings the number
    // within the limit.
    this.numOfGuests.set(Number(choice.selectedIndex) || 0);
    this.checkAllDataFull();
    this.calcMatchType();
  }

  async inviteFriends(): Promise<void> {
    if (!this.form.matchTypeSelected() || this.creating) return;
    // The dialog receives a copy of the list, so edits made there do not reach the signal unless
    // they are handed back.
    const modal = await this.modalCtrl.create({
      ...(await screenWith('InviteFriendToMatchPage', { newMatch: true, players: [...this.playersToInvite()] })),
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<string[]>();
    // Closing without a list leaves the earlier invitations as they were; an empty list does clear
    // them.
    if (Array.isArray(data)) this.playersToInvite.set(data);
  }

  /**
   * Brings the guest limit and the guest count in line with the number of players. It runs when
   * the players change, after the guests dialog, and once more just before a match is written.
   */
  calcMatchType(): void {
    const capped = guestsCap(this.form.numberOfPlayers(), this.maxGuests, this.numOfGuests());
    this.maxGuests = capped.maxGuests;
    this.numOfGuests.set(capped.numOfGuests);
  }

  /** The start and end of the slot as stored. */
  private window(): { date: string; dateEnd: string } {
    // Both values are millisecond instants as text, worked out by Egypt's clock. The fallback day
    // only keeps the result defined, since the overlap check and createMatchConfirm both stop
    // earlier when no day is selected.
    return matchWindow(this.dateSelected() ?? new Date(this.ms ?? Date.now()), this.timeStart, this.timeEnd, this.form.endsNextDay());
  }

  /**
   * Decides whether Create is enabled: first all required choices must be there, then the service
   * must report no clash for the slot.
   */
  checkAllDataFull(): void {
    const f = this.form;
    // Counted up before the guard, so an incomplete form also outdates a check still on its way.
    // If check 1 is pending when a new slot starts check 2, the answer to 1 finds checkRun at 2
    // and is dropped.
    const run = ++this.checkRun;
    if (!f.areaSelected() || !f.pitchSelected() || f.numberOfPlayers() === 0 || !this.dateSelected() || !this.timeStart) {
      f.submitDisabled.set(true);
      return;
    }
    const { date, dateEnd } = this.window();
    this.matchDataService.checkIfTimeIsAvailable(date, dateEnd).then(
      (clashes) => {
        if (run !== this.checkRun) return;
        if (clashes.length === 0) {
          f.submitDisabled.set(false);
        } else {
          void f.presentToast(OVERLAP_TOAST);
          f.submitDisabled.set(true);
        }
      },
      () => undefined,
    );
  }

  /** The Create control: taps are ignored until the short-notice question is answered and the creation has settled. */
  readonly createMatchConfirm = oneAtATime(async () => {
    // Create needs an enabled form and a day. The start is computed with the same atTime that
    // window() uses, so the question is about the very instant that gets stored.
    const selected = this.dateSelected();
    if (this.form.submitDisabled() || !selected) return;
    const start = atTime(selected, this.timeStart);
    if (!startsAtShortNotice(start, this.ms ?? Date.now())) {
      await this.createMatch();
      return;
    }
    const { role } = await answerOf(this.alertCtrl, {
      message: this.form.t('confirmCreatingMatchTodayMessage'),
      buttons: [
        { text: this.form.t('no'), role: 'cancel' },
        { text: this.form.t('yes'), role: 'confirm' },
      ],
    });
    // Any role other than confirm, such as cancel, leaves the form open and unchanged.
    if (role === 'confirm') await this.createMatch();
  });

  /** The record the match data service stores. */
  newMatchRecord(): NewMatch {
    // Reads the signals at the moment of the call, so createMatch settles the guest limit first
    // and then keeps this one record for both the write and the log.
    const f = this.form;
    return {
      ...this.window(),
      area: f.areaSelected(),
      areaID: f.areaSelectedID(),
      pitch: f.pitchSelected(),
      pitchID: f.pitchSelectedID(),
      matchType: f.matchTypeSelected() as MatchType,
      numberOfTeams: 0,
      numberOfPlayers: f.numberOfPlayers(),
      privacyType: f.privacySelected() as NewMatch['privacyType'],
      timeStart: this.timeStart,
      timeEnd: this.timeEnd,
      pitchReserved: f.pitchReserved(),
      femaleOnly: f.femaleOnly(),
      matchColor: f.matchColorSelected(),
      customPitch: f.customPitch(),
      customArea: f.customArea(),
      endsNextDay: f.endsNextDay(),
      notes: f.matchNotes(),
    };
  }

  /** One creation at a time, also when "Yes" of the question is tapped twice. */
  readonly createMatch = oneAtATime(async () => {
    // Offline the match would wait unseen under the overlay until the connection returns; the form stays as typed.
    if (this.failure.toldOffline()) return;
    // Set before the first await, so that no tap can open a picker or close the form between here
    // and the loading overlay.
    this.creating = true;
    this.form.submitDisabled.set(true);
    // Must run before numOfGuests is read below, so the number sent is within the limit for the
    // current players.
    this.calcMatchType();
    const record = this.newMatchRecord();
    // The write starts here and is awaited further down, once the overlay is showing, so building
    // the overlay does not delay it.
    const creating = this.matchDataService.createMatch(record, this.playersToInvite(), this.numOfGuests());
    const loading = await this.loadingCtrl.create();
    await loading.present();
    let matchID: string;
    try {
      matchID = await creating;
    } catch {
      // Releases the cards and the close control again, as the form stays open with its values
      // after a failure.
      this.creating = false;
      await loading.dismiss();
      const alert = await this.alertCtrl.create({
        header: this.form.t('anErrorOccurred'),
        message: this.form.t('somethingWentWrong'),
        buttons: [this.form.t('ok')],
      });
      await alert.present();
      return;
    }
    this.logEvent('created_a_match');
    if (this.form.customPitch()) this.logCustomPitch(record.area, record.pitch);
    // The overlay goes first, then the form's modal, and the new match opens on the root
    // navigation beneath. The creating flag stays true after success, so taps while the form is
    // closing still do nothing.
    await loading.dismiss();
    await this.modalCtrl.dismiss();
    await pushScreen(this.app.getRootNavs()[0], 'MatchDetailPage', { matchID });
  });

  /** Notes one use of a typed pitch; a name that cannot become a key is skipped. */
  private logCustomPitch(area: string, pitch: string): void {
    // Both names become segments of a database path, where characters such as . # $ [ ] are not
    // allowed and would make ref throw. They are therefore checked before the path is built.
    const areaKey = nameAsKey(area);
    const pitchKey = nameAsKey(pitch);
    if (!isValidKey(areaKey) || !isValidKey(pitchKey)) return;
    // Not awaited, and a failure is ignored: the match is already stored, and this count must not
    // hold up its opening.
    pushChild(ref(this.afd, pitchPaths.customPitchUses(areaKey, pitchKey)), serverTimestamp()).catch(() => undefined);
  }

  /**
   * Calling logEvent inside then turns even a synchronous throw into a rejection, which is
   * swallowed, so analytics cannot interrupt creating or closing.
   */
  private logEvent(name: string): void {
    Promise.resolve()
      .then(() => this.push.logEvent(name, NO_EVENT_PARAMS))
      .catch(() => undefined);
  }

  /**
   * The close control and the back button both end here. The event is logged before confirmClose
   * runs, whatever comes of it.
   */
  dismissPage(): void {
    if (this.creating) return;
    this.logEvent('cancelled_match_creation');
    void this.form.confirmClose();
  }

  backButtonAction(): void {
    this.dismissPage();
  }
}
