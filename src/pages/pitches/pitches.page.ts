/*
 * Lists pitches in collapsible area sections, narrowed by an area group kept on the device and a
 * match size kept only in memory. Each entry to the tab rereads areas, groups and the stored group
 * key, while the pitch list is subscribed to once and stays live until the page is destroyed.
 * These sources answer in no fixed order, so each stores its part and calls filterPitchesByAll,
 * which rebuilds the displayed sections from the held state. The popover and the selector modals
 * change that same state through selectGroup, the size field or a reset.
 */
import { Component, DestroyRef, inject, signal, ViewEncapsulation } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavElement } from '../../screen-base/nav-element';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import type { Subscription } from 'rxjs';
import { add, beerOutline, caretDown, chevronDown, chevronForward, footballOutline, refresh, shirtOutline } from 'ionicons/icons';
import { pitchesFadeSlideIn } from '../../screen-base/animations';
import { AppNavigation } from '../../screen-base/app-navigation';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { DevicePlatform } from '../../platform/device-platform';
import { ITEM_NOT_FOUND, NativeStorage } from '../../platform/native-storage';
import { PushMessaging } from '../../platform/push';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService } from '../../services/auth.service';
import type { AreaGroupItem, AreaItem } from '../../services/models/area';
import type { PitchItem } from '../../services/models/pitch';
import { PitchDataProvider } from '../../services/pitch-data.provider';
import { openInputModal } from '../../shared/input-modal';
import { openPitchForm } from '../../shared/pitch/open-pitch-form';
import type { PitchesFilterChoice, PitchesFilterResult } from '../../screen-base/screen-results';
import {
  filterByGroup,
  filterByType,
  filterPitchesIntoAreaArray,
  groupHeader,
  pitchName,
  type PitchAreaSection,
  type PitchSize,
} from './pitch-filters';
import { pushScreen, screen, screenWith } from '../../screen-base/screens';
import { iconMask } from '../../shared/icon-mask';
import { Pressable } from '../../shared/pressable.directive';

/** The device key of the chosen area group. */
export const AREA_GROUP_KEY = 'userAreaGroupSelected';

/** A pitch card as the template shows it. */
interface PitchCard {
  ID: string;
  name: string;
  ballAvailable: boolean;
  drinks: boolean;
  changingRoom: boolean;
}

/**
 * The section with its raw pitches replaced by cards, so the template reads ready values and no
 * model fields.
 */
interface SectionView extends Omit<PitchAreaSection, 'data'> {
  cards: PitchCard[];
}

/** The approved pitches by area, narrowed by a remembered area group and a match size. */
@Component({
  styleUrl: './pitches.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-pitches',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonItemDivider,
    IonLabel,
    TranslatePipe,
    Pressable,
  ],
  templateUrl: './pitches.page.html',
  animations: [pitchesFadeSlideIn],
})
export class PitchesPage implements ViewWillEnter {
  private navCtrl = inject(NavElement);
  private app = inject(AppNavigation);
  private modalCtrl = inject(ModalController);
  private popoverCtrl = inject(PopoverController);
  private nativeStorage = inject(NativeStorage);
  private areaDataService = inject(AreaDataService);
  private pitchDataProvider = inject(PitchDataProvider);
  private authService = inject(AuthService);
  private push = inject(PushMessaging);
  private translate = inject(TranslateService);
  private platform = inject(DevicePlatform);

