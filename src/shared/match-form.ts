import { MATCH_TYPE_MIN_PLAYERS, type MatchType } from '../services/models/match';
import type { PitchTypeFlags } from '../services/models/pitch';
import type { BilingualName } from '../services/models/area';
import { sameID } from './same-id';

/** The pitch facts the forms use: its names and the sizes it offers. */
export interface PitchInfo extends BilingualName {
  type?: Partial<PitchTypeFlags>;
}

/** The sizes the drop-down list offers, in list order. */
export const MATCH_TYPE_OPTIONS: readonly { value: MatchType; label: string }[] = [
  { value: 'five', label: '5v5' },
  { value: 'seven', label: '7v7' },
  { value: 'eleven', label: '11v11' },
];

const ALL_SIZES: PitchTypeFlags = { five: true, seven: true, eleven: true };

/** A typed pitch offers every size. */
export function typedPitch(title: string): PitchInfo {
  return { title, type: { ...ALL_SIZES } };
}

/**
 * The sizes a pitch offers. A listed pitch whose record is gone or carries no
 * size flags offers every size, like a typed one, so the form can still be completed.
 */
export function pitchSizes(pitchInfo: PitchInfo | null | undefined): Partial<PitchTypeFlags> {
  return pitchInfo?.type && typeof pitchInfo.type === 'object' ? pitchInfo.type : ALL_SIZES;
}

export function offeredMatchTypes(pitchIsSelected: boolean, pitchInfo: PitchInfo | null | undefined): { value: MatchType; label: string }[] {
  if (!pitchIsSelected) return [];
  const sizes = pitchSizes(pitchInfo);
  return MATCH_TYPE_OPTIONS.filter((option) => sizes[option.value] === true);
}

/** The distinct area keys of the pitches. */
export function filterAreasWithoutPitches(pitches: readonly { areaID?: unknown }[]): unknown[] {
  return [...new Set(pitches.map((pitch) => pitch.areaID))];
}

/** The areas that have at least one pitch, in the areas' order. */
export function areasWithPitches<T extends { ID: string }>(areas: readonly T[], pitches: readonly { areaID?: unknown }[]): T[] {
  const keys = new Set(filterAreasWithoutPitches(pitches).map(String));
  return areas.filter((area) => keys.has(area.ID));
}

/** The pitches of an area; -1 stored as a number matches the text "-1". */
export function filterPitchesByArea<T extends { areaID?: unknown }>(pitches: readonly T[], areaID: unknown): T[] {
  return pitches.filter((pitch) => sameID(pitch.areaID, areaID));
}

/**
 * The number of players after a size change: raised to the size's minimum once
 * the stepper has been confirmed, otherwise set to that minimum.
 */
export function numberForMatchType(type: string, numberOfPlayers: number, numberOfPlayersIsSelected: boolean): number {
  const minimum = MATCH_TYPE_MIN_PLAYERS[type as MatchType];
  if (minimum === undefined) return numberOfPlayers;
  return numberOfPlayersIsSelected ? Math.max(numberOfPlayers, minimum) : minimum;
}

/** Guests are capped at the number of players less 2 (the creator and one more). */
export function guestsCap(numberOfPlayers: number, maxGuests: number, numOfGuests: number): { maxGuests: number; numOfGuests: number } {
  const cap = numberOfPlayers > 0 ? numberOfPlayers - 2 : maxGuests;
  return { maxGuests: cap, numOfGuests: numOfGuests > cap ? cap : numOfGuests };
}

/** The privacy label: the translation key "privacy" followed by its number. */
export function privacyKey(privacy: unknown): string {
  return `privacy${privacy}`;
}

/** Whether an identifier names no listed record (a typed area or pitch, or none). */
export function isTypedOrEmpty(id: unknown): boolean {
  return sameID(id, -1) || id === '' || id === undefined || id === null;
}

/** Characters a database key may not hold, and the escape character itself. */
const KEY_UNSAFE = /[.#$[\]/%\u0000-\u001f\u007f]/g;

/**
 * A typed name as one database key: characters the database refuses (and "%")
 * are written as "%" and their two hexadecimal digits, so a name never splits
 * into a deeper path. Empty for an empty name.
 */
export function nameAsKey(name: string): string {
  return name.replace(KEY_UNSAFE, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
}
