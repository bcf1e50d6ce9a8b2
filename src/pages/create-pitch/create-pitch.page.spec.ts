import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { GoogleMapsApi } from '../../platform/google-maps';
import { PushMessaging } from '../../platform/push';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService } from '../../services/auth.service';
import type { PitchRecord } from '../../services/models/pitch';
import { PitchDataProvider } from '../../services/pitch-data.provider';
import { UserDataService } from '../../services/user-data.service';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { closedWeek } from './pitch-form';
import { CreatePitchPage } from './create-pitch.page';

const AREAS = [{ ID: 'a1', title: 'المعادي', englishTitle: 'Maadi', disabled: false }];
/**
 * A pitch as stored, with six as its single size. The empty adder and the photos are there for the
 * edit test: the first has to be filled in, the second has to stay out of the written record.
 */
const STORED: Partial<PitchRecord> = {
  title: 'ملعب',
  englishTitle: 'Club',
  areaID: 'a1',
  customArea: false,
  hours: closedWeek(),
  phoneNumber: '0100',
  type: { five: false, six: true, seven: false, eleven: false },
  price6: '90',
  addedBy: '',
  photos: { x: 'https://photo' },
};

/**
 * With no options this is an ordinary player: the admin level is null, no record is passed in, and
 * the area list loads normally.
 */