  /**
   * The latest full list as received. Filters never shorten it, so loosening one needs no new
   * read.
   */
  pitchData: PitchItem[] = [];
  readonly pitchDisplayData = signal<SectionView[]>([]);
  areaData?: AreaItem[];
  groupsData?: AreaGroupItem[];
  /**
   * Null means no group is chosen; undefined means selectGroup has not run yet. Filtering treats
   * both as no group.
   */
  userAreaGroupSelected?: string | null;
  selectedGroupAreaIDs: string[] = [];
  /**
   * The empty string stands for no size filter.
   */
  pitchTypeSelected: PitchSize | '' = '';
  /**
   * The IDs are the sizes openInputModal accepts; an entry with another number would be offered
   * but ignored when picked.
   */
  readonly pitchTypeData = [
    { ID: 5, title: 'five' },
    { ID: 7, title: 'seven' },
    { ID: 11, title: 'eleven' },
  ];
  /**
   * Open state by area ID, with at most one value true after a toggle.
   */
  readonly areaVisible = signal<Record<string, boolean>>({});
  readonly areaGroupTitle = signal<string | undefined>(undefined);
  readonly pitchesHeader = signal<string | undefined>(undefined);
  readonly displayLoader = signal(true);
  readonly showNoPitchesWithFilters = signal(false);
  /**
   * Set while the filter popover is up, so that the back button can close it first.
   */
  popOverIsOpen: HTMLIonPopoverElement | null = null;
  /**
   * Stays in force until the translation service reports a current language.
   */
  currentLang = 'en';
  readonly ios = this.platform.is('ios');

  /**
   * Doubles as the mark that the list is already followed; it is emptied on an error so that a
   * later entry subscribes anew.
   */
  private pitchList?: Subscription;
  /**
   * Tells a received empty list from one that has not arrived, which the length of pitchData
   * cannot.
   */
  private pitchesHeld = false;

  constructor() {
    // The beer and shirt icons are absent here because the cards draw them as masks from
    // amenityIcons.
    addIcons({ add, caretDown, chevronDown, chevronForward, footballOutline, refresh });
    defineBackButtonAction(() => this.backButtonAction());
    inject(DestroyRef).onDestroy(() => this.pitchList?.unsubscribe());
  }

  ionViewWillEnter(): void {
    reportScreenName(this.push, 'Pitches Tab');
    this.loadAreaData();
    this.loadAreaGroupData();
    // The promise callbacks of the reads started above run after this method returns, so they
    // already build names and headers in the language set here.
    const lang = this.translate.getCurrentLang();
    if (lang) this.currentLang = lang;
  }

  loadAreaData(): void {
    // The pitch list is followed beside the area read; sections are built once both are there.
    this.loadPitchData();
    this.areaDataService.loadAreaData().then(
      (list) => {
        this.areaData = list;
        // Gives every area a closed entry. As this runs after each entry's read, a section left
        // open is closed on return to the tab.
        this.collapseAllAreas();
        // Covers the order in which the pitches came first; when the areas come first, the pitch
        // subscription does the building.
        if (this.pitchesHeld) this.filterPitchesByAll();
      },
      () => undefined,
    );
  }

  loadAreaGroupData(): void {
    // The stored key is read only after the groups are there, because selectGroup looks it up
    // among them and would otherwise treat a valid key as unknown and overwrite it with null. If
    // the groups cannot be read, the selection and the stored key stay as they were.
    this.areaDataService.loadGroupsData().then(
      (groups) => {
        this.groupsData = groups;
        this.nativeStorage.getItem<string | null>(AREA_GROUP_KEY).then(
          (key) => this.selectGroup(key),
          (error: { code?: number }) => {
            // selectGroup writes null itself; the missing item only needs it sooner.
            if (error?.code === ITEM_NOT_FOUND) this.storeGroup(null);
            // Whatever the read failed with, the tab falls back to all pitches.
            this.selectGroup(null);
          },
        );
      },
      () => undefined,
    );
  }

  /**
   * Follows the pitch list, read once for the app's session and kept live: a later entry shows the
   * held list at once, and a change reaches the sections when it happens.
   */
  loadPitchData(): void {
    // Once a list is held, an empty one included, no read is under way at a later entry.
    if (this.pitchData.length === 0 && !this.pitchesHeld) this.displayLoader.set(true);
    // Without this guard each entry would add another subscription, and every change would rebuild
    // the sections several times over.
    if (this.pitchList) return;
    this.pitchList = this.pitchDataProvider.livePitchData().subscribe({
      next: (pitches) => {
        this.displayLoader.set(false);
        this.pitchData = pitches;
        this.pitchesHeld = true;
        // Until the areas are known there is nothing to group the pitches under, so the list is
        // only held.
        if (this.areaData) this.filterPitchesByAll();
      },
      // The pitches already held stay in pitchData; only the subscription is forgotten.
      error: () => (this.pitchList = undefined),
    });
  }

