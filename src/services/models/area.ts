import { checkedKey, pathOf } from '../keys';

/** A district of the city: `/areas/<areaID>`. */
export interface AreaRecord {
  /** The Arabic name; shown in the Arabic interface and as the fallback elsewhere. */
  title: string;
  /** The English name; may be empty or absent. */
  englishTitle?: string;
  /** True hides the area from the pickers and lists of ordinary screens. */
  disabled: boolean;
}

/** A group of districts: `/areaGroups/<groupID>`. */
export interface AreaGroupRecord {
  title: string;
  englishTitle?: string;
  disabled: boolean;
  /** Area keys, stored index-keyed; absent when the group has none. */
  areaIDs?: string[];
}

/** An area as the lists hand it out. */
export interface AreaItem {
  ID: string;
  title: string;
  englishTitle?: string;
  disabled: boolean;
}

/** A group as the lists hand it out. */
export interface AreaGroupItem extends AreaItem {
  areaIDs?: string[];
}

/** A record named in both languages (areas, groups, pitches). */
export interface BilingualName {
  title?: string;
  englishTitle?: string;
}

/** The interface language the names follow: the translation's current language, "en" before one is set. */
export function nameLanguage(currentLang: string | null | undefined): string {
  return currentLang || 'en';
}

/** The Arabic name in the Arabic interface; otherwise the English name when there is one. */
export function displayName(record: BilingualName, lang: string): string {
  if (lang !== 'ar' && record.englishTitle) return record.englishTitle;
  return record.title ?? '';
}

/** The last listed record whose `ID` is the given one, compared as text. */
export function listedByID<T extends { ID: unknown }>(list: readonly T[] | undefined, ID: unknown): T | undefined {
  return list?.findLast((item) => String(item.ID) === String(ID));
}

/** The shown name of the last listed record with that `ID`; the empty text when none has it. */
export function nameByID(list: readonly ({ ID: unknown } & BilingualName)[] | undefined, ID: unknown, lang: string): string {
  const item = listedByID(list, ID);
  return item ? displayName(item, lang) : '';
}

/** List order for the language: Arabic names in Arabic, English names elsewhere when both items have one. */
export function compareByDisplayName(lang: string): (a: BilingualName, b: BilingualName) => number {
  return (a, b) =>
    lang !== 'ar' && a.englishTitle && b.englishTitle
      ? a.englishTitle.localeCompare(b.englishTitle)
      : (a.title ?? '').localeCompare(b.title ?? '');
}

/** Where the areas and the area groups live; keys are checked before they join a path. */
export const areaPaths = {
  areas: () => 'areas',
  area: (areaID: unknown) => pathOf('areas', checkedKey(areaID, 'area key')),
  groups: () => 'areaGroups',
  group: (groupID: unknown) => pathOf('areaGroups', checkedKey(groupID, 'area group key')),
};
