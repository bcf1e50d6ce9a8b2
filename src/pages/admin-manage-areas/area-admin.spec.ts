/*
 * Checks the helpers behind a group's area chooser: building its checkboxes, ordering the answer
 * and shaping the update that is stored.
 */
import type { AreaItem } from '../../services/models/area';
import { areaChoices, groupUpdate, tickedInListOrder } from './area-admin';

const AREAS: AreaItem[] = [
  { ID: 'a1', title: 'المعادي', englishTitle: 'Maadi', disabled: false },
  { ID: 'a2', title: 'الزمالك', englishTitle: 'Zamalek', disabled: true },
  { ID: 'a3', title: 'الجيزة', englishTitle: '', disabled: false },
];

describe('the area chooser of a group', () => {
  it('offers every area, disabled ones unmarked, ticking the stored keys', () => {
    expect(areaChoices(AREAS, ['a2', 'gone'])).toEqual([
      { type: 'checkbox', label: 'المعادي', value: 'a1', checked: false },
      { type: 'checkbox', label: 'الزمالك', value: 'a2', checked: true },
      { type: 'checkbox', label: 'الجيزة', value: 'a3', checked: false },
    ]);
  });

  // The result follows AREAS and not the order of ticking, keys without an area drop out, and a
  // missing answer counts as none ticked.
  it.each([
    [['a3', 'a1'], ['a1', 'a3']],
    [['gone', 'a2'], ['a2']],
    [[], []],
    [undefined, []],
  ])('keeps the ticked keys %o in list order as %o', (ticked, expected) => {
    expect(tickedInListOrder(AREAS, ticked)).toEqual(expected);
  });

  // Null is what makes a Firebase update delete a field, so unticking all areas clears the old
  // list instead of leaving it in place.
  it('removes the stored list when no area is ticked', () => {
    expect(groupUpdate('مجموعة', 'Group', [])).toEqual({ title: 'مجموعة', englishTitle: 'Group', areaIDs: null });
    expect(groupUpdate('مجموعة', '', ['a1'])).toEqual({ title: 'مجموعة', englishTitle: '', areaIDs: ['a1'] });
  });
});
