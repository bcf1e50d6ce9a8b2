/*
 * Drives the pitch provider from one signed-in administrator's device and checks results through
 * the provider and by reading database paths directly. Three pitches are created once and shared,
 * so the tests build on each other and need their written order. The price table, for instance,
 * expects an empty price for seven on the pitch that the photo test later edits to 300. Tests that
 * approve a further pitch delete it again, while suggestions stay behind, so the exact grouping
 * check comes before the later suggestion tests.
 */
import '@angular/compiler';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { get, ref } from 'firebase/database';
import type { Injector } from '@angular/core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AFD } from '../backend/tokens';
import { startServiceTestBed, type ServiceTestBed } from '../testing/service-harness';
import { adminDatabase } from '../testing/match-fixtures';
import { signedInAdmin } from '../testing/signed-in-device';
import type { PitchFields } from './models/pitch';
import { NoPitchPriceError, PitchDataProvider } from './pitch-data.provider';
import { NotSignedInError } from './signed-in';

/**
 * False for both times marks a closed day; the fixture uses it at indexes 0 and 6, Sunday and
 * Saturday.
 */
const closed = { open: false, close: false } as const;

/**
 * Builds a complete set of form fields. The overrides are spread last and win over the defaults,
 * which describe a pitch in a typed area with a price of 200 for five, an empty price for seven
 * and no price6 at all; the price table relies on these.
 */
function pitch(fields: Partial<PitchFields>): PitchFields {
  return {
    title: '',
    englishTitle: '',
    areaID: -1,
    customArea: true,
    customAreaName: 'Maadi',
    ballAvailable: true,
    changingRoom: false,
    drinks: true,
    hours: [closed, ...Array(5).fill({ open: '09:00', close: '23:00' }), closed],
    phoneNumber: '+201000000000',
    type: { five: true, six: false, seven: true, eleven: false },
    price5: '200',
    price7: '',
    price11: '',
    coordinates: '30.05,31.22',
    placeID: '',
    addedBy: '',
    ...fields,
  };
}

