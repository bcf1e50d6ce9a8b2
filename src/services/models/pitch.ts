import { checkedKey, pathOf } from '../keys';
import type { ServerTimestamp } from './app';

/** The match sizes a pitch offers; keys are the match-size words. */
export interface PitchTypeFlags {
  five: boolean;
  six?: boolean;
  seven: boolean;
  eleven: boolean;
}

/** One day's opening hours: "HH:mm" times, or false for a closed day. */
export interface PitchHoursDay {
  open: string | false;
  close: string | false;
}

/** A user photo awaiting review: `/pitches/<pitchID>/photosToBeApproved/<pushKey>`. */
export interface PendingPitchPhoto {
  /** Download address of the uploaded file. */
  photo: string;
  /** uid of the uploader. */
  addedBy: string;
}

/** The pitch fields the pitch form builds. */
export interface PitchFields {
  title: string;
  englishTitle: string;
  /** An area key, or the number -1 for a typed area. */
  areaID: string | -1;
  customArea: boolean;
  customAreaName: string;
  ballAvailable: boolean;
  changingRoom: boolean;
  drinks: boolean;
  /** Seven days, index 0 Sunday, stored index-keyed. */
  hours: PitchHoursDay[];
  phoneNumber: string;
  type: PitchTypeFlags;
  price5: string;
  price6?: string;
  price7: string;
  price11: string;
  /** "latitude,longitude" in decimal degrees, or empty. */
  coordinates: string;
  placeID: string;
  /** uid of the suggesting user; empty for a pitch an administrator created. */
  addedBy: string;
}

/** An approved pitch: `/pitches/<pitchID>`. */
export interface PitchRecord extends PitchFields {
  /** Approved photos: photo key to download address. */
  photos?: Record<string, string>;
  photosToBeApproved?: Record<string, PendingPitchPhoto>;
}

/** A pitch suggested by a user: `/userAddedPitches/<pushKey>`. */
export interface UserAddedPitch extends PitchFields {
  /** Server time of the suggestion (epoch ms). */
  timestamp?: ServerTimestamp;
}

/** `/addedPitches/<uid>/<pushKey>`: the key of an approved pitch the user suggested; administrators only. */
export type AddedPitchEntry = string;

export interface PitchItem extends PitchRecord {
  ID: string;
}

export interface UserAddedPitchItem extends Omit<UserAddedPitch, 'timestamp'> {
  ID: string;
  /** Epoch ms of the suggestion, or -1 when it has none. */
  timestamp: number;
}

/** The suggested pitches grouped by day. */
export interface UserPitchData {
  data: Record<string, UserAddedPitchItem>;
  /** Local midnights of the suggestion days, newest first, then -1 for those without a date. */
  datesData: number[];
  /** Keys in ascending suggestion time, those without one first. */
  pitchKeys: Set<string>;
}

export interface PitchPhotoItem {
  ID: string;
  photo: string;
}

/** `/customUserAddedPitches/<areaName>/<pitchName>/<pushKey>`: one match created at a typed pitch, when. */
export type CustomPitchUse = ServerTimestamp;

const pitchKey = (pitchID: unknown) => checkedKey(pitchID, 'pitch key');
const photoKey = (key: unknown) => checkedKey(key, 'photo key');

/** Where the pitches, their photos, the suggestions and the typed-pitch log live; keys are checked before they join a path. */
export const pitchPaths = {
  pitches: () => 'pitches',
  pitch: (pitchID: unknown) => pathOf('pitches', pitchKey(pitchID)),
  photos: (pitchID: unknown) => pathOf('pitches', pitchKey(pitchID), 'photos'),
  photo: (pitchID: unknown, key: unknown) => pathOf('pitches', pitchKey(pitchID), 'photos', photoKey(key)),
  pendingPhotos: (pitchID: unknown) => pathOf('pitches', pitchKey(pitchID), 'photosToBeApproved'),
  pendingPhoto: (pitchID: unknown, key: unknown) => pathOf('pitches', pitchKey(pitchID), 'photosToBeApproved', photoKey(key)),
  /** Storage folder of one photo upload. */
  photoFolder: (pitchID: unknown, uploadMs: number) => pathOf('pitchPhotos', pitchKey(pitchID), String(uploadMs)),
  userAddedPitches: () => 'userAddedPitches',
  userAddedPitch: (suggestionID: unknown) => pathOf('userAddedPitches', checkedKey(suggestionID, 'suggestion key')),
  /** The names as the create form encodes them into keys. */
  customPitchUses: (areaName: unknown, pitchName: unknown) =>
    pathOf('customUserAddedPitches', checkedKey(areaName, 'area name'), checkedKey(pitchName, 'pitch name')),
};
