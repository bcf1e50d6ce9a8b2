import { isMatchFull, type MatchRecord } from '../services/models/match';
import type { UserProfileRecord } from '../services/models/user';

/** Matches by key, in key order (the order the backend delivered them). */
export type MatchMap = Record<string, Partial<MatchRecord>>;

/** The start of the last-7-days window: the same local clock time seven calendar days before `now`. */
export function weekBound(now: Date = new Date()): number {
  const bound = new Date(now.getTime());
  bound.setDate(bound.getDate() - 7);
  return bound.getTime();
}

/** A time in epoch ms that lies inside the window, the bound included; anything unreadable is outside. */
function inWindow(time: unknown, bound: number): boolean {
  if (time === undefined || time === null || time === '') return false;
  const ms = Number(time);
  return Number.isFinite(ms) && ms >= bound;
}

/** Full on the phone: joined players (guests not counted) reach the match's size; a missing field is not full. */
export function isPlayed(match: Partial<MatchRecord>): boolean {
  const { playersJoined, numberOfPlayers } = match;
  if (playersJoined === undefined || playersJoined === null || numberOfPlayers === undefined || numberOfPlayers === null) return false;
  return isMatchFull(match, 0);
}

/** Counts per text, kept in the order each text is first met. */
export function countBy<T>(items: Iterable<T>, text: (item: T) => unknown): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) {
    const value = text(item);
    if (value === undefined || value === null) continue;
    const key = String(value);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/** The texts by count, highest first, equal counts in first-met order; and their counts at the same positions. */
export function ranked(counts: Map<string, number>): { names: string[]; totals: number[] } {
  const entries = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  return { names: entries.map(([name]) => name), totals: entries.map(([, total]) => total) };
}

/** Walks in first-met order keeping a candidate that a later count at least as high replaces: a tie goes to the one met last. */
export function mostPopular(counts: Map<string, number>): string {
  let candidate: [string, number] | undefined;
  for (const entry of counts) if (!candidate || entry[1] >= candidate[1]) candidate = entry;
  return candidate ? candidate[0] : 'None';
}

export interface OverviewFigures {
  totalMatchesCreated: number;
  playedMatchList: string[];
  matchesCreatedInEachArea: Map<string, number>;
  areaNamesArray: string[];
  areaTotalsArray: number[];
  mostPopularArea: string;
}

/** Every overview figure, from scratch, from one walk over the matches in key order. */
export function overviewFigures(matches: MatchMap): OverviewFigures {
  const keys = Object.keys(matches);
  const matchesCreatedInEachArea = countBy(keys, (key) => matches[key]?.area);
  const { names, totals } = ranked(matchesCreatedInEachArea);
  return {
    totalMatchesCreated: keys.length,
    playedMatchList: keys.filter((key) => isPlayed(matches[key] ?? {})),
    matchesCreatedInEachArea,
    areaNamesArray: names,
    areaTotalsArray: totals,
    mostPopularArea: mostPopular(matchesCreatedInEachArea),
  };
}

/** A share in whole percent: count / denominator * 100, rounded half up; 0 for no denominator. */
export function share(count: number, denominator: number): number {
  if (!denominator) return 0;
  return Math.round((count / denominator) * 100);
}

const PRIVACY = { 1: 'public', 2: 'friends', 3: 'private' } as const;
type PrivacyKind = (typeof PRIVACY)[keyof typeof PRIVACY];

function privacyOf(match: Partial<MatchRecord>): PrivacyKind | undefined {
  const type = Number(match.privacyType);
  return type === 1 || type === 2 || type === 3 ? PRIVACY[type] : undefined;
}

export interface PrivacyShares {
  public: number;
  private: number;
  friends: number;
}

export interface MatchFigures {
  totalMatchesCreated: number;
  matchesPlayed: number;
  lifetimeShares: PrivacyShares;
  createdInLastWeek: number;
  scheduledForPastWeek: number;
  playedLastWeek: number;
  weekShares: PrivacyShares;
}

function shares(matches: Partial<MatchRecord>[]): PrivacyShares {
  const counts = countBy(matches, privacyOf);
  return {
    public: share(counts.get('public') ?? 0, matches.length),
    private: share(counts.get('private') ?? 0, matches.length),
    friends: share(counts.get('friends') ?? 0, matches.length),
  };
}

/** The match statistics: lifetime and last-7-days counts, and the share of each privacy type. */
export function matchFigures(matches: MatchMap, playedMatchList: readonly string[], bound: number): MatchFigures {
  const all = Object.keys(matches).map((key) => matches[key] ?? {});
  const created = all.filter((match) => inWindow(match.createdOn, bound));
  const scheduled = all.filter((match) => inWindow(match.date, bound));
  return {
    totalMatchesCreated: all.length,
    matchesPlayed: playedMatchList.length,
    lifetimeShares: shares(all),
    createdInLastWeek: created.length,
    scheduledForPastWeek: scheduled.length,
    playedLastWeek: scheduled.filter(isPlayed).length,
    weekShares: shares(created),
  };
}

export interface AreaWeekFigures {
  matchesCreatedInEachAreaThisWeek: Map<string, number>;
  mostPopularAreaPastWeek: string;
  areaNamesArrayPastWeek: string[];
  areaTotalsArrayPastWeek: number[];
}

function createdSince(matches: MatchMap, bound: number): Partial<MatchRecord>[] {
  return Object.keys(matches)
    .map((key) => matches[key] ?? {})
    .filter((match) => inWindow(match.createdOn, bound));
}

/** The areas of the matches created in the window, counted and ranked like the lifetime figures. */
export function areaWeekFigures(matches: MatchMap, bound: number): AreaWeekFigures {
  const counts = countBy(createdSince(matches, bound), (match) => match.area);
  const { names, totals } = ranked(counts);
  return { matchesCreatedInEachAreaThisWeek: counts, mostPopularAreaPastWeek: mostPopular(counts), areaNamesArrayPastWeek: names, areaTotalsArrayPastWeek: totals };
}

/** The matches of one area text counted per pitch text, highest first; with a bound, only those created in the window. */
export function pitchBreakdown(matches: MatchMap, area: string, bound?: number): Map<string, number> {
  const inArea = (bound === undefined ? Object.keys(matches).map((key) => matches[key] ?? {}) : createdSince(matches, bound)).filter(
    (match) => match.area === area,
  );
  const { names, totals } = ranked(countBy(inArea, (match) => match.pitch));
  return new Map(names.map((name, index) => [name, totals[index]]));
}

export interface UserFigures {
  totalUsersCount: number;
  usersLoggedInOnce: number;
  usersActiveInLastWeek: number;
  usersRegisteredInLastWeek: number;
  usersPreferredAreaNames: string[];
  usersPreferredAreaTotals: number[];
}

/** The last entry by key of a time map: the latest sign-in for generated keys. */
function lastByKey(times: Record<string, unknown> | null | undefined): unknown {
  if (!times || typeof times !== 'object') return undefined;
  const keys = Object.keys(times).sort(compareKeys);
  return keys.length ? times[keys[keys.length - 1]] : undefined;
}

/** The database's key order: integer keys numerically first, then the rest as texts. */
function compareKeys(a: string, b: string): number {
  const intA = /^(0|-?[1-9]\d{0,9})$/.test(a);
  const intB = /^(0|-?[1-9]\d{0,9})$/.test(b);
  if (intA && intB) return Number(a) - Number(b);
  if (intA !== intB) return intA ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The user statistics, from scratch, walking the profiles in key order. A user is active when the latest
 * sign-in, from the profile's own history or from the sign-in stamps the app records, lies in the window.
 */
export function userFigures(profiles: Record<string, UserProfileRecord | null>, bound: number, signIns: Record<string, Record<string, unknown>> = {}): UserFigures {
  const uids = Object.keys(profiles);
  const listed = uids.map((uid) => profiles[uid] ?? {});
  const preferred = countBy(listed, (profile) => (profile.preferredLocationID ? profile.preferredLocationID : undefined));
  const { names, totals } = ranked(preferred);
  return {
    totalUsersCount: uids.length,
    usersLoggedInOnce: listed.filter((profile) => profile.firstLogin === false).length,
    usersActiveInLastWeek: uids.filter(
      (uid) => inWindow(lastByKey(profiles[uid]?.loginHistory), bound) || inWindow(lastByKey(signIns[uid]), bound),
    ).length,
    usersRegisteredInLastWeek: listed.filter((profile) => inWindow(profile.registeredOn, bound)).length,
    usersPreferredAreaNames: names,
    usersPreferredAreaTotals: totals,
  };
}

/** The distinct creators among the matches. */
export function uniqueOwners(matches: MatchMap): number {
  return new Set(Object.keys(matches).map((key) => matches[key]?.matchOwner).filter((owner) => owner !== undefined && owner !== null)).size;
}
