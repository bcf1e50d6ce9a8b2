import dayjs from 'dayjs/esm';
import type { TournamentFixture, TournamentRecord } from '../../services/models/tournament';

/** The header colour of a tournament that chose none. */
export const DEFAULT_HEADER_BACKGROUND = '#015b3b';

/** The colour of a tournament's headers and buttons. */
export function headerColour(tournament: { headerBackground?: string } | undefined): string {
  return tournament?.headerBackground || DEFAULT_HEADER_BACKGROUND;
}

const ENGLISH_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ENGLISH_MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** Local midnight of the device clock's day. */
export function startOfToday(nowMs: number): number {
  return new Date(nowMs).setHours(0, 0, 0, 0);
}

/** Current (mine or available) while the end lies after the start of today; without an end it is past. */
export function isCurrentTournament(tournament: { endDate?: unknown }, todayStartMs: number): boolean {
  return typeof tournament.endDate === 'number' && tournament.endDate > todayStartMs;
}

/** Two-digit day and English month abbreviation ("05 Mar"), or "" without a date. */
export function cardDate(ms: unknown): string {
  const parts = englishDateParts(ms);
  return parts ? `${parts.day} ${parts.month}` : '';
}

/** The "dd" and "MMM" of a date in English, whatever the app language. */
export function englishDateParts(ms: unknown): { day: string; month: string; monthName: string; year: number } | null {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return null;
  const date = new Date(ms);
  return {
    day: String(date.getDate()).padStart(2, '0'),
    month: ENGLISH_MONTHS[date.getMonth()],
    monthName: ENGLISH_MONTH_NAMES[date.getMonth()],
    year: date.getFullYear(),
  };
}

/** "MMMM dd, yyyy" in English. */
export function longEnglishDate(ms: unknown): string {
  const parts = englishDateParts(ms);
  return parts ? `${parts.monthName} ${parts.day}, ${parts.year}` : '';
}

/** "MMM dd, yyyy" in English. */
export function mediumEnglishDate(ms: unknown): string {
  const parts = englishDateParts(ms);
  return parts ? `${parts.month} ${parts.day}, ${parts.year}` : '';
}

/**
 * Days from now until the last day to join, in local calendar days (a daylight-saving shift
 * does not count), rounded to the nearest whole number with halves away from zero.
 */
export function daysLeftToJoin(lastDayToJoin: unknown, nowMs: number): number {
  const last = Number(lastDayToJoin);
  if (!Number.isFinite(last)) return -1;
  const days = dayjs(last).diff(dayjs(nowMs), 'day', true);
  const rounded = Math.sign(days) * Math.round(Math.abs(days));
  return rounded === 0 ? 0 : rounded;
}

/** "5v5", "7v7", and "11v11" for any other size. */
export function matchTypeLabel(matchType: unknown): string {
  if (matchType === 'five') return '5v5';
  if (matchType === 'seven') return '7v7';
  return '11v11';
}

export type FixtureItem = TournamentFixture & { ID: string };

export function isUnplayed(fixture: Pick<TournamentFixture, 'teamAScore' | 'teamBScore'>): boolean {
  return fixture.teamAScore === '' && fixture.teamBScore === '';
}

/** The earliest fixture not played yet, past ones included; equal dates by the smaller key. */
export function nextMatch(fixtures: Record<string, TournamentFixture> | null | undefined): FixtureItem | null {
  const unplayed = Object.entries(fixtures ?? {})
    .filter(([, fixture]) => fixture && isUnplayed(fixture))
    .map(([ID, fixture]) => ({ ...fixture, ID }))
    .sort((a, b) => Number(a.date) - Number(b.date) || (a.ID < b.ID ? -1 : a.ID > b.ID ? 1 : 0));
  return unplayed[0] ?? null;
}

/** Every fixture with its key, latest date first. */
export function fixturesLatestFirst(fixtures: Record<string, TournamentFixture> | null | undefined): FixtureItem[] {
  return Object.entries(fixtures ?? {})
    .map(([ID, fixture]) => ({ ...fixture, ID }))
    .sort((a, b) => Number(b.date) - Number(a.date));
}

/** What stands between two team names: "VS", the two scores, or nothing when only one is filled. */
export function scoreLine(fixture: Pick<TournamentFixture, 'teamAScore' | 'teamBScore'>): string {
  if (isUnplayed(fixture)) return 'VS';
  if (fixture.teamAScore !== '' && fixture.teamBScore !== '') return `${fixture.teamAScore} : ${fixture.teamBScore}`;
  return '';
}

