import type { PitchItem } from '../../services/models/pitch';
import { pitchesWithWaitingPhotos } from '../admin-manage-pitch-photos/admin-manage-pitch-photos.page';
import { uploaderOf, waitingPhotos } from './admin-manage-pitch-photos-view.page';

describe('pitch photos review', () => {
  it('lists only the pitches with waiting photos, in the order given', () => {
    const pitches = [
      { ID: 'p1', title: 'أ', photosToBeApproved: { k: { photo: 'u', addedBy: 'x' } } },
      { ID: 'p2', title: 'ب' },
      { ID: 'p3', title: 'ت', photosToBeApproved: {} },
    ] as unknown as PitchItem[];
    expect(pitchesWithWaitingPhotos(pitches).map((pitch) => pitch.ID)).toEqual(['p1']);
  });

  it('shows the waiting photos in upload order, with the uploader when there is one', () => {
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
