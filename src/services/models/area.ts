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
