/*
 * Runs the pitches tab against in-memory services and checks its filtering, headings, section
 * toggling, back button and navigation. The openTab helper builds the page, fires the entry hook,
 * waits for the promises it starts, and hands back the page with recorders for storage writes,
 * logged events, tab selection, pushes and overlays. The fixtures are built so that the group and
 * each size tell the two pitches apart. A test that needs its own data sources overrides the
 * providers before it calls openTab, because creating the component fixes them.
 */
import { TestBed } from '@angular/core/testing';
import { of, Subject } from 'rxjs';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { NavElement } from '../../screen-base/nav-element';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AppNavigation } from '../../screen-base/app-navigation';
import { ITEM_NOT_FOUND, NativeStorage, NativeStorageError } from '../../platform/native-storage';
import { PushMessaging } from '../../platform/push';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService } from '../../services/auth.service';
import type { PitchItem } from '../../services/models/pitch';
import { PitchDataProvider } from '../../services/pitch-data.provider';
import { fakeNav } from '../../testing/fake-nav';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { CreatePitchPage } from '../create-pitch/create-pitch.page';
import { WelcomePage } from '../welcome/welcome.page';
import { PitchesDetailPage } from '../pitches-detail/pitches-detail.page';
import { PitchesPage } from './pitches.page';

const AREAS = [
  { ID: 'a1', title: 'المعادي', englishTitle: 'Maadi', disabled: false },
  { ID: 'a2', title: 'الزمالك', englishTitle: 'Zamalek', disabled: false },
];
/**
 * The group covers only a1, so choosing it keeps p1 and hides p2, which lies in a2.
 */
const GROUPS = [{ ID: 'g1', title: 'الجنوب', englishTitle: 'South', disabled: false, areaIDs: ['a1'] }];
/**
 * Each pitch offers a single size, p1 five and p2 seven. Group g1 together with size 7 therefore
 * leaves nothing, which the no-results test relies on. The cast allows the amenity flags to be
 * left out.
 */
const PITCHES = [
  { ID: 'p1', title: 'أ', areaID: 'a1', type: { five: true, seven: false, eleven: false } },
  { ID: 'p2', title: 'ب', areaID: 'a2', type: { five: false, seven: true, eleven: false } },
] as PitchItem[];

/**
 * The stored argument plays the device storage: a string or null is what the read returns, an
 * Error is what it fails with. Signed out is the default, shown to the page as user id 0.
 */
async function openTab(stored: string | null | Error, signedIn = false) {
  const nav = fakeNav();
  const overlays = overlayDoubles();
  const writes: unknown[] = [];
  const selectTab = vi.fn();
  const events: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideNoopAnimations(),
      provideTranslateService(),
      ...overlays.providers,
      { provide: NavElement, useValue: nav },
      { provide: AppNavigation, useValue: { tabsFrameOf: () => ({ selectTab }) } },
      { provide: PopoverController, useValue: {} },
      {
        provide: NativeStorage,
        useValue: {
          // Being async, the throw reaches the page as a rejected promise, so its rejection
          // handler runs.
          getItem: async () => {
            if (stored instanceof Error) throw stored;
            return stored;
          },
          // Keeps the values only, in order, so a test can count writes as well as check the last
          // one. The void operator drops the number that push returns.
          setItem: async (_key: string, value: unknown) => void writes.push(value),
        },
      },
      { provide: AreaDataService, useValue: { loadAreaData: async () => AREAS, loadGroupsData: async () => GROUPS } },
      { provide: PitchDataProvider, useValue: { livePitchData: () => of(PITCHES) } },
      { provide: AuthService, useValue: { getCurrentUserID: () => (signedIn ? 'me' : 0) } },
      { provide: PushMessaging, useValue: { setScreenName: async () => undefined, logEvent: async (name: string) => void events.push(name) } },
    ],
  });
  const fixture = TestBed.createComponent(PitchesPage);
  const page = fixture.componentInstance;
  // Called by hand, since creating the component does not run Ionic's entry hook, and the hook
  // starts the loading.
  page.ionViewWillEnter();
  // A timer fires only after the queued promise callbacks have run, so the chained reads of areas,
  // groups and stored key are finished when the helper returns.
  await new Promise((settled) => setTimeout(settled));
  fixture.detectChanges();
  return { page, nav, overlays, writes, selectTab, events, element: fixture.nativeElement as HTMLElement };
}

