import { Component, inject, ViewEncapsulation, type OnInit } from '@angular/core';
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
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark, close } from 'ionicons/icons';
import { push as pushChild, ref, serverTimestamp } from 'firebase/database';
import { createMatchFadeIn } from '../../screen-base/animations';
import { AppNavigation } from '../../screen-base/app-navigation';
import { AFD } from '../../backend/tokens';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { AuthService } from '../../services/auth.service';
import { isValidKey } from '../../services/keys';
import { pitchPaths } from '../../services/models/pitch';
import { MatchDataService } from '../../services/match-data.service';
import type { MatchType, NewMatch } from '../../services/models/match';
import { MatchFormBase } from '../../shared/match-form-base';
import { MatchOptionCards, MatchPlaceCards } from '../../shared/match-form-cards';
import { guestsCap, nameAsKey, privacyKey } from '../../shared/match-form';
import { atTime, defaultSlot, matchWindow, slotText, startsAtShortNotice } from './match-time';
import { pushScreen, screenWith } from '../../screen-base/screens';
import { Pressable } from '../../shared/pressable.directive';
import { oneAtATime } from '../../shared/one-at-a-time';
import { answerOf } from '../../shared/question';
import { EnglishDatePipe } from '../../shared/english-date.pipe';
import { FailureNotice } from '../../shared/failure-notice';

export const OVERLAP_TOAST = 'You are already playing another match at the same time. Please choose another time.';

/** Both event parameters of the analytics events of this form are empty. */
const NO_EVENT_PARAMS = { content_type: '', item_id: '' };

/** "YYYY-MM-DD" of the device's calendar day, as the date picker takes it. */
function calendarDay(date: Date): string {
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
})
export class CreateMatchesDetailPage extends MatchFormBase implements OnInit {
  private matchDataService = inject(MatchDataService);
  private authService = inject(AuthService);
  private loadingCtrl = inject(LoadingController);
  private app = inject(AppNavigation);
  private afd = inject(AFD);
  private failure = inject(FailureNotice);

  ms: number | undefined;
  dateSelected: Date | undefined;
  minDate: Date | undefined;
  timeStart = '';
  timeEnd = '';
  timeSelected = '';
  numOfGuests = 0;
  maxGuests = 0;
  numberOfTeams = 0;
  playersToInvite: string[] = [];

  /** The date picker's open state and its day values. */
  datePickerOpen = false;
  dateValue = '';
  minDateValue = '';

  /** Only the answer of the latest overlap check counts. */
  private checkRun = 0;

  /** While a match is being created the cards and the close control ignore taps (the second tap of a double tap on "Yes" lands on them). */
  private creating = false;