  /**
   * Puts a group into force: checks the key, saves it, sets the two filter fields, refilters and
   * sets the headings. With the spec's data 'g1' gives area IDs ['a1'] and the title 'South',
   * while null, an empty string or an unknown key gives all areas and 'AllPitchesHeader'.
   */
  selectGroup(groupKey?: string | null): void {
    const group = typeof groupKey === 'string' && groupKey !== '' ? this.groupsData?.find((item) => item.ID === groupKey) : undefined;
    // A stored key of a group deleted or disabled since is no group at all.
    const key = group ? groupKey! : null;
    this.storeGroup(key);
    // The key and the area IDs must both be set before filterPitchesByAll, which reads them from
    // the fields.
    this.userAreaGroupSelected = key;
    if (group) {
      this.selectedGroupAreaIDs = group.areaIDs ?? [];
      this.filterPitchesByAll();
      const header = groupHeader(group, this.currentLang);
      this.areaGroupTitle.set(header.areaGroupTitle);
      this.pitchesHeader.set(header.pitchesHeader);
    } else {
      this.selectedGroupAreaIDs = [];
      this.filterPitchesByAll();
      this.pitchesHeader.set('AllPitchesHeader');
      this.areaGroupTitle.set('');
    }
  }

  /**
   * Narrows by group, then by size, then splits what is left into area sections. It works from
   * fields alone, so call it after changing any of them. Example: group g1 leaves p1 of the spec's
   * two pitches, and size 7 then leaves none, so the sections are emptied and the no-results flag
   * goes up.
   */
  filterPitchesByAll(): void {
    const byGroup = filterByGroup(this.pitchData, this.userAreaGroupSelected ?? null, this.selectedGroupAreaIDs);
    const passed = filterByType(byGroup, this.pitchTypeSelected);
    if (passed.length === 0) {
      this.pitchDisplayData.set([]);
      this.showNoPitchesWithFilters.set(true);
      return;
    }
    this.showNoPitchesWithFilters.set(false);
    const sections = filterPitchesIntoAreaArray(passed, this.areaData ?? [], this.currentLang);
    // The amenities are compared with true, so an absent value shows as not offered. The language
    // is baked into the card names here, so a change of language appears at the next rebuild.
    this.pitchDisplayData.set(
      sections.map(({ data, ...section }) => ({
        ...section,
        cards: data.map((pitch) => ({
          ID: pitch.ID,
          name: pitchName(pitch, this.currentLang),
          ballAvailable: pitch.ballAvailable === true,
          drinks: pitch.drinks === true,
          changingRoom: pitch.changingRoom === true,
        })),
      })),
    );
  }

  /**
   * Opens the filter menu, handing it the current group title and size, and waits until it closes.
   * A choice then leads to a reset or to the matching selector; closing without one changes
   * nothing.
   */
  async presentPopover(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({
      ...(await screenWith('PitchesFilterPopoverPage', { data: { area: this.areaGroupTitle(), type: this.pitchTypeSelected } })),
      cssClass: 'toolbarPopover',
      event,
    });
    // Assigned before present, so a back press during the opening animation already finds the
    // popover.
    this.popOverIsOpen = popover;
    await popover.present();
    const { data } = await popover.onDidDismiss<PitchesFilterResult>();
    this.popOverIsOpen = null;
    if (data?.filterChoice === 'reset') this.resetAllFilters();
    else if (data?.filterChoice) void this.openSelector(data.filterChoice);
  }

  async openSelector(choice: Exclude<PitchesFilterChoice, 'reset'>): Promise<void> {
    if (choice === 'areaGroup') {
      // The group's key marks the current entry, although the answer comes back as a whole group
      // object.
      await this.openInputModal('areaGroup', this.translate.instant('area') as string, '', this.groupsData ?? [], this.userAreaGroupSelected ?? null);
    } else {
      const texts = this.translate.instant(['thePitch', 'pitchSelectorDescription']) as Record<string, string>;
      await this.openInputModal('matchType', texts['thePitch'], texts['pitchSelectorDescription'], this.pitchTypeData, this.pitchTypeSelected);
    }
  }

