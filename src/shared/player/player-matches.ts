import { nameByID, type AreaItem } from '../../services/models/area';
import { isMatchFull, type MatchItem } from '../../services/models/match';
import { matchDayText, matchTimeText } from '../match-day';

/** One match card of a player's lists: upcoming matches under their day, or a history entry. */
export interface PlayerMatchCard {
  ID: string;
  match: MatchItem;
  day: string;
  time: string;
  canceled: boolean;
  counter: string;
  full: boolean;
  area: string;
}

/** The upcoming matches of one local day, under its label. */
export interface PlayerMatchDay {
  day: number;
  label: string;
  cards: PlayerMatchCard[];
}

/** Local midnight of the day an instant falls on. */
export function localMidnight(ms: number): number {
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** The calendar label of an instant: the words "Today" and "Tomorrow" stay English, other days follow the date locale. */
export function playerDayLabel(ms: number, nowMs: number): string {
  const day = matchDayText(ms, nowMs);
  if ('text' in day) return day.text;
  return day.key === 'today' ? 'Today' : 'Tomorrow';
}

/**
 * A match's area line: the stored name when it has no area key; the listed area's name otherwise.
 * A key that names no listed area (a typed area, a disabled one) falls back to the stored name,
 * which is what the match's creator saw.
 */
export function matchAreaLine(match: MatchItem, areas: readonly AreaItem[] | undefined, lang: string): string {
  const areaID = match.areaID;
  if (areaID === undefined || areaID === null || areaID === '') return match.area ?? '';
  if (!areas) return '';
  return nameByID(areas, areaID, lang) || (match.area ?? '');
}

/** A match's card; guests that have not arrived count 0. */
export function playerMatchCard(
  match: MatchItem,
  guests: number | undefined,
  areas: readonly AreaItem[] | undefined,
  lang: string,
  nowMs: number,
): PlayerMatchCard {
  const start = Number(match.date);
  const players = Number(match.playersJoined ?? 0) + (guests ?? 0);
  const capacity = Number(match.numberOfPlayers ?? 0);
  return {
    ID: match.ID,
    match,
    day: playerDayLabel(start, nowMs),
    time: matchTimeText(start),
    canceled: match.matchIsCanceled === true,
    counter: `${players}/${capacity}`,
    full: isMatchFull(match, guests ?? 0),
    area: matchAreaLine(match, areas, lang),
  };
}

/** Adds the day of a match's start to the days listed, unless it is there already. */
export function withMatchDay(days: readonly number[], match: MatchItem): number[] {
  const day = localMidnight(Number(match.date));
  return days.includes(day) ? [...days] : [...days, day];
}

/** Every upcoming match under the day it starts on, in arrival order; days in the order given. */
export function upcomingMatchDays(
  days: readonly number[],
  matches: readonly MatchItem[],
  guests: Readonly<Record<string, number>>,
  areas: readonly AreaItem[] | undefined,
  lang: string,
  nowMs: number,
): PlayerMatchDay[] {
  return days.map((day) => ({
    day,
    label: playerDayLabel(day, nowMs),
    cards: matches
      .filter((match) => localMidnight(Number(match.date)) === day)
      .map((match) => playerMatchCard(match, guests[match.ID], areas, lang, nowMs)),
  }));
}

/** The count line of a preview section: the entries beyond those shown, or nothing. */
export function moreCount(total: number, shown: number): number | null {
  return total > shown ? total - shown : null;
}
