/*
 * Checks the pure filter, grouping and naming functions of the pitches tab against one small set
 * of pitches and areas. The pitches cover a listed area, the -1 area and a missing type, so each
 * function meets its edge cases.
 */
import type { PitchItem } from '../../services/models/pitch';
import { filterByGroup, filterByType, filterPitchesIntoAreaArray, groupHeader, pitchName } from './pitch-filters';

const pitch = (ID: string, areaID: string | -1, type?: PitchItem['type']) => ({ ID, title: `ملعب ${ID}`, areaID, type }) as PitchItem;
/**
 * p3 has no listed area and p4 has no size flags, so p3 fails every group filter and p4 every size
 * filter.
 */
const PITCHES = [
  pitch('p1', 'a1', { five: true, seven: false, eleven: false }),
  pitch('p2', 'a2', { five: false, seven: true, eleven: true }),
  pitch('p3', -1, { five: true, seven: true, eleven: true }),
  pitch('p4', 'a1'),
];
/**
 * a2 stands before a1 on purpose of the section test: sections follow this order, not that of the
 * pitches. The empty English title of a1 forces the fallback to its Arabic one.
 */
const AREAS = [
  { ID: 'a2', title: 'الزمالك', englishTitle: 'Zamalek', disabled: false },
  { ID: 'a1', title: 'المعادي', englishTitle: '', disabled: false },
];
const ids = (list: { ID: string }[]) => list.map((item) => item.ID);

describe('pitches tab filters', () => {
  // No group, as null or '', ignores the area list; a chosen group without areas lets nothing
  // pass.
  it.each<[string | null, string[], string[]]>([
    [null, [], ['p1', 'p2', 'p3', 'p4']],
    ['', ['a1'], ['p1', 'p2', 'p3', 'p4']],
    ['g1', ['a1'], ['p1', 'p4']],
    ['g2', [], []],
  ])('group %j with areas %j lets %j pass', (group, areaIDs, passed) => {
    expect(ids(filterByGroup(PITCHES, group, areaIDs))).toEqual(passed);
  });

  it.each<[5 | 7 | 11 | '', string[]]>([
    ['', ['p1', 'p2', 'p3', 'p4']],
    [5, ['p1', 'p3']],
    [7, ['p2', 'p3']],
    [11, ['p2', 'p3']],
  ])('size %j lets %j pass', (size, passed) => {
    expect(ids(filterByType(PITCHES, size))).toEqual(passed);
  });

  it('builds sections in area order with display names, then one per typed area name; unlisted areas get none', () => {
    // 'Rehab ' and 'rehab' share the key '-1:rehab' after trimming and lowercasing, and the first
    // one seen gives the title. The area 'gone' is not listed, so p6 appears nowhere.
    const typed = [
      { ...pitch('p5', -1), customAreaName: 'Rehab ' },
      { ...pitch('p6', 'gone') },
      { ...pitch('p7', '-1'), customAreaName: 'rehab' },
    ] as PitchItem[];
    const sections = filterPitchesIntoAreaArray([...PITCHES, ...typed], AREAS, 'en');
    expect(sections.map((section) => [section.areaID, section.title, ids(section.data)])).toEqual([
      ['a2', 'Zamalek', ['p2']],
      ['a1', 'المعادي', ['p1', 'p4']],
      ['-1:', '', ['p3']],
      ['-1:rehab', 'Rehab', ['p5', 'p7']],
    ]);
    expect(filterPitchesIntoAreaArray(PITCHES, AREAS, 'ar')[0].title).toBe('الزمالك');
  });

  it.each([
    [{ englishTitle: 'Cairo East', title: 'شرق' }, 'en', { areaGroupTitle: 'Cairo East', pitchesHeader: 'Pitches' }],
    [{ englishTitle: 'Cairo East', title: 'شرق' }, 'ar', { areaGroupTitle: 'ملاعب شرق', pitchesHeader: '' }],
    [{ englishTitle: '', title: 'شرق' }, 'en', { areaGroupTitle: 'ملاعب شرق', pitchesHeader: '' }],
  ])('group %j in %s heads the tab with %j', (group, lang, header) => {
    expect(groupHeader({ ID: 'g', disabled: false, ...group }, lang)).toEqual(header);
  });

  it.each([
    ['en', 'Club'],
    ['ar', 'نادي'],
    ['ar-eg', 'نادي'],
  ])('a pitch name in %s reads %s', (lang, name) => {
    expect(pitchName({ title: 'نادي', englishTitle: 'Club' }, lang)).toBe(name);
  });
});
