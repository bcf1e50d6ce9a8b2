import { displayName, type AreaGroupItem, type AreaItem, type BilingualName } from '../../services/models/area';
import type { PitchItem } from '../../services/models/pitch';

export type PitchSize = 5 | 7 | 11;

/** One section of the list: the pitches of one area that passed the filters. */
export interface PitchAreaSection {
  areaID: string;
  title: string;
  data: PitchItem[];
}

const SIZE_FLAGS = { 5: 'five', 7: 'seven', 11: 'eleven' } as const;

/** Pitch names: English only in the English interface. */
export function pitchName(pitch: BilingualName, lang: string): string {
  return lang === 'en' && pitch.englishTitle ? pitch.englishTitle : (pitch.title ?? '');
}

export function filterByGroup(pitches: readonly PitchItem[], groupKey: string | null, areaIDs: readonly string[]): PitchItem[] {
  if (groupKey === null || groupKey === '') return [...pitches];
  return pitches.filter((pitch) => typeof pitch.areaID === 'string' && areaIDs.includes(pitch.areaID));
}

export function filterByType(pitches: readonly PitchItem[], size: PitchSize | ''): PitchItem[] {
  if (size === '') return [...pitches];
  const flag = SIZE_FLAGS[size];
  return pitches.filter((pitch) => pitch.type?.[flag] === true);
}

/**
 * Sections in the area list's order, then one per typed area name (in first-seen order, named as
 * typed); pitches of disabled or deleted areas are in none.
 */
export function filterPitchesIntoAreaArray(pitches: readonly PitchItem[], areas: readonly AreaItem[], lang: string): PitchAreaSection[] {
  const sections: PitchAreaSection[] = [];
  for (const area of areas) {
    const data = pitches.filter((pitch) => pitch.areaID === area.ID);
    if (data.length) sections.push({ areaID: area.ID, title: displayName(area, lang), data });
  }
  const typed = new Map<string, PitchAreaSection>();
  for (const pitch of pitches) {
    if (String(pitch.areaID) !== '-1') continue;
    const name = (pitch.customAreaName ?? '').trim();
    const key = `-1:${name.toLowerCase()}`;
    const section = typed.get(key) ?? { areaID: key, title: name, data: [] };
    section.data.push(pitch);
    typed.set(key, section);
  }
  return [...sections, ...typed.values()];
}

/** The two halves of the header title for a chosen group. */
export function groupHeader(group: AreaGroupItem | undefined, lang: string): { areaGroupTitle: string; pitchesHeader: string } {
  if (lang !== 'ar' && group?.englishTitle) return { areaGroupTitle: group.englishTitle, pitchesHeader: 'Pitches' };
  return { areaGroupTitle: `ملاعب ${group?.title ?? ''}`, pitchesHeader: '' };
}