describe('PitchDataProvider', () => {
  let bed: ServiceTestBed;
  let device: Injector;
  let uid: string;
  let pitches: PitchDataProvider;
  // Reads a path with the administrator's own connection, bypassing the provider; an absent path
  // gives null.
  const read = async (path: string) => (await get(ref(device.get(AFD), path))).val();
  // Pitch keys by English title, or by Arabic title where the English one is empty. They are
  // generated on creation, so the setup collects them from the list afterwards.
  const id: Record<string, string> = {};

  beforeAll(async () => {
    bed = await startServiceTestBed();
    // The pitch form, the photo review and the suggestions review are the administrators' screens.
    ({ device, uid } = await signedInAdmin(bed));
    pitches = device.get(PitchDataProvider);
    await pitches.createApprovedPitch(pitch({ title: 'ملعب النادي', englishTitle: 'Club Pitch' }));
    await pitches.createApprovedPitch(pitch({ title: 'الجزيرة', englishTitle: '', addedBy: uid }));
    await pitches.createApprovedPitch(pitch({ title: '', englishTitle: 'No Arabic', price6: '150' }));
    for (const item of await pitches.loadPitchData2()) id[item.englishTitle || item.title] = item.ID;
  });
  // If the setup failed before the bed existed, the optional call keeps the teardown from adding a
  // second error.
  afterAll(() => bed?.stop());

  it('lists every pitch by Arabic name, those without one first, and reads one', async () => {
    expect((await pitches.loadPitchData2()).map((item) => item.title)).toEqual(['', 'الجزيرة', 'ملعب النادي']);
    expect(await pitches.loadPitchByID2(id['Club Pitch'])).toMatchObject({ title: 'ملعب النادي', price5: '200' });
    expect(await pitches.loadPitchByID2('-1')).toBeNull();
  });

  it('keeps the list live: later subscribers get the held list, and a new pitch reaches every one of them', async () => {
    // Each array records every list its subscriber receives, reduced to titles.
    const first: string[][] = [];
    const second: string[][] = [];
    const one = pitches.livePitchData().subscribe((list) => first.push(list.map((item) => item.title)));
    await vi.waitFor(() => expect(first).toEqual([['', 'الجزيرة', 'ملعب النادي']]));
    const two = pitches.livePitchData().subscribe((list) => second.push(list.map((item) => item.title)));
    // Checked without waiting, so the held list has to arrive during the subscribe call itself.
    expect(second).toEqual(first);
    await pitches.createApprovedPitch(pitch({ title: 'يخت' }));
    // Only the latest list is compared, which leaves room for intermediate ones.
    await vi.waitFor(() => expect(second.at(-1)).toEqual(['', 'الجزيرة', 'ملعب النادي', 'يخت']));
    expect(first.at(-1)).toEqual(second.at(-1));
    one.unsubscribe();
    two.unsubscribe();
    // Brings the shared set back to three pitches.
    await pitches.delete((await pitches.loadPitchData2()).find((item) => item.title === 'يخت')!.ID);
  });

  // Only one of the three pitches names a suggester, so a single note is expected. The profile
  // tree must still hold just the administrator, showing that an empty suggester created no stray
  // record.
  it('records the suggester of an approved pitch, and nobody for an administrator', async () => {
    expect(Object.values(await read(`addedPitches/${uid}`))).toEqual([id['الجزيرة']]);
    expect(Object.keys(await read('userProfile'))).toEqual([uid]);
  });

  // With English active, a pitch without an English title falls back to its Arabic one, and an
  // unknown key gives an empty name.
  it('names pitches in the interface language', async () => {
    expect(await pitches.loadPitchNameByID(id['Club Pitch'])).toBe('Club Pitch');
    expect(await pitches.loadPitchNameByID(id['الجزيرة'])).toBe('الجزيرة');
    expect(await pitches.loadPitchNameByID('nothing-here')).toBe('');
    const translate = device.get(TranslateService);
    await new Promise((done) => translate.use('ar').subscribe({ complete: () => done(undefined) }));
    expect(await pitches.loadPitchNameByID(id['Club Pitch'])).toBe('ملعب النادي');
    // The device is shared, so the language is switched back for the tests that follow.
    await new Promise((done) => translate.use('en').subscribe({ complete: () => done(undefined) }));
  });

  // Null stands for a rejection, while an empty string is a valid answer. "No Arabic" answers 150
  // for six although its six flag is false, so the stored price decides. The toString row makes
  // sure an inherited property name is not taken for a size.
  it.each([
    ['Club Pitch', 'five', '200'],
    ['Club Pitch', 'seven', ''],
    ['No Arabic', 'six', '150'],
    ['Club Pitch', 'six', null],
    ['Club Pitch', 'nine', null],
    ['Club Pitch', 'toString', null],
    ['missing', 'five', null],
  ])('price of %s for %s is %s', async (name, size, price) => {
    const answer = pitches.getPitchPrice(id[name] ?? 'missingPitch', size);
    if (price === null) await expect(answer).rejects.toBeInstanceOf(NoPitchPriceError);
    else expect(await answer).toBe(price);
  });

  it.each([-1, '-1', ''])('rejects a price for the typed pitch %j', async (pitchID) => {
    await expect(pitches.getPitchPrice(pitchID, 'five')).rejects.toBeInstanceOf(NoPitchPriceError);
  });

  it('takes a user photo for review, approves one under its key and rejects another', async () => {
    const pitchID = id['Club Pitch'];
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // Both uploads use the same file name yet get separate keys, so one can be approved and the
    // other rejected.
    const first = await pitches.addPhotoByPitchID(pitchID, { fileName: 'cropped.jpg', imgBlob: new Blob([bytes], { type: 'image/jpeg' }) });
    const second = await pitches.addPhotoByPitchID(pitchID, { fileName: 'cropped.jpg', imgBlob: new Blob([bytes], { type: 'image/jpeg' }) });
    const pending = await read(`pitches/${pitchID}/photosToBeApproved`);
    // The download address carries the storage path URL-encoded, hence %2F for the slash.
    expect(pending[first.key!]).toEqual({ photo: expect.stringContaining('pitchPhotos%2F' + pitchID), addedBy: uid });
    expect(new Uint8Array(await (await fetch(pending[first.key!].photo)).arrayBuffer())).toEqual(bytes);

    expect(await pitches.approvePitchPhoto(pitchID, first.key!, pending[first.key!].photo)).toBe(true);
    expect(await pitches.removePitchPhoto(pitchID, second.key!)).toBe(true);
    expect(await pitches.loadPitchPhotos(pitchID)).toEqual([{ ID: first.key, photo: pending[first.key!].photo }]);
    // Null because the database keeps no empty node once both entries are gone.
    expect(await read(`pitches/${pitchID}/photosToBeApproved`)).toBeNull();

    // Editing one field must leave the approved photo in place.
    await pitches.editApprovedPitch({ price7: '300' }, pitchID);
    expect(await pitches.loadPitchByID2(pitchID)).toMatchObject({ price7: '300', photos: { [first.key!]: pending[first.key!].photo } });
  });

  it('refuses a photo whose file name would leave its folder, and a photo from nobody', async () => {
    const photo = { fileName: '../other.jpg', imgBlob: new Blob([new Uint8Array([1])]) };
    await expect(pitches.addPhotoByPitchID(id['Club Pitch'], photo)).rejects.toThrow(/file name/);
    // This device never signs in, and the file name is now valid, so the missing sign-in is the
    // reason left to fail.
    const signedOut = bed.device([provideTranslateService()]).get(PitchDataProvider);
    await expect(signedOut.addPhotoByPitchID(id['Club Pitch'], { ...photo, fileName: 'ok.jpg' })).rejects.toBeInstanceOf(NotSignedInError);
  });

  it('groups suggested pitches by day, newest first, undated last', async () => {
    const created = await pitches.createPitch(pitch({ title: 'اقتراح', addedBy: uid }));
    expect(typeof (await read(`userAddedPitches/${created.key}/timestamp`))).toBe('number');
    const day = new Date(2026, 4, 10, 0, 0, 0).getTime();
    // Against local midnight of 10 May, a is 09:00 and b 20:00 that day, while c is 21:00 on 9
    // May; d has no time and e has 0.
    const seeds = { a: day + 9 * 3600_000, b: day + 20 * 3600_000, c: day - 3 * 3600_000, d: undefined, e: 0 };
    // Older suggestions, some without a time: written past the rules, which require one today.
    for (const [key, timestamp] of Object.entries(seeds)) {
      await adminDatabase(bed).write(`userAddedPitches/${key}`, { ...pitch({ title: key, addedBy: uid }), timestamp: timestamp ?? null });
    }
    const today = new Date().setHours(0, 0, 0, 0);

    const { data, datesData, pitchKeys } = await pitches.loadUserPitchData();
    // Five seeds and today's suggestion give four groups: a and b share a day, and d and e both
    // fall under -1. The keys run the other way, oldest first with the undated ones leading.
    expect(datesData).toEqual([today, day, new Date(2026, 4, 9).getTime(), -1]);
    expect([...pitchKeys]).toEqual(['d', 'e', 'c', 'a', 'b', created.key]);
    expect(data['d']).toMatchObject({ ID: 'd', title: 'd', timestamp: -1 });
    expect(data['e'].timestamp).toBe(-1);
  });

  it('approves a suggestion in one update: the pitch, its note for the suggester and the suggestion\'s removal', async () => {
    const suggestion = await pitches.createPitch(pitch({ title: 'مقترح', addedBy: uid }));
    // Earlier notes are kept for comparison, since approval must append one and leave the rest
    // alone.
    const noted = Object.values((await read(`addedPitches/${uid}`)) ?? {});
    await pitches.createApprovedPitch(pitch({ title: 'مقترح', addedBy: uid }), suggestion.key!);
    const approved = (await pitches.loadPitchData2()).filter((item) => item.title === 'مقترح');
    expect(approved).toHaveLength(1);
    expect(Object.values(await read(`addedPitches/${uid}`))).toEqual([...noted, approved[0].ID]);
    expect(await read(`userAddedPitches/${suggestion.key}`)).toBeNull();
    await pitches.delete(approved[0].ID);
  });

  it('stores no key inside a pitch and refuses a field name that would reach a deeper path', async () => {
    // The cast lets an extra ID past the type checker, as when a listed item is passed back whole.
    const suggestion = await pitches.createPitch({ ...pitch({ title: 'بمفتاح', addedBy: uid }), ID: 'not-stored' } as PitchFields);
    expect(await read(`userAddedPitches/${suggestion.key}/ID`)).toBeNull();
    await pitches.editApprovedPitch({ ID: id['Club Pitch'], price11: '900' } as Partial<PitchFields>, id['Club Pitch']);
    expect(await read(`pitches/${id['Club Pitch']}`)).toMatchObject({ price11: '900' });
    expect(await read(`pitches/${id['Club Pitch']}/ID`)).toBeNull();
    // In a multi-path update a slash in a field name would address a child node, here an entry
    // among the approved photos.
    await expect(pitches.editApprovedPitch({ 'photos/planted': 'x' } as Partial<PitchFields>, id['Club Pitch'])).rejects.toThrow(/field name/);
    expect(await read(`pitches/${id['Club Pitch']}/photos/planted`)).toBeNull();
  });

  // Comes last because it removes one of the shared pitches.
  it('deletes a pitch', async () => {
    await pitches.delete(id['No Arabic']);
    expect(await pitches.loadPitchByID2(id['No Arabic'])).toBeNull();
  });
});
