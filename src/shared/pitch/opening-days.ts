/*
 * Turns a pitch's stored hours and coordinates into what its page shows, and holds the map's
 * styling. For the hours, each day is first written as text and equal neighbours are then folded
 * into one entry, so days are compared by the text shown and not by their raw values. Nothing here
 * keeps state, and the caller passes in the hour suffixes.
 */
import type { PitchHoursDay } from '../../services/models/pitch';
import type { MapsStyleRule } from '../../platform/google-maps';

/**
 * The position is the day number used by the hours array, 0 being Sunday, so reordering this list
 * would mislabel the entries.
 */
const DAY_ABBREVIATIONS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;

/** One line of the hours card. */
export interface OpeningDaysEntry {
  /**
   * A single abbreviation such as "Fr", or a range such as "Su-Th".
   */
  days: string;
  hours: string;
}

/** "9AM", "11:30PM"; the hour suffixes come from the translation tables. */
export function displayTime(hhmm: string, suffix: { am: string; pm: string }): string {
  const [hourText, minutes = '00'] = hhmm.split(':');
  const hour = Number(hourText);
  // Adding 11 before the remainder and 1 after it keeps the result in 1 to 12: hour 0 gives 11 + 1
  // = 12, hour 12 gives 11 + 1 = 12, and hour 23 gives 10 + 1 = 11.
  const clock = String(((hour + 11) % 12) + 1) + (minutes === '00' ? '' : `:${minutes}`);
  return clock + (hour >= 12 ? suffix.pm : suffix.am);
}

const isTime = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Days with the same hours, in runs of adjacent days (the week does not wrap), ordered by their first day. */
export function displayHours(hours: readonly (PitchHoursDay | null | undefined)[] | null | undefined, suffix: { am: string; pm: string }): OpeningDaysEntry[] {
  const texts = new Map<number, string>();
  for (let day = 0; day < 7; day++) {
    // An index missing from the array gets no text and so no entry, whereas a null entry that is
    // present reads "Closed".
    if (!hours || !(day in hours)) continue;
    const entry = hours[day];
    texts.set(day, isTime(entry?.open) && isTime(entry?.close) ? `${displayTime(entry.open, suffix)} - ${displayTime(entry.close, suffix)}` : 'Closed');
  }
  const entries: OpeningDaysEntry[] = [];
  let runStart = -1;
  // The loop goes one step past Saturday: day 7 has no text, which closes a run still open at the
  // end of the week.
  for (let day = 0; day <= 7; day++) {
    const text = texts.get(day);
    // With Sunday and Monday at "8AM - 8PM" and Tuesday "Closed", day 1 continues the run; day 2
    // differs, so "Su-Mo" is pushed and a new run starts at 2.
    const continues = runStart >= 0 && text !== undefined && text === texts.get(day - 1);
    if (continues) continue;
    if (runStart >= 0) {
      const last = day - 1;
      const days = last === runStart ? DAY_ABBREVIATIONS[runStart] : `${DAY_ABBREVIATIONS[runStart]}-${DAY_ABBREVIATIONS[last]}`;
      // The assertion holds because runStart is only set to a day that has a text.
      entries.push({ days, hours: texts.get(runStart)! });
    }
    // A day without text leaves no run open, so equal days on either side of a gap stay separate
    // entries.
    runStart = text === undefined ? -1 : day;
  }
  // Runs come out in day order, so the entries are ordered by their first day.
  return entries;
}

/** "lat,lng" as two numbers, or null when the text holds no position. */
export function parseCoordinates(text: unknown): { lat: number; lng: number } | null {
  if (typeof text !== 'string' || text === '') return null;
  const [lat, lng] = text.split(',').map((part) => Number(part.trim()));
  // A missing second part is undefined and a word becomes NaN; Number.isFinite rejects both. Parts
  // after the second are ignored.
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** The pitch map's look: roads and sports grounds, little else. */
export const PITCH_MAP_STYLES: MapsStyleRule[] = [
  { featureType: 'landscape.man_made', elementType: 'geometry', stylers: [{ visibility: 'off' }] },
  { featureType: 'landscape.natural', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi', elementType: 'geometry', stylers: [{ visibility: 'on' }] },
  { featureType: 'poi', elementType: 'geometry.fill', stylers: [{ visibility: 'on' }] },
  { featureType: 'poi', elementType: 'geometry.stroke', stylers: [{ visibility: 'on' }] },
  { featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.business', elementType: 'labels.icon', stylers: [{ saturation: -100 }, { visibility: 'on' }] },
  { featureType: 'poi.park', stylers: [{ color: '#cce8b4' }, { visibility: 'on' }] },
  { featureType: 'poi.school', elementType: 'labels', stylers: [{ visibility: 'on' }] },
  { featureType: 'poi.sports_complex', elementType: 'geometry', stylers: [{ visibility: 'on' }] },
  { featureType: 'poi.sports_complex', elementType: 'labels', stylers: [{ visibility: 'on' }] },
  { featureType: 'road', stylers: [{ visibility: 'on' }, { weight: 2.5 }] },
  { featureType: 'road', elementType: 'geometry.fill', stylers: [{ visibility: 'on' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'labels', stylers: [{ visibility: 'on' }] },
  { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', elementType: 'labels', stylers: [{ visibility: 'off' }] },
  { featureType: 'water', stylers: [{ visibility: 'on' }] },
];
