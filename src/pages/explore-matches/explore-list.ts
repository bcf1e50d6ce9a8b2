import type { MatchColor } from '../../services/models/app';
import { playersAndGuests, type MatchItem } from '../../services/models/match';
import type { UserProfile } from '../../services/models/user';

/** A news post under `/app/announcements/<pushKey>`, with its key as `ID`. */
export interface NewsPostItem {
  ID: string;
  type?: 'post' | 'image' | 'youtube' | string;
  title?: string;
  post?: string;
  url?: string;
  image?: string;
  order?: number;
}

/** A delivered match as the list keeps it, with its area's shown name. */
export type ListedMatch = MatchItem & { areaName?: string };

export interface Viewer {
  userData: UserProfile | null | undefined;
  userIsAdmin: boolean;
}

/**
 * Whether the list admits a delivered match: it starts after the load began
 * (T0, device clock), and a female-only match only for a woman or an administrator.
 */
export function admits(match: MatchItem, t0: number, viewer: Viewer): boolean {
  if (!(Number(match.date) > t0)) return false;
  return !match.femaleOnly || viewer.userData?.gender === 'Female' || viewer.userIsAdmin;
}

/** The device-local midnight of an instant, in epoch ms. */
export function dayKeyOf(ms: number): number {
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** The day list with one more day, ascending and without duplicates. */
export function withDay(days: readonly number[], day: number): number[] {
  return days.includes(day) ? [...days] : [...days, day].sort((a, b) => a - b);
}

/** The list itself: admitted keys in order of admission, their matches, and the days they start on. */
export interface AdmittedList {
  keys: readonly string[];
  matches: Readonly<Record<string, ListedMatch>>;
  days: readonly number[];
}

/**
 * The list with more matches admitted, in one copy: each key goes to the end unless it is already
 * there (it keeps its place), its match replaces the one held, and its day joins the days.
 */
export function withAdmitted(list: AdmittedList, admitted: readonly ListedMatch[]): AdmittedList {
  const keys = [...list.keys];
  const held = new Set(keys);
  const matches = { ...list.matches };
  let days = list.days;
  for (const match of admitted) {
    if (!held.has(match.ID)) {
      held.add(match.ID);
      keys.push(match.ID);
    }
    matches[match.ID] = match;
    const day = dayKeyOf(Number(match.date));
    if (!days.includes(day)) days = withDay(days, day);
  }
  return { keys, matches, days };
}

/** The post that closes day group `group` (0-based): every second group, from the first, takes the next post. */
export function postAfterGroup<T>(posts: readonly T[], group: number): T | undefined {
  return group % 2 === 0 ? posts[group / 2] : undefined;
}

/** The counter: players plus guests over the number wanted, as in 7/10. */
export function counterText(match: MatchItem, guests: number): string {
  return `${playersAndGuests(match, guests)}/${match.numberOfPlayers}`;
}

/** The shirt colour of a card, in the interface language; none for another language or an unknown colour. */
export function colorBlock(
  match: MatchItem,
  colors: Record<string, MatchColor> | null | undefined,
  lang: string,
): { color: string; text: string } | null {
  const color = match.matchColor ? colors?.[match.matchColor] : undefined;
  if (!color) return null;
  if (lang === 'en') return { color: color.color, text: `${color.name} - ${color.description}` };
  if (lang === 'ar') return { color: color.color, text: `${color.nameAr} - ${color.descriptionAr}` };
  return null;
}

/** A post's link as opened: "http://" when it has no web scheme; scheme and host in lower case, path and query as written. */
export function postLink(url: string): string {
  const withScheme = /^https?:\/\//i.test(url) ? url : `http://${url}`;
  const [, scheme, host, rest] = /^([a-z]+:\/\/)([^/?#]*)(.*)$/is.exec(withScheme)!;
  return `${scheme.toLowerCase()}${host.toLowerCase()}${rest}`;
}

/** A day group's row identity: three-digit day of the year and the year. */
export function dayTrackKey(day: number): string {
  const date = new Date(day);
  const start = new Date(date.getFullYear(), 0, 1);
  const dayOfYear = Math.round((dayKeyOf(day) - start.getTime()) / 86_400_000) + 1;
  return `${String(dayOfYear).padStart(3, '0')}${date.getFullYear()}`;
}

/**
 * The day groups cut to their first `limit` cards in the order they are drawn; a group drawn only in
 * part waits for its post until its last card is drawn.
 */
export function firstCards<G extends { cards: readonly unknown[]; post?: unknown }>(groups: readonly G[], limit: number): G[] {
  const drawn: G[] = [];
  let left = limit;
  for (const group of groups) {
    if (left <= 0) break;
    if (group.cards.length <= left) drawn.push(group);
    else drawn.push({ ...group, cards: group.cards.slice(0, left), post: undefined });
    left -= group.cards.length;
  }
  return drawn;
}