  async openInputModal(
    mode: 'areaGroup' | 'matchType',
    title: string,
    subtitle: string,
    items: unknown[],
    selected: string | number | null,
  ): Promise<void> {
    // This is the imported function, not the method of the same name, which is reached only
    // through this.
    const choice = await openInputModal(this.modalCtrl, {
      settingName: mode,
      modalTitle: title,
      modalSubtitle: subtitle,
      modalData: items,
      selectedIndex: selected,
    });
    if (choice?.settingName === 'areaGroup') {
      // For groups selectedIndex carries the chosen group itself; for sizes it carries a number or
      // something that converts to one.
      const group = choice.selectedIndex as AreaGroupItem | undefined;
      if (group) this.selectGroup(group.ID);
    } else if (choice?.settingName === 'matchType') {
      // An undefined answer becomes NaN, fails the check below and leaves the current size in
      // place.
      const size = Number(choice.selectedIndex);
      if (size === 5 || size === 7 || size === 11) {
        this.pitchTypeSelected = size;
        this.filterPitchesByAll();
      }
    }
  }

  resetAllFilters(): void {
    // The size is cleared before selectGroup, whose own filtering would otherwise still apply it.
    // That call also saves null, so the reset lasts beyond this visit.
    this.pitchTypeSelected = '';
    this.selectedGroupAreaIDs = [];
    this.selectGroup(null);
    this.filterPitchesByAll();
  }

  /**
   * Closes every section and flips the given one, judged by its old state. From {a1: true, a2:
   * false}, toggling a2 gives {a1: false, a2: true}, while toggling a1 closes both. An ID without
   * an entry counts as closed and opens. A new object is returned because a signal does not notify
   * for the same reference.
   */
  toggleArea(areaID: string): void {
    this.areaVisible.update((visible) => {
      const next: Record<string, boolean> = {};
      for (const key of Object.keys(visible)) next[key] = false;
      next[areaID] = !visible[areaID];
      return next;
    });
  }

  /** The amenity icons, drawn by each card as masks. */
  readonly amenityIcons = { ball: iconMask(footballOutline), drinks: iconMask(beerOutline), changingRoom: iconMask(shirtOutline) };

  collapseAllAreas(): void {
    const collapsed: Record<string, boolean> = {};
    for (const area of this.areaData ?? []) collapsed[area.ID] = false;
    this.areaVisible.set(collapsed);
  }

  checkIfAreaIsExpanded(): boolean {
    return Object.values(this.areaVisible()).some(Boolean);
  }

  /**
   * Undoes one layer per press: first the popover, then the open section, and only then does it
   * leave for the first tab. The popover field is not cleared here; presentPopover does that once
   * the dismissal is complete.
   */
  backButtonAction(): void {
    if (this.popOverIsOpen) {
      void this.popOverIsOpen.dismiss();
    } else if (this.checkIfAreaIsExpanded()) {
      this.collapseAllAreas();
    } else {
      this.app.tabsFrameOf(this.navCtrl)?.selectTab(0);
    }
  }

  /**
   * The tap is logged before the sign-in check, so it counts for signed-out users too, and a
   * failed log does not hold up the screen. A user id of 0 means signed out and leads to the
   * welcome screen instead of the form.
   */
  async openCreatePitchPage(): Promise<void> {
    this.push.logEvent('clicked_add_new_pitch').catch(() => undefined);
    if (this.authService.getCurrentUserID() !== 0) {
      await openPitchForm(this.modalCtrl);
      return;
    }
    const modal = await this.modalCtrl.create({ component: await screen('WelcomePage') });
    await modal.present();
  }

  openPitchesDetail(pitchID: string): void {
    void pushScreen(this.navCtrl, 'PitchesDetailPage', { pitchid: pitchID });
  }

  /**
   * A failed write is ignored: the choice still applies on screen, but the next entry goes by what
   * storage holds.
   */
  private storeGroup(key: string | null): void {
    this.nativeStorage.setItem(AREA_GROUP_KEY, key).catch(() => undefined);
  }
}