/** The calendar day of a fixture: "Today", "Tomorrow", "MMM D" within six days, else "MMM D, YYYY". */
export function fixtureDay(ms: number, nowMs: number): string {
  const day = dayjs(Number(ms));
  const days = day.startOf('day').diff(dayjs(nowMs).startOf('day'), 'day');
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  return day.format(Math.abs(days) <= 6 ? 'MMM D' : 'MMM D, YYYY');
}

export function fixtureTime(ms: number): string {
  return dayjs(Number(ms)).format('hh:mmA');
}

/** The video identifier of a typed link: the first `v` query parameter of an absolute address, or false. */
export function getYTID(link: unknown): string | false {
  if (typeof link !== 'string') return false;
  let address: URL;
  try {
    address = new URL(link);
  } catch {
    return false;
  }
  const id = address.searchParams.get('v');
  return id ? id : false;
}

/** A count reads as zero when it is 0 or a text that converts to 0; a count never entered does not. */
export function readsAsZero(count: unknown): boolean {
  if (count === undefined || count === null) return false;
  if (typeof count === 'number') return count === 0;
  return typeof count === 'string' && Number(count) === 0;
}

export const PLAYERS_PER_SIZE = { five: 5, seven: 7, eleven: 11 } as const;
export type TournamentSize = keyof typeof PLAYERS_PER_SIZE;

/** The players count after choosing a size: a typed count below the size's minimum is raised to it. */
export function playersForSize(size: TournamentSize, count: unknown, countTyped: boolean): number | string {
  const minimum = PLAYERS_PER_SIZE[size];
  if (!countTyped) return minimum;
  return Number(count) < minimum ? minimum : (count as number | string);
}

/** The last day to join and the end that a chosen start brings: 7 days before and 30 days after, same time of day. */
export function datesForStart(startMs: number): { lastDayToJoin: number; endDate: number } {
  const start = dayjs(startMs);
  return { lastDayToJoin: start.subtract(7, 'day').valueOf(), endDate: start.add(30, 'day').valueOf() };
}

type SubmitFields = Pick<TournamentRecord, 'name' | 'areaID' | 'pitchID' | 'matchType' | 'organizerPhoneNumber' | 'signUpFee' | 'prize'> &
  Pick<Partial<TournamentRecord>, 'numberOfTeams' | 'numberOfPlayersPerTeam'>;

/** The tournament form may submit once every required text is filled and neither count reads as zero. */
export function tournamentFormComplete(record: Partial<SubmitFields>): boolean {
  const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== '';
  const required = [record.name, record.areaID, record.pitchID, record.matchType, record.organizerPhoneNumber, record.signUpFee, record.prize];
  return required.every(filled) && !readsAsZero(record.numberOfTeams) && !readsAsZero(record.numberOfPlayersPerTeam);
}

/** The phone text looked up for an account: a local eleven-digit "0…" gets "+2"; only 13 characters after "+" qualify. */
export function lookupPhone(phone: unknown): string | null {
  if (typeof phone !== 'string') return null;
  const text = phone.startsWith('0') && phone.length === 11 ? `+2${phone}` : phone;
  return text.startsWith('+') && text.length === 13 ? text : null;
}

/** A team size stored as a number or its decimal text. */
export function teamSize(tournament: Partial<TournamentRecord> | undefined): number {
  return Number(tournament?.numberOfPlayersPerTeam ?? 0);
}

/** A new fixture's time: now, held between the tournament's first and last day. */
export function clampToTournament(nowMs: number, startMs: unknown, endMs: unknown): number {
  const start = Number(startMs);
  const end = Number(endMs);
  if (Number.isFinite(start) && nowMs < start) return start;
  if (Number.isFinite(end) && nowMs > end) return end;
  return nowMs;
}

/** A local date-time text in ISO form with the phone's UTC offset. */
export function localIsoText(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DDTHH:mm:ssZ');
}

/** Team names that contain the search text, both in lower case; an empty text keeps all. */
export function filterTeamsByName<T extends { teamInfo?: { name?: string } }>(teams: readonly T[], search: string): T[] {
  const text = (search ?? '').toLowerCase();
  if (!text) return [...teams];
  return teams.filter((team) => (team.teamInfo?.name ?? '').toLowerCase().includes(text));
}

/** A map of records as a list in key order, each with its key as `ID`. */
export function withIDs<T extends object>(map: Record<string, T> | false | null | undefined): (T & { ID: string })[] {
  if (!map) return [];
  return Object.keys(map)
    .sort()
    .map((ID) => ({ ...map[ID], ID }));
}
