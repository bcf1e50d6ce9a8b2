import { Injectable, inject } from '@angular/core';
import type { DatabaseReference } from 'firebase/database';
import { TranslateService } from '@ngx-translate/core';
import { AF_AUTH, AFD, AFS } from '../app/backend';
import type { PhotoBlob } from './models/push';
import type { PitchFields, PitchItem, PitchPhotoItem, PitchRecord, UserPitchData } from './models/pitch';

const NOT_BUILT = 'not built yet';

/** Pitches, their photos and the pitches users suggest. */
@Injectable({ providedIn: 'root' })
export class PitchDataProvider {
  private translateService = inject(TranslateService);
  private afd = inject(AFD);
  private afs = inject(AFS);
  private afAuth = inject(AF_AUTH);

  loadPitchByID2(pitchID: string): Promise<PitchRecord | null> {
    throw new Error(NOT_BUILT + pitchID);
  }

  loadPitchNameByID(pitchID: string): Promise<string> {
    throw new Error(NOT_BUILT + pitchID);
  }

  loadPitchData2(): Promise<PitchItem[]> {
    throw new Error(NOT_BUILT);
  }

  loadUserPitchData(): Promise<UserPitchData> {
    throw new Error(NOT_BUILT);
  }

  createApprovedPitch(pitch: PitchFields): Promise<void> {
    throw new Error(NOT_BUILT + String(pitch));
  }

  createPitch(pitch: PitchFields): Promise<DatabaseReference> {
    throw new Error(NOT_BUILT + String(pitch));
  }

  editApprovedPitch(pitch: Partial<PitchFields>, pitchID: string): Promise<void> {
    throw new Error(NOT_BUILT + String(pitch) + pitchID);
  }

  delete(pitchID: string): Promise<void> {
    throw new Error(NOT_BUILT + pitchID);
  }

  addPhotoByPitchID(pitchID: string, photo: PhotoBlob): Promise<DatabaseReference> {
    throw new Error(NOT_BUILT + pitchID + String(photo));
  }

  approvePitchPhoto(pitchID: string, photoKey: string, address: string): Promise<true> {
    throw new Error(NOT_BUILT + pitchID + photoKey + address);
  }

  removePitchPhoto(pitchID: string, photoKey: string): Promise<true> {
    throw new Error(NOT_BUILT + pitchID + photoKey);
  }

  loadPitchPhotos(pitchID: string): Promise<PitchPhotoItem[]> {
    throw new Error(NOT_BUILT + pitchID);
  }

  /** The price text for a match size; rejects when the pitch has none for it. */
  getPitchPrice(pitchID: string | number, size: string): Promise<string> {
    throw new Error(NOT_BUILT + pitchID + size);
  }

  getCurrentLang(): Promise<string> {
    throw new Error(NOT_BUILT + String(this.translateService) + String(this.afd) + String(this.afs) + String(this.afAuth));
  }
}
