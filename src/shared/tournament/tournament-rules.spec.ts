/*
 * Checks the tournament rules as plain functions, mostly in tables whose rows pair inputs with the
 * expected result. Rules that depend on the clock take the time as an argument, so outcomes rest
 * on one fixed `now`. Dates are built from local parts because the rules read days and midnights
 * in local time too.
 */
import { describe, expect, it } from 'vitest';
import {
  cardDate,
  clampToTournament,
  datesForStart,
  daysLeftToJoin,
  filterTeamsByName,
  fixtureDay,
  fixturesLatestFirst,
  getYTID,
  headerColour,
  isCurrentTournament,
  lookupPhone,
  matchTypeLabel,
  nextMatch,
  playersForSize,
  readsAsZero,
  scoreLine,
  startOfToday,
  tournamentFormComplete,
} from './tournament-rules';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Noon on 15 June 2025, as months count from 0; noon leaves twelve hours either way before the
 * calendar day changes.
 */
const now = new Date(2025, 5, 15, 12, 0).getTime();
const fixture = (date: number, teamAScore = '', teamBScore = '') =>
  ({ teamA: 'A', teamB: 'B', teamAScore, teamBScore, location: '', date, submittedBy: 'u', tournamentID: 't', timestamp: 1 });

describe('tournament rules', () => {
  // The comparison is strict: an end one millisecond past midnight is current, one exactly at
  // midnight is not.
  it.each([
    [startOfToday(now) + 1, true],
    [now - 1, true],
    [startOfToday(now), false],
    [undefined, false],
  ])('an end of %s is current: %s', (endDate, current) => expect(isCurrentTournament({ endDate }, startOfToday(now))).toBe(current));

  // Ten hours ago is -0.42 days, which rounds to -0; the rule turns that into 0, since `toBe`
  // tells the two apart. Thirteen hours ago is -0.54 and gives -1.
  it.each([
    [now - 10 * HOUR, 0],
    [now - 13 * HOUR, -1],
    [now + 2.5 * DAY, 3],
    [now + 13 * HOUR, 1],
    [now + 11 * HOUR, 0],
  ])('last day %s leaves %i days', (last, days) => expect(daysLeftToJoin(last, now)).toBe(days));

  it.each([
    [{ headerBackground: '#123456' }, '#123456'],
    [{ headerBackground: '' }, '#015b3b'],
    [{}, '#015b3b'],
    [undefined, '#015b3b'],
  ])('the header colour of %j is %s', (tournament, colour) => expect(headerColour(tournament)).toBe(colour));

  it.each([['five', '5v5'], ['seven', '7v7'], ['eleven', '11v11'], ['six', '11v11']])('%s is %s', (type, label) =>
    expect(matchTypeLabel(type)).toBe(label));

  it('the next match is the earliest unplayed fixture, even a past one; equal dates by key', () => {
    // `c` is the earliest of all but has scores, so `b` wins though it lies a day back.
    expect(nextMatch({ a: fixture(now + DAY), b: fixture(now - DAY), c: fixture(now - 2 * DAY, '1', '0') })?.ID).toBe('b');
    expect(nextMatch({ z: fixture(now), y: fixture(now) })?.ID).toBe('y');
    // One filled score is enough to count as played, so `d` drops out as well.
    expect(nextMatch({ c: fixture(now, '2', '1'), d: fixture(now, '1', '') })).toBeNull();
    expect(nextMatch(null)).toBeNull();
  });

  it('lists fixtures latest first', () => {
    expect(fixturesLatestFirst({ a: fixture(1), b: fixture(3), c: fixture(2) }).map((item) => item.ID)).toEqual(['b', 'c', 'a']);
  });

  it.each([['', '', 'VS'], ['2', '1', '2 : 1'], ['2', '', ''], ['x', '-', 'x : -']])('scores %j and %j show %j', (a, b, text) =>
    expect(scoreLine({ teamAScore: a, teamBScore: b })).toBe(text));

  // Calendar days decide: six days ahead still omits the year, seven adds it, and yesterday has no
  // word of its own.
  it.each([
    [now + HOUR, 'Today'],
    [now + DAY, 'Tomorrow'],
    [now - DAY, 'Jun 14'],
    [now + 6 * DAY, 'Jun 21'],
    [now + 7 * DAY, 'Jun 22, 2025'],
  ])('fixture day of %s is %s', (ms, text) => expect(fixtureDay(ms, now)).toBe(text));

  it('writes card dates in English', () => expect(cardDate(new Date(2025, 2, 5).getTime())).toBe('05 Mar'));

  // Host and path are not looked at, only `v`. Without a scheme `new URL` throws, which the rule
  // turns into false; an empty `v` also gives false.
  it.each([
    ['https://www.youtube.com/watch?v=abc123&t=10', 'abc123'],
    ['https://example.com/anything?x=1&v=first&v=second', 'first'],
    ['www.youtube.com/watch?v=abc', false],
    ['https://youtu.be/abc', false],
    ['https://www.youtube.com/watch?v=', false],
    ['https://www.youtube.com/watch?v=a%20b', 'a b'],
  ])('video link %j gives %j', (link, id) => expect(getYTID(link)).toBe(id));

  // `Number` turns blank text and '00' into 0, but 'abc' into NaN, which is not zero.
  it.each([[0, true], ['', true], [' ', true], ['00', true], ['0', true], [undefined, false], [null, false], ['abc', false], ['3', false], [5, false]])(
    'count %j reads as zero: %s',
    (count, zero) => expect(readsAsZero(count)).toBe(zero),
  );

  // A typed '9' is above the minimum of 5 and comes back as the same text; an untyped '12' gives
  // way to the minimum.
  it.each<[('five' | 'seven' | 'eleven'), unknown, boolean, unknown]>([
    ['seven', '3', true, 7],
    ['five', '9', true, '9'],
    ['eleven', undefined, false, 11],
    ['five', '12', false, 5],
  ])('size %s with count %j (typed %s) gives %j', (size, count, typed, result) => expect(playersForSize(size, count, typed)).toBe(result));

  it('a start on 28 February moves the last day to 21 February and the end to 30 March', () => {
    const start = new Date(2025, 1, 28, 18, 30).getTime();
    const { lastDayToJoin, endDate } = datesForStart(start);
    expect(new Date(lastDayToJoin)).toEqual(new Date(2025, 1, 21, 18, 30));
    expect(new Date(endDate)).toEqual(new Date(2025, 2, 30, 18, 30));
  });

  it('the form completes with every required text and non-zero counts; teams never entered do not hold it back', () => {
    // A fee of '0' passes because required texts need only be non-empty; `numberOfTeams` is
    // absent, which does not read as zero.
    const full = { name: 'Cup', areaID: 'a', pitchID: '-1', matchType: 'five' as const, organizerPhoneNumber: '1', signUpFee: '0', prize: 'x', numberOfPlayersPerTeam: 5 };
    expect(tournamentFormComplete(full)).toBe(true);
    expect(tournamentFormComplete({ ...full, name: '' })).toBe(false);
    expect(tournamentFormComplete({ ...full, numberOfTeams: '0' })).toBe(false);
    expect(tournamentFormComplete({ ...full, numberOfPlayersPerTeam: 0 })).toBe(false);
  });

  // Prefixing '+2' makes 11 characters into the 13 required, plus sign included; ten digits get no
  // prefix, and 12 characters fall one short.
  it.each([
    ['01012345678', '+201012345678'],
    ['+201012345678', '+201012345678'],
    ['0101234567', null],
    ['+20101234567', null],
    ['', null],
  ])('phone %j is looked up as %j', (phone, text) => expect(lookupPhone(phone)).toBe(text));

  it.each([
    [100, 200, 300, 200],
    [400, 200, 300, 300],
    [250, 200, 300, 250],
  ])('a new fixture at %i in %i..%i starts at %i', (nowMs, start, end, expected) => expect(clampToTournament(nowMs, start, end)).toBe(expected));

  it('filters teams by name in lower case', () => {
    const teams = [{ teamInfo: { name: 'lions' } }, { teamInfo: { name: 'Tigers' } }];
    expect(filterTeamsByName(teams, 'LIO')).toEqual([teams[0]]);
    expect(filterTeamsByName(teams, '')).toEqual(teams);
  });
});