  constructor() {
    super();
    addIcons({ close, arrowBack, checkmark });
    defineBackButtonAction(() => this.backButtonAction());
    this.privacyData = this.privacyDataService.getPrivacyData();
    this.loadPitchAndAreaData()
      .then(() => this.userDataService.getBasicUserProfile2())
      .then(
        (profile) => {
          this.UserData = profile;
          this.areaSelectedID = profile.preferredLocationID ?? '';
          this.areaSelected = this.getSelectedNameByID(this.areaData, this.areaSelectedID);
          this.changed();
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
    this.takeCurrentLang();
    this.loadAdminAndColors();
  }

  setDefaults(ms: number): void {
    this.ms = ms;
    const slot = defaultSlot(ms);
    this.setDay(slot.dateSelected);
    this.minDate = new Date(ms);
    this.minDateValue = calendarDay(this.minDate);
    this.timeStart = slot.timeStart;
    this.timeEnd = slot.timeEnd;
    this.timeSelected = slotText(this.timeStart, this.timeEnd);
    this.privacySelected = 1;
    this.privacyDisplayed = this.t(privacyKey(1));
    this.changed();
  }

  override notesPlaceholder = 'Here you can add further match details like price, location, etc.';

  override get notesReadonly(): boolean {
    return this.numberOfPlayers === 0;
  }

  get areaFilled(): boolean {
    return !!this.areaSelectedID;
  }

  openSelector(kind: string): void {
    if (this.creating) return;
    switch (kind) {
      case 'time':
        void this.openTimePicker();
        return;
      case 'area':
        void this.openAreaPicker();
        return;
      case 'pitch':
        if (this.pitchData.length === 0 || !this.areaSelectedID) return;
        if (!this.areaSelected) {
          void this.presentToast(this.t('pickAreaFirst'));
          return;
        }
        void this.openPitchPicker();
        return;
      case 'numberOfPlayers':
        void this.openNumberOfPlayers();
        return;
      case 'numOfGuests':
        void this.openGuests();
        return;
      case 'privacy':
        void this.openPrivacy();
        return;
      case 'matchColor':
        void this.openMatchColor();
        return;
    }
  }

  openDatePicker(): void {
    if (!this.dateSelected || this.creating) return;
    this.datePickerOpen = true;
  }

  /** A day confirmed in the calendar keeps the clock times. */
  dayChosen(value: string | string[] | null | undefined): void {
    this.datePickerOpen = false;
    const day = typeof value === 'string' ? value.slice(0, 10) : '';
    const [year, month, date] = day.split('-').map(Number);
    if (!this.dateSelected || !year || !month || !date) return;
    const chosen = new Date(this.dateSelected);
    chosen.setFullYear(year, month - 1, date);
    this.setDay(chosen);
    this.checkAllDataFull();
    this.changed();
  }

  closeDatePicker(): void {
    this.datePickerOpen = false;
    this.changed();
  }

  private setDay(day: Date): void {
    this.dateSelected = day;
    this.dateValue = calendarDay(day);
  }

  private async openTimePicker(): Promise<void> {
    if (!this.dateSelected) return;
    const choice = await this.openInputModal(
      'time',
      this.t('theTime'),
      this.t('pickTheTime'),
      [{ timeStart: this.timeStart, timeEnd: this.timeEnd, date: this.dateSelected.getTime() }],
      -1,
    );
    if (!choice || choice.settingName !== 'time') return;
    const slot = choice.selectedIndex as { timeStart?: string; timeEnd?: string } | undefined;
    if (!slot?.timeStart || !slot.timeEnd) return;
    this.timeStart = slot.timeStart;
    this.timeEnd = slot.timeEnd;
    this.endsNextDay = choice.endsNextDay === true;
    this.timeSelected = slotText(this.timeStart, this.timeEnd);
    this.checkAllDataFull();
    this.changed();
  }

  private async openGuests(): Promise<void> {
    if (!this.matchTypeSelected) return;
    const choice = await this.openInputModal(
      'numOfGuests',
      this.t('addGuests'),
      this.t('addGuestsDescription'),
      [{ numberSelected: this.numOfGuests, maxGuests: this.maxGuests }],
      -1,
    );
    if (!choice || choice.settingName === 'matchColor') return;
    this.numOfGuests = Number(choice.selectedIndex) || 0;
    this.checkAllDataFull();
    this.calcMatchType();
    this.changed();
  }

  async inviteFriends(): Promise<void> {
    if (!this.matchTypeSelected || this.creating) return;
    const modal = await this.modalCtrl.create({
      ...(await screenWith('InviteFriendToMatchPage', { newMatch: true, players: [...this.playersToInvite] })),
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<string[]>();
    if (Array.isArray(data)) this.playersToInvite = data;
    this.changed();
  }

  calcMatchType(): void {
    const capped = guestsCap(this.numberOfPlayers, this.maxGuests, this.numOfGuests);
    this.maxGuests = capped.maxGuests;
    this.numOfGuests = capped.numOfGuests;
  }

  protected override playersChanged(): void {
    this.calcMatchType();
  }

  /** The start and end of the slot as stored. */
  private window(): { date: string; dateEnd: string } {
    return matchWindow(this.dateSelected ?? new Date(this.ms ?? Date.now()), this.timeStart, this.timeEnd, this.endsNextDay);
  }

  checkAllDataFull(): void {
    const run = ++this.checkRun;
    if (!this.areaSelected || !this.pitchSelected || this.numberOfPlayers === 0 || !this.dateSelected || !this.timeStart) {
      this.submitDisabled = true;
      this.cdr.markForCheck();
      return;
    }
    const { date, dateEnd } = this.window();
    this.matchDataService.checkIfTimeIsAvailable(date, dateEnd).then(
      (clashes) => {
        if (run !== this.checkRun) return;
        if (clashes.length === 0) {
          this.submitDisabled = false;
        } else {
          void this.presentToast(OVERLAP_TOAST);
          this.submitDisabled = true;
        }
        this.cdr.markForCheck();
      },
      () => undefined,
    );
  }

  /** The Create control: taps are ignored until the short-notice question is answered and the creation has settled. */
  readonly createMatchConfirm = oneAtATime(async () => {
    if (this.submitDisabled || !this.dateSelected) return;
    const start = atTime(this.dateSelected, this.timeStart);
    if (!startsAtShortNotice(start, this.ms ?? Date.now())) {
      await this.createMatch();
      return;
    }
    const { role } = await answerOf(this.alertCtrl, {
      message: this.t('confirmCreatingMatchTodayMessage'),
      buttons: [
        { text: this.t('no'), role: 'cancel' },
        { text: this.t('yes'), role: 'confirm' },
      ],
    });
    if (role === 'confirm') await this.createMatch();
  });

  /** The record the match data service stores. */
  newMatchRecord(): NewMatch {
    return {
      ...this.window(),
      area: this.areaSelected,
      areaID: this.areaSelectedID,
      pitch: this.pitchSelected,
      pitchID: this.pitchSelectedID,
      matchType: this.matchTypeSelected as MatchType,
      numberOfTeams: 0,
      numberOfPlayers: this.numberOfPlayers,
      privacyType: this.privacySelected as NewMatch['privacyType'],
      timeStart: this.timeStart,
      timeEnd: this.timeEnd,
      pitchReserved: this.pitchReserved,
      femaleOnly: this.femaleOnly,
      matchColor: this.matchColorSelected,
      customPitch: this.customPitch,
      customArea: this.customArea,
      endsNextDay: this.endsNextDay,
      notes: this.matchNotes,
    };
  }

  /** One creation at a time, also when "Yes" of the question is tapped twice. */
  readonly createMatch = oneAtATime(async () => {
    // Offline the match would wait unseen under the overlay until the connection returns; the form stays as typed.
    if (this.failure.toldOffline()) return;
    this.creating = true;
    this.submitDisabled = true;
    this.calcMatchType();
    const record = this.newMatchRecord();
    const creating = this.matchDataService.createMatch(record, this.playersToInvite, this.numOfGuests);
    const loading = await this.loadingCtrl.create();
    await loading.present();
    let matchID: string;
    try {
      matchID = await creating;
    } catch {
      this.creating = false;
      await loading.dismiss();
      const alert = await this.alertCtrl.create({
        header: this.t('anErrorOccurred'),
        message: this.t('somethingWentWrong'),
        buttons: [this.t('ok')],
      });
      await alert.present();
      this.cdr.markForCheck();
      return;
    }
    this.logEvent('created_a_match');
    if (this.customPitch) this.logCustomPitch(record.area, record.pitch);
    await loading.dismiss();
    await this.modalCtrl.dismiss();
    await pushScreen(this.app.getRootNavs()[0], 'MatchDetailPage', { matchID });
  });

  /** Notes one use of a typed pitch; a name that cannot become a key is skipped. */
  private logCustomPitch(area: string, pitch: string): void {
    const areaKey = nameAsKey(area);
    const pitchKey = nameAsKey(pitch);
    if (!isValidKey(areaKey) || !isValidKey(pitchKey)) return;
    pushChild(ref(this.afd, pitchPaths.customPitchUses(areaKey, pitchKey)), serverTimestamp()).catch(() => undefined);
  }

  private logEvent(name: string): void {
    Promise.resolve()
      .then(() => this.push.logEvent(name, NO_EVENT_PARAMS))
      .catch(() => undefined);
  }

  dismissPage(): void {
    if (this.creating) return;
    this.logEvent('cancelled_match_creation');
    void this.confirmClose();
  }

  backButtonAction(): void {
    this.dismissPage();
  }
}
