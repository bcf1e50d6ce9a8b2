/*
 * Tests which pitches are listed for review, the order of their photos, the uploader's name and
 * the guard against double taps. The first group calls plain functions. The second builds the page
 * with doubles and holds the write open, so that a second tap falls into a decision still under
 * way.
 */
import { TestBed } from '@angular/core/testing';
import { NavElement } from '../../screen-base/nav-element';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import type { PitchItem } from '../../services/models/pitch';
import { PitchDataProvider } from '../../services/pitch-data.provider';
import { UserDataService } from '../../services/user-data.service';
import { fakeNav } from '../../testing/fake-nav';
import { heldWrite, settle } from '../../testing/held-write';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { pitchesWithWaitingPhotos } from '../admin-manage-pitch-photos/admin-manage-pitch-photos.page';
import { AdminManagePitchPhotosViewPage, uploaderOf, waitingPhotos } from './admin-manage-pitch-photos-view.page';

describe('pitch photos review', () => {
  it('lists only the pitches with waiting photos, in the order given', () => {
    // p2 has no record of waiting photos and p3 an empty one; both count as having none.
    const pitches = [
      { ID: 'p1', title: 'أ', photosToBeApproved: { k: { photo: 'u', addedBy: 'x' } } },
      { ID: 'p2', title: 'ب' },
      { ID: 'p3', title: 'ت', photosToBeApproved: {} },
    ] as unknown as PitchItem[];
    expect(pitchesWithWaitingPhotos(pitches).map((pitch) => pitch.ID)).toEqual(['p1']);
  });

  it('shows the waiting photos in upload order, with the uploader when there is one', () => {
    // The keys are given in reverse, so the result proves the sorting. The empty uploader of '-Na'
    // has to come out as undefined.
    expect(
      waitingPhotos({
        '-Nb': { photo: 'https://x/2.jpeg', addedBy: 'u2' },
        '-Na': { photo: 'https://x/1.jpeg', addedBy: '' },
      }),
    ).toEqual([
      { key: '-Na', url: 'https://x/1.jpeg', addedBy: undefined },
      { key: '-Nb', url: 'https://x/2.jpeg', addedBy: 'u2' },
    ]);
    expect(waitingPhotos(undefined)).toEqual([]);
  });

  it('names an uploader by first and last name; a missing profile gives no name and no avatar', () => {
    expect(uploaderOf({ firstName: 'Omar', lastName: 'Said', profilePhoto: 'https://x/p.png' })).toEqual({ name: 'Omar Said', photo: 'https://x/p.png' });
    expect(uploaderOf(null)).toEqual({ name: '', photo: '' });
  });
});

describe('pitch photos review: deciding', () => {
  it('two taps on "Reject" of the first card remove that photo once and leave the others; then the next card can be decided', async () => {
    // This write stays pending until acknowledge() is called, which keeps the first decision open
    // during the second tap.
    const remove = heldWrite();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        ...overlayDoubles().providers,
        { provide: NavElement, useValue: fakeNav() },
        { provide: PitchDataProvider, useValue: { removePitchPhoto: remove.write } },
        { provide: UserDataService, useValue: { getAdminStatus: async () => 1, getUser: async () => null } },
      ],
    });
    const fixture = TestBed.createComponent(AdminManagePitchPhotosViewPage);
    const photo = (n: number) => ({ photo: `https://x/${n}.jpeg`, addedBy: '' });
    // The input has to be set before the first detectChanges, because ngOnInit reads it once and
    // later changes do not reach the cards.
    fixture.componentRef.setInput('pitch', { ID: 'p1', title: 'أ', photosToBeApproved: { '-Na': photo(1), '-Nb': photo(2), '-Nc': photo(3) } });
    fixture.detectChanges();
    const page = fixture.componentInstance;

    void page.rejectPhoto('-Na', 0);
    // Carries the same position 0. Without the guard it would remove '-Nb' as well, which has
    // moved to the front once '-Na' is gone.
    void page.rejectPhoto('-Na', 0);
    await settle();
    remove.acknowledge();
    await settle();
    expect(remove.write).toHaveBeenCalledTimes(1);
    // Already true before the pause ends, since a rejected card is removed right after its write.
    expect(page.photos().map((waiting) => waiting.key)).toEqual(['-Nb', '-Nc']);
    // Outlasts the 500 ms pause in real time; until then the first decision has not settled and
    // the next tap would be ignored.
    await new Promise((paused) => setTimeout(paused, 600));
    // '-Nb' now stands at position 0. The second write shows that the guard has opened again.
    void page.rejectPhoto('-Nb', 0);
    await settle();
    expect(remove.write).toHaveBeenCalledTimes(2);
  });
});
