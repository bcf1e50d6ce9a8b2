/*
 * Runs the area and group service against the test bed's database on a device signed in as an
 * administrator. The areas are created once, through the service itself, and the tests reach them
 * by the keys collected there. The tests depend on their order: the first needs the language still
 * unset, later ones switch it, and Dokki must be disabled again whenever a test ends.
 */
import '@angular/compiler';
import { TranslateService } from '@ngx-translate/core';
import { get, ref } from 'firebase/database';
import type { Injector } from '@angular/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AFD } from '../backend/tokens';
import { startServiceTestBed, type ServiceTestBed } from '../testing/service-harness';
import { signedInAdmin } from '../testing/signed-in-device';
import { AreaDataService } from './area-data.service';
import { InvalidKeyError } from './keys';

describe('AreaDataService', () => {
  let bed: ServiceTestBed;
  let device: Injector;
  let areas: AreaDataService;
  let translate: TranslateService;
  const id = {} as Record<'zamalek' | 'abbasiya' | 'arabicOnly' | 'dokki', string>;

  const inLanguage = async (lang: string | null) => {
    // Waits until the switch of language has completed, so names read next are in the new
    // language. A null leaves the language as it is.
    if (lang) await new Promise((done) => translate.use(lang).subscribe({ complete: () => done(undefined) }));
  };
  const titles = async (includeDisabled?: boolean) => (await areas.loadAreaData(includeDisabled)).map((area) => area.title);

  beforeAll(async () => {
    bed = await startServiceTestBed();
    ({ device } = await signedInAdmin(bed));
    areas = device.get(AreaDataService);
    translate = device.get(TranslateService);
    // Arabic order: alef, beh, yeh; English order: Abbasiya before Zamalek.
    for (const [name, title, englishTitle] of [
      ['zamalek', 'ب', 'Zamalek'],
      ['abbasiya', 'ي', 'Abbasiya'],
      ['arabicOnly', 'ا', ''],
      ['dokki', 'د', 'Dokki'],
    ]) {
      // The key is generated at each run, so it is kept under a readable name.
      id[name as keyof typeof id] = (await areas.addNewArea(title, englishTitle)).key!;
    }
    // New areas are stored enabled; disabling one takes this second step.
    await areas.toggleArea(id.dokki, true);
  });
  // If the start failed, bed is still undefined, and the optional call keeps a second error from
  // covering the first.
  afterAll(() => bed?.stop());

  it('lists enabled areas in English order before any language is set', async () => {
    expect(await areas.getCurrentLang()).toBe('en');
    // The Arabic titles come back in either language; only the order follows the English names.
    // Abbasiya (ي) precedes Zamalek (ب), and the area without an English name comes first.
    expect(await titles()).toEqual(['ا', 'ي', 'ب']);
    expect(await areas.loadAreaNameByID(id.abbasiya)).toBe('Abbasiya');
  });

  it('gives administrators the disabled areas too, marked', async () => {
    const all = await areas.loadAreaData(true);
    expect(all.find((area) => area.ID === id.dokki)).toEqual({ ID: id.dokki, title: 'د', englishTitle: 'Dokki', disabled: true });
    expect(all).toHaveLength(4);
    await areas.toggleArea(id.dokki, false);
    expect(await titles()).toContain('د');
    // Put back as it was, since the ordering tests below expect a list without Dokki.
    await areas.toggleArea(id.dokki, true);
    expect(await titles()).not.toContain('د');
  });

  it.each([
    ['en', ['ا', 'ي', 'ب'], { zamalek: 'Zamalek', arabicOnly: 'ا' }],
    ['ar', ['ا', 'ب', 'ي'], { zamalek: 'ب', arabicOnly: 'ا' }],
  ])('orders and names areas in %s', async (lang, order, names) => {
    await inLanguage(lang);
    expect(await areas.getCurrentLang()).toBe(lang);
    expect(await titles()).toEqual(order);
    for (const [name, shown] of Object.entries(names)) expect(await areas.loadAreaNameByID(id[name as keyof typeof id])).toBe(shown);
  });

  it('names no area for a key without a record and refuses a key that is no key', async () => {
    // '-1' is a well-formed key that has no record, so it gives the empty text. 'a/b' holds a
    // slash, which no database key may contain, so it is an error.
    expect(await areas.loadAreaNameByID('-1')).toBe('');
    await expect(areas.loadAreaNameByID('a/b')).rejects.toBeInstanceOf(InvalidKeyError);
  });

  it('stores groups with their areas, without the field when none was ticked, and switches them', async () => {
    await inLanguage('en');
    const west = await areas.addNewGroup('غرب', 'West', [id.zamalek, id.dokki]);
    const empty = await areas.addNewGroup('ا', '', []);
    const stored = (await get(ref(device.get(AFD), `areaGroups/${empty.key}`))).val();
    expect(stored).toEqual({ title: 'ا', englishTitle: '', disabled: false });
    // Group names do not follow the language: English is on, yet the Arabic title is returned.
    expect(await areas.loadGroupNameByID(west.key!)).toBe('غرب');

    await areas.toggleGroup(empty.key!, true);
    // Disabling an area leaves the groups alone: Dokki is disabled but still among the group's
    // areaIDs.
    expect(await areas.loadGroupsData()).toEqual([{ ID: west.key, title: 'غرب', englishTitle: 'West', disabled: false, areaIDs: [id.zamalek, id.dokki] }]);
    expect((await areas.loadGroupsData(true)).map((group) => [group.ID, group.disabled])).toEqual([
      [empty.key, true],
      [west.key, false],
    ]);
  });
});