async function openForm(options: { level?: number | null; params?: Record<string, unknown>; areas?: (includeDisabled?: boolean) => Promise<unknown[]> } = {}) {
  const overlays = overlayDoubles();
  const pitches = {
    createApprovedPitch: vi.fn(async () => undefined),
    editApprovedPitch: vi.fn(async () => undefined),
    createPitch: vi.fn(async () => ({ key: 'new' })),
  };
  const events: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideNoopAnimations(),
      provideTranslateService(),
      ...overlays.providers,
      { provide: AuthService, useValue: { getCurrentUserID: () => 'me' } },
      { provide: UserDataService, useValue: { getAdminStatus: async () => options.level ?? null, getUser: async () => ({ firstName: 'Sara', lastName: 'Ali' }) } },
      { provide: AreaDataService, useValue: { loadAreaData: options.areas ?? (async () => AREAS) } },
      { provide: PitchDataProvider, useValue: pitches },
      { provide: PushMessaging, useValue: { setScreenName: async () => undefined, logEvent: async (name: string) => void events.push(name) } },
      { provide: GoogleMapsApi, useValue: { namespace: () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(CreatePitchPage);
  // Inputs are set before the first detectChanges, so the page already has them when its init hook
  // runs.
  for (const [name, value] of Object.entries(options.params ?? {})) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await new Promise((settled) => setTimeout(settled));
  fixture.detectChanges();
  return { page: fixture.componentInstance, overlays, pitches, events, element: fixture.nativeElement as HTMLElement };
}

describe('CreatePitchPage', () => {
  it('a player suggests a pitch: save stays off until name, phone and size, then the suggestion carries the player as adder', async () => {
    const { page, overlays, pitches, events } = await openForm();
    expect(page.dataValid()).toBe(false);
    page.pitchTitle.set('ملعب');
    page.pitchPhoneNumber.set('0100');
    expect(page.dataValid()).toBe(false);
    page.Seven.set(true);
    expect(page.dataValid()).toBe(true);
    await page.dismissAndSave();
    // With no area picked the suggestion carries areaID -1. The adder is the signed-in user's ID.
    expect(pitches.createPitch).toHaveBeenCalledWith(expect.objectContaining({ title: 'ملعب', addedBy: 'me', areaID: -1 }));
    expect(events).toEqual(['submitted_new_pitch']);
    // The page closes only once the thank-you alert is confirmed, and it hands back no value.
    overlays.press(overlays.alerts.at(-1), 'ok');
    expect(overlays.dismissed).toEqual([[undefined]]);
  });

  it('a save shows it waits, writes once however often it is tapped, and a refusal is told and lets the player try again', async () => {
    const { page, overlays, pitches } = await openForm();
    page.pitchTitle.set('ملعب');
    page.pitchPhoneNumber.set('0100');
    page.Seven.set(true);
    let refuse!: (error: Error) => void;
    // Keeps the write pending until refuse is called, which leaves time to look at the page in the
    // middle of a save.
    pitches.createPitch.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)));
    // Neither call is awaited, so the second tap falls into the running save. Both promises still
    // have to settle, yet just one write may be counted.
    const first = page.dismissAndSave();
    const second = page.dismissAndSave();
    await new Promise((settled) => setTimeout(settled));
    expect(overlays.loadings()).toBe(1);
    // The form is complete, but it counts as not valid while the save is running; after the
    // refusal it is valid again.
    expect(page.dataValid()).toBe(false);
    refuse(new Error('PERMISSION_DENIED'));
    await Promise.all([first, second]);
    expect(pitches.createPitch).toHaveBeenCalledTimes(1);
    expect(overlays.alerts.at(-1)).toMatchObject({ message: 'failureNotAllowed' });
    expect(page.dataValid()).toBe(true);
    // The refusal was set for one call only, so this attempt uses the default double and succeeds,
    // bringing the count to two.
    await page.dismissAndSave();
    expect(pitches.createPitch).toHaveBeenCalledTimes(2);
  });

  it('an administrator creates a live pitch under their own name', async () => {
    const { page, overlays, pitches } = await openForm({ level: 1 });
    expect(page.userIsAdmin()).toBe(true);
    // The English name alone is enough together with a phone number and a size, and level 1
    // already writes straight to the live pitches.
    page.pitchEnglishTitle.set('Club');
    page.pitchPhoneNumber.set('0100');
    page.Five.set(true);
    await page.dismissAndSave();
    expect(pitches.createApprovedPitch).toHaveBeenCalledWith(expect.objectContaining({ addedBy: 'me' }));
    expect(overlays.alerts.at(-1)?.subHeader).toBe('Pitch has been added.');
  });

  it('an edit loads the record, is always valid, writes the eighteen fields only and fills an empty adder', async () => {
    const { page, overlays, pitches } = await openForm({ level: 100, params: { data: STORED, id: 'p1' } });
    // Six and sixPrice are read as plain fields, while Five, Seven and Eleven are signals set with
    // set(). The area name comes from looking up a1 in the list.
    expect([page.editing(), page.areaSelected(), page.Six, page.sixPrice]).toEqual([true, 'المعادي', true, '90']);
    // Clearing name and phone would block a new pitch; an edit stays valid regardless.
    page.pitchTitle.set('');
    page.pitchPhoneNumber.set('');
    expect(page.dataValid()).toBe(true);
    await page.dismissAndSave();
    // The double is declared without parameters, so its recorded arguments need the cast.
    const [record, key] = pitches.editApprovedPitch.mock.calls[0] as unknown as [Record<string, unknown>, string];
    expect(key).toBe('p1');
    // The count guards the set of written fields: adding one to the record, such as the photos,
    // breaks this test and has to be deliberate.
    expect(Object.keys(record)).toHaveLength(18);
    expect(record['photos']).toBeUndefined();
    expect(record['addedBy']).toBe('me');
    overlays.press(overlays.alerts.at(-1), 'Ok');
    expect(overlays.dismissed).toEqual([[undefined]]);
  });

  // Area a9 is missing from the normal list. In the first case it appears when disabled areas are
  // included; in the second no list arrives at all, so the name can only come from the stored
  // customAreaName. Either way the save must keep a9 and not turn it into a custom area.
  it.each([
    ['whose area is disabled now', async (includeDisabled?: boolean) => (includeDisabled ? [...AREAS, { ID: 'a9', title: 'القديمة', englishTitle: 'Old', disabled: true }] : AREAS), 'القديمة'],
    ['while the area list cannot be read', async () => Promise.reject(new Error('offline')), 'القديمة'],
  ])('an edit of a pitch %s keeps its area', async (_case, areas, shown) => {
    const stored = { ...STORED, areaID: 'a9', customAreaName: 'القديمة' };
    const { page, pitches } = await openForm({ level: 100, params: { data: stored, id: 'p1' }, areas });
    expect(page.areaSelected()).toBe(shown);
    await page.dismissAndSave();
    const [record] = pitches.editApprovedPitch.mock.calls[0] as unknown as [Record<string, unknown>];
    expect([record['areaID'], record['customArea'], record['customAreaName']]).toEqual(['a9', false, 'القديمة']);
  });

  it('an approval needs a size besides six and hands back its result only through the confirmation', async () => {
    const { page, overlays, pitches } = await openForm({ level: 1, params: { data: { ...STORED, ID: 's1', addedBy: 'u9' }, userAddedPitch: true } });
    // The record has just six set, which does not satisfy the size rule here; setting Eleven does.
    expect(page.dataValid()).toBe(false);
    page.Eleven.set(true);
    await page.dismissAndSave();
    // The suggestion's own ID travels as the second argument and stays out of the record, and the
    // original adder u9 is kept instead of the administrator.
    expect(pitches.createApprovedPitch).toHaveBeenCalledWith(expect.objectContaining({ addedBy: 'u9' }), 's1');
    expect(pitches.createApprovedPitch.mock.calls[0]).not.toContainEqual(expect.objectContaining({ ID: 's1' }));
    expect(page.addedByData()).toEqual({ firstName: 'Sara', lastName: 'Ali' });
    overlays.press(overlays.alerts.at(-1), 'Ok');
    // This result reaches the opener after the alert is confirmed, unlike a plain edit, which
    // closes with undefined.
    expect(overlays.dismissed).toEqual([[{ userPitchAdded: true }]]);
  });

  it('a refused write keeps the form open with its values and says so', async () => {
    const { page, overlays, pitches } = await openForm();
    pitches.createPitch.mockRejectedValueOnce(new Error('PERMISSION_DENIED'));
    page.pitchTitle.set('ملعب');
    page.pitchPhoneNumber.set('0100');
    page.Five.set(true);
    await page.dismissAndSave();
    expect(overlays.alerts.at(-1)?.message).toBe('failureNotAllowed');
    // Nothing was dismissed, so the typed name is still there and another save is possible.
    expect(overlays.dismissed).toEqual([]);
    expect([page.pitchTitle(), page.dataValid()]).toEqual(['ملعب', true]);
  });

  // The Arabic name decides whether closing asks first. With the English name alone the page
  // closes without an alert; with an Arabic one it shows an alert and stays open.
  it.each([
    ['empty', () => undefined, true],
    ['only the English name', (page: CreatePitchPage) => page.pitchEnglishTitle.set('Club'), true],
    ['an Arabic name', (page: CreatePitchPage) => page.pitchTitle.set('ملعب'), false],
  ])('closing the %s form closes at once: %s', async (_case, fill, silent) => {
    const { page, overlays } = await openForm();
    fill(page);
    await page.dismissPage();
    expect(overlays.dismissed.length).toBe(silent ? 1 : 0);
    expect(overlays.alerts.length).toBe(silent ? 0 : 1);
  });

  it('hours handed back by the editor build the summary; none keeps the form as it was', async () => {
    const { page, overlays } = await openForm();
    // An undefined answer stands for an editor closed without a result.
    overlays.modalAnswers.push(undefined);
    await page.openHoursPage();
    expect(page.hoursSelected()).toBe('');
    // Days 0 to 4 get hours and the last two stay closed, so the summary joins the first five into
    // Sun-Thu. The closing time of 01:00 lies after midnight and still counts as valid.
    overlays.modalAnswers.push(closedWeek().map((day, index) => (index < 5 ? { open: '16:00', close: '01:00' } : day)));
    await page.openHoursPage();
    expect(page.hoursSelected()).toBe('Sun-Thu, 4PM-1AM');
    expect(page.timeValid).toBe(true);
  });

  it('the location picker result becomes the coordinates text and place id', async () => {
    const { page, overlays } = await openForm();
    overlays.modalAnswers.push({ lat: 30.05, lng: 31.25, name: 'Club', placeID: 'pl1' });
    await page.openLocationPage();
    // Latitude comes first, joined by a comma without a space. The full result stays available in
    // coordinatesSelected.
    expect([page.coordinates, page.placeID, page.coordinatesSelected().name]).toEqual(['30.05,31.25', 'pl1', 'Club']);
  });
});
