import { Injectable, inject } from '@angular/core';
import { get, onValue, orderByChild, push, query, ref, remove, serverTimestamp, set, update, type DatabaseReference } from 'firebase/database';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, share } from 'rxjs';
import { AF_AUTH, AFD, AFS } from '../backend/tokens';
import { displayName, nameLanguage } from './models/area';
import type { MatchType } from './models/match';
import {
  pitchPaths,
  type PendingPitchPhoto,
  type PitchFields,
  type PitchItem,
  type PitchPhotoItem,
  type PitchRecord,
  type UserAddedPitch,
  type UserAddedPitchItem,
  type UserPitchData,
} from './models/pitch';
import type { PhotoBlob } from './models/push';
import { userPaths } from './models/user';
import { uploadPhoto } from './photo-upload';
import { storedFields } from './records';
import { signedInUid } from './signed-in';
import { childItems, itemsWithID } from './snapshot-items';

const paths = pitchPaths;

const PRICE_FIELDS: Record<MatchType, 'price5' | 'price6' | 'price7' | 'price11'> = {
  five: 'price5',
  six: 'price6',
  seven: 'price7',
  eleven: 'price11',
};

export class NoPitchPriceError extends Error {
  constructor() {
    super('The pitch has no price for this match size');
    this.name = 'NoPitchPriceError';
  }
}

/** Pitches, their photos and the pitches users suggest. */
@Injectable({ providedIn: 'root' })
export class PitchDataProvider {
  private translateService = inject(TranslateService);
  private afd = inject(AFD);
  private afs = inject(AFS);
  private afAuth = inject(AF_AUTH);

  async loadPitchByID2(pitchID: string): Promise<PitchRecord | null> {
    return (await get(ref(this.afd, paths.pitch(pitchID)))).val() as PitchRecord | null;
  }

  /** The pitch's name in the interface language; the empty text when no pitch has the key. */
  async loadPitchNameByID(pitchID: string): Promise<string> {
    const pitch = await this.loadPitchByID2(pitchID);
    return pitch ? displayName(pitch, this.language()) : '';
  }

  /** Every pitch, by Arabic name whatever the language; pitches without one first. */
  async loadPitchData2(): Promise<PitchItem[]> {
    return byArabicName(itemsWithID<PitchRecord>(await get(ref(this.afd, paths.pitches()))));
  }

  private livePitches?: Observable<PitchItem[]>;

  /**
   * Every pitch as `loadPitchData2` lists it, kept live for the app's session: one listener for all
   * subscribers, each of which gets the list held at once and every change after. A failed listener
   * is attached again by the next subscriber.
   */
  livePitchData(): Observable<PitchItem[]> {
    this.livePitches ??= new Observable<PitchItem[]>((subscriber) =>
      onValue(
        ref(this.afd, paths.pitches()),
        (snapshot) => subscriber.next(byArabicName(itemsWithID<PitchRecord>(snapshot))),
        (error) => subscriber.error(error),
      ),
    ).pipe(share({ connector: () => new ReplaySubject<PitchItem[]>(1), resetOnError: true, resetOnComplete: false, resetOnRefCountZero: false }));
    return this.livePitches;
  }

  async loadUserPitchData(): Promise<UserPitchData> {
    const snapshot = await get(query(ref(this.afd, paths.userAddedPitches()), orderByChild('timestamp')));
    const result: UserPitchData = { data: {}, datesData: [-1], pitchKeys: new Set() };
    const items = childItems<UserAddedPitch, UserAddedPitchItem>(snapshot, (ID, pitch) => ({
      ID,
      ...pitch,
      timestamp: typeof pitch.timestamp === 'number' && pitch.timestamp !== 0 ? pitch.timestamp : -1,
    }));
    for (const item of items) {
      if (item.timestamp !== -1) {
        const day = new Date(item.timestamp).setHours(0, 0, 0, 0);
        // Read in ascending time, so each new day goes in front: newest first, -1 last.
        if (!result.datesData.includes(day)) result.datesData.unshift(day);
      }
      result.pitchKeys.add(item.ID);
      result.data[item.ID] = item;
    }
    return result;
  }

