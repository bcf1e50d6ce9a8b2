/*
 * Covers the area and group administration in two parts. The pure helpers are called directly with
 * a three-area list, while the areas screen is built with doubles for its overlays and data
 * services. Its writes stay pending until a test acknowledges or refuses them, which makes it
 * possible to tap again in the middle of a write and see whether the tap is ignored.
 */
import { TestBed } from '@angular/core/testing';
import { NavElement } from '../screen-base/nav-element';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AFD } from '../backend/tokens';
import { AreaDataService } from '../services/area-data.service';
import type { AreaItem } from '../services/models/area';
import { UserDataService } from '../services/user-data.service';
import { fakeNav } from '../testing/fake-nav';
import { heldWrite, settle } from '../testing/held-write';
import { overlayDoubles } from '../testing/overlay-doubles';
import { AdminManageAreasPage } from '../pages/admin-manage-areas/admin-manage-areas.page';
import { areaChoices, groupUpdate, tickedInListOrder } from './area-admin';

const AREAS: AreaItem[] = [
  { ID: 'a1', title: 'المعادي', englishTitle: 'Maadi', disabled: false },
  { ID: 'a2', title: 'الزمالك', englishTitle: 'Zamalek', disabled: true },
  { ID: 'a3', title: 'الجيزة', englishTitle: '', disabled: false },
];

describe('the area chooser of a group', () => {
  it('offers every area, disabled ones unmarked, ticking the stored keys', () => {
    // The boxes come from the area list, so the stored key 'gone' gets none. Saving from these
    // boxes would therefore no longer include it.
    expect(areaChoices(AREAS, ['a2', 'gone'])).toEqual([
      { type: 'checkbox', label: 'المعادي', value: 'a1', checked: false },
      { type: 'checkbox', label: 'الزمالك', value: 'a2', checked: true },
      { type: 'checkbox', label: 'الجيزة', value: 'a3', checked: false },
    ]);
  });

  // The result is filtered from the area list, not from the ticked keys, so the order of ticking
  // is lost and unknown keys drop out. A missing selection counts as empty.
  it.each([
    [['a3', 'a1'], ['a1', 'a3']],
    [['gone', 'a2'], ['a2']],
    [[], []],
    [undefined, []],
  ])('keeps the ticked keys %o in list order as %o', (ticked, expected) => {
    expect(tickedInListOrder(AREAS, ticked)).toEqual(expected);
  });

  it('removes the stored list when no area is ticked', () => {
    // Null rather than an empty array, because the Realtime Database deletes a child that is
    // written as null.
    expect(groupUpdate('مجموعة', 'Group', [])).toEqual({ title: 'مجموعة', englishTitle: 'Group', areaIDs: null });
    expect(groupUpdate('مجموعة', '', ['a1'])).toEqual({ title: 'مجموعة', englishTitle: '', areaIDs: ['a1'] });
  });
});

describe('the areas screen: buttons that write', () => {
  function openScreen() {
    const overlays = overlayDoubles({ waitForAnswers: true });
    // Separate held writes for adding and toggling let each case count and release its own.
    const add = heldWrite();
    const toggle = heldWrite();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        ...overlays.providers,
        { provide: NavElement, useValue: fakeNav() },
        { provide: AFD, useValue: {} },
        { provide: UserDataService, useValue: { getAdminStatus: async () => 1 } },
        { provide: AreaDataService, useValue: { loadAreaData: async () => AREAS, addNewArea: add.write, toggleArea: toggle.write } },
      ],
    });
    const page = TestBed.createComponent(AdminManageAreasPage).componentInstance;
    return { page, overlays, add, toggle };
  }

  it.each([
    ['the add prompt, once answered', 'add', (page: AdminManageAreasPage) => page.addRecord()],
    ['a row\'s "Disable"', 'toggle', (page: AdminManageAreasPage) => page.toggle('a1', true)],
  ] as const)('two taps on %s write once; the next tap after the write settled is taken', async (_case, kind, tap) => {
    const screen = openScreen();
    const { page, overlays } = screen;
    // The first settle lets the prompt open before its button is pressed; the second lets the
    // answer reach the write. Toggling asks nothing, so there it only waits.
    const answer = async () => {
      await settle();
      if (kind === 'add') overlays.press(overlays.alerts.at(-1), 'Add', { title: 'الدقي', englishTitle: 'Dokki' });
      await settle();
    };
    // Not awaited, since the tap's promise stays pending until the write settles and the test
    // would hang.
    void tap(page);
    void tap(page);
    await answer();
    // This third tap comes after the prompt has closed but while the write is still pending, so
    // the guard must cover the write as well as the question.
    void tap(page);
    await settle();
    expect(screen[kind].write).toHaveBeenCalledTimes(1);
    expect(overlays.alerts).toHaveLength(kind === 'add' ? 1 : 0);
    screen[kind].acknowledge();
    await settle();
    void tap(page);
    await answer();
    expect(screen[kind].write).toHaveBeenCalledTimes(2);
  });

  it('a refused write is told, and frees the button', async () => {
    const { page, overlays, toggle } = openScreen();
    void page.toggle('a1', true);
    await settle();
    toggle.refuse();
    await settle();
    // No translations are supplied, so the expected message is the bare key.
    expect(overlays.alerts.at(-1)?.message).toBe('failureGeneric');
    void page.toggle('a1', true);
    // Checked without settling first: a freed button has to start its write within the tap itself.
    expect(toggle.write).toHaveBeenCalledTimes(2);
  });
});