describe('PitchesPage', () => {
  it('follows the pitches beside the areas, builds the sections once both are there, and follows the list once for every entry', async () => {
    // A placeholder until the page asks for the areas; the promise executor then puts its own
    // resolver here, so the test decides when they arrive.
    let areasArrive: (areas: typeof AREAS) => void = () => undefined;
    const pitches = new Subject<PitchItem[]>();
    const livePitchData = vi.fn(() => pitches);
    TestBed.overrideProvider(AreaDataService, { useValue: { loadAreaData: () => new Promise((resolve) => (areasArrive = resolve)), loadGroupsData: async () => GROUPS } });
    TestBed.overrideProvider(PitchDataProvider, { useValue: { livePitchData } });
    const tab = await openTab(null);
    pitches.next(PITCHES);
    // The pitches are in but the areas are not, so no section has been built yet.
    expect(tab.page.pitchDisplayData()).toEqual([]);
    areasArrive(AREAS);
    await new Promise((settled) => setTimeout(settled));
    expect(tab.page.pitchDisplayData().map((section) => section.areaID)).toEqual(['a1', 'a2']);
    // The slice drops p1, so a1 loses its only pitch and its section goes without a new entry to
    // the tab.
    pitches.next(PITCHES.slice(1));
    expect(tab.page.pitchDisplayData().map((section) => section.areaID)).toEqual(['a2']);
    // An empty list still counts as a received one: the second entry must neither subscribe again
    // nor bring the loader back.
    pitches.next([]);
    tab.page.ionViewWillEnter();
    expect([livePitchData.mock.calls.length, tab.page.displayLoader()]).toEqual([1, false]);
  });

  // Columns are the case name, what storage yields, the expected writes and the visible sections.
  // A missing item is written twice, once on the failed read and once by selectGroup, hence two
  // nulls; other failures and unknown keys write one.
  it.each<[string, string | null | Error, unknown[], string[]]>([
    ['first start', new NativeStorageError(ITEM_NOT_FOUND, 'none'), [null, null], ['a1', 'a2']],
    ['stored group', 'g1', ['g1'], ['a1']],
    ['stored group since deleted', 'gone', [null], ['a1', 'a2']],
    ['unreadable storage', new Error('broken'), [null], ['a1', 'a2']],
  ])('%s', async (_case, stored, writes, sections) => {
    const tab = await openTab(stored);
    expect(tab.writes).toEqual(writes);
    expect(tab.page.pitchDisplayData().map((section) => section.areaID)).toEqual(sections);
  });

  it('heads the tab with the group or "All Pitches"', async () => {
    const tab = await openTab('g1');
    expect([tab.page.areaGroupTitle(), tab.page.pitchesHeader()]).toEqual(['South', 'Pitches']);
    tab.page.resetAllFilters();
    expect([tab.page.areaGroupTitle(), tab.page.pitchesHeader()]).toEqual(['', 'AllPitchesHeader']);
  });

  it('a size nobody offers shows the no-results block; resetting clears size and group', async () => {
    const tab = await openTab('g1');
    // Queues the answer the modal double gives: size 7, while group g1 has left only the
    // five-a-side p1.
    tab.overlays.modalAnswers.push([{ settingName: 'matchType', selectedIndex: 7 }]);
    await tab.page.openSelector('pitchType');
    expect(tab.page.showNoPitchesWithFilters()).toBe(true);
    tab.page.resetAllFilters();
    expect([tab.page.showNoPitchesWithFilters(), tab.page.pitchTypeSelected, tab.writes.at(-1)]).toEqual([false, '', null]);
  });

  it('one section open at a time; back collapses, then selects the matches tab', async () => {
    const tab = await openTab(null);
    tab.page.toggleArea('a1');
    tab.page.toggleArea('a2');
    // Opening a2 has closed a1, and the closed area keeps its key with the value false.
    expect(tab.page.areaVisible()).toEqual({ a1: false, a2: true });
    tab.page.backButtonAction();
    expect(tab.page.checkIfAreaIsExpanded()).toBe(false);
    expect(tab.selectTab).not.toHaveBeenCalled();
    tab.page.backButtonAction();
    expect(tab.selectTab).toHaveBeenCalledWith(0);
  });

  it('opens a pitch by key, and the add button opens the form or, signed out, the sign-in screen', async () => {
    const signedOut = await openTab(null);
    signedOut.page.openPitchesDetail('p1');
    expect(signedOut.nav.push).toHaveBeenCalledWith(PitchesDetailPage, { pitchid: 'p1' });
    await signedOut.page.openCreatePitchPage();
    expect(signedOut.overlays.modals.at(-1)?.component).toBe(WelcomePage);
    expect(signedOut.events).toEqual(['clicked_add_new_pitch']);
    // The testing module cannot be configured again once a component exists, so it is reset before
    // the second openTab.
    TestBed.resetTestingModule();
    const signedIn = await openTab(null, true);
    signedIn.overlays.modalAnswers.push(undefined);
    await signedIn.page.openCreatePitchPage();
    // The form opens inside a modal whose component is a nav element with the form as its root,
    // not as a page pushed on the tab's own nav.
    expect(signedIn.overlays.modals.at(-1)).toMatchObject({ component: NavElement, componentProps: { root: CreatePitchPage } });
  });
});