  /**
   * Stores a new pitch, notes it among its suggester's added pitches and, when it comes from a
   * suggestion, removes that suggestion: one update, so a failure leaves no half and a retry no second pitch.
   */
  async createApprovedPitch(pitch: PitchFields, suggestionID?: string): Promise<void> {
    const pitchID = push(ref(this.afd, paths.pitches())).key;
    const writes: Record<string, unknown> = { [paths.pitch(pitchID)]: storedFields(pitch) };
    if (pitch.addedBy) writes[`${userPaths.addedPitches(pitch.addedBy)}/${push(ref(this.afd, userPaths.addedPitches(pitch.addedBy))).key}`] = pitchID;
    if (suggestionID !== undefined) writes[paths.userAddedPitch(suggestionID)] = null;
    await update(ref(this.afd), writes);
  }

  async createPitch(pitch: PitchFields): Promise<DatabaseReference> {
    const suggestion: UserAddedPitch = { ...storedFields(pitch), timestamp: serverTimestamp() };
    return await push(ref(this.afd, paths.userAddedPitches()), suggestion);
  }

  /** Changes the given fields only; the photo maps stay. */
  async editApprovedPitch(pitch: Partial<PitchFields>, pitchID: string): Promise<void> {
    await update(ref(this.afd, paths.pitch(pitchID)), storedFields(pitch));
  }

  delete(pitchID: string): Promise<void> {
    return remove(ref(this.afd, paths.pitch(pitchID)));
  }

  /** Uploads a user's photo and queues it for review; rejects when the upload or the write fails. */
  async addPhotoByPitchID(pitchID: string, photo: PhotoBlob): Promise<DatabaseReference> {
    // Checked before the upload, so a signed-out call leaves no file behind.
    const addedBy = signedInUid(this.afAuth);
    const address = await uploadPhoto(this.afs, paths.photoFolder(pitchID, Date.now()), photo);
    const pending: PendingPitchPhoto = { photo: address, addedBy };
    return await push(ref(this.afd, paths.pendingPhotos(pitchID)), pending);
  }

  /** The photo goes into `photos` first, so it is never missing from both maps. */
  async approvePitchPhoto(pitchID: string, photoKey: string, address: string): Promise<true> {
    await set(ref(this.afd, paths.photo(pitchID, photoKey)), address);
    return this.removePitchPhoto(pitchID, photoKey);
  }

  async removePitchPhoto(pitchID: string, photoKey: string): Promise<true> {
    await remove(ref(this.afd, paths.pendingPhoto(pitchID, photoKey)));
    return true;
  }

  async loadPitchPhotos(pitchID: string): Promise<PitchPhotoItem[]> {
    const snapshot = await get(ref(this.afd, paths.photos(pitchID)));
    return childItems<string, PitchPhotoItem>(snapshot, (ID, photo) => ({ ID, photo }));
  }

  /** The price text for a match size (may be empty); rejects for a typed pitch or when the pitch has no such price. */
  async getPitchPrice(pitchID: string | number, size: string): Promise<string> {
    if (pitchID === -1 || pitchID === '-1' || pitchID === '') throw new NoPitchPriceError();
    const pitch = await this.loadPitchByID2(String(pitchID));
    const field = Object.hasOwn(PRICE_FIELDS, size) ? PRICE_FIELDS[size as MatchType] : undefined;
    const price = field && pitch ? pitch[field] : undefined;
    if (price === undefined || price === null) throw new NoPitchPriceError();
    return String(price);
  }

  async getCurrentLang(): Promise<string> {
    return this.language();
  }

  private language(): string {
    return nameLanguage(this.translateService.getCurrentLang());
  }
}

function byArabicName(pitches: PitchItem[]): PitchItem[] {
  return pitches.sort((a, b) => (a.title ?? '').localeCompare(b.title ?? ''));
}
