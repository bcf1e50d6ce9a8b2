/*
 * Runs the functions package's path builders, key check, fullness rule and administrator rule
 * beside the app's on the same literal inputs, so that a change made on one side alone shows up as
 * a difference. Paths are compared as finished strings, keys by whether both sides take or refuse
 * them, and the rules by their results. No database is involved.
 */
import { describe, expect, it } from 'vitest';
import { isKey, paths as functionsPaths, triggerPaths } from '../../../functions/src/paths';
import * as functionsRules from '../../../functions/src/rules';
import { isValidKey } from '../keys';
import { aftermatchPaths } from './aftermatch';
import { guestsTotal, isMatchFull, matchPaths } from './match';
import { pitchPaths } from './pitch';
import { tournamentPaths } from './tournament';
import { isAdministrator, userPaths } from './user';

// The functions package is deployed on its own: these hold its paths and rules to the app's.
const parent = (path: string) => path.slice(0, path.lastIndexOf('/'));

describe('the functions and the app', () => {
  // The trigger rows pass placeholders such as `{matchID}` through the app's own builders, so the
  // key check has to accept braces. If it refused them, building the list would throw and the test
  // would fail before comparing a single pair.
  it('build the same paths', () => {
    // Every key has its own text, and the two user IDs differ, so arguments taken in the wrong
    // order give a different path instead of passing unnoticed.
    const [u, v, m, t, team] = ['u1', 'u2', 'm1', 't1', 'team1'];
    // Each pair holds the functions' path first and the app's second. Where the two sides stop at
    // different depths, one is brought level: a child name such as `/token` is appended, or
    // `parent` drops the last segment, as when a single vote's path is cut back to the match's
    // votes.
    const pairs: [string, string][] = [
      [functionsPaths.profile(u), userPaths.profile(u)],
      [functionsPaths.userLevel(u), userPaths.profileField(u, 'userLevel')],
      [functionsPaths.notifications(u), userPaths.notifications(u)],
      [functionsPaths.chatState(u, m), userPaths.chatState(u, m)],
      [functionsPaths.pushToken(u), `${userPaths.pushToken(u)}/token`],
      [functionsPaths.friendEntry(u, v), userPaths.friendEntry(u, v)],
      [functionsPaths.friendRequest(u, v), userPaths.friendRequest(u, v)],
      [parent(functionsPaths.friendRequestTime(u, v)), userPaths.friendRequest(u, v)],
      [functionsPaths.matches(), matchPaths.globalList()],
      [functionsPaths.match(m), matchPaths.match(m)],
      [functionsPaths.matchPlayers(m), matchPaths.matchPlayers(m)],
      [functionsPaths.matchGuests(m), matchPaths.guests(m)],
      [functionsPaths.matchGuestsCounter(m), matchPaths.guestsJoined(m)],
      [functionsPaths.pendingReport(u, m), aftermatchPaths.pendingReport(u, m)],
      [functionsPaths.votes(m), parent(aftermatchPaths.vote(m, u))],
      [functionsPaths.wins(u), aftermatchPaths.wins(u)],
      [functionsPaths.tournaments(), tournamentPaths.tournamentList()],
      [functionsPaths.tournament(t), tournamentPaths.tournament(t)],
      [functionsPaths.approvedTeams(t), tournamentPaths.teams('approvedTeams', t)],
      [functionsPaths.approvedTeam(t, team), tournamentPaths.team('approvedTeams', t, team)],
      [functionsPaths.awaitingTeams(t), tournamentPaths.teams('teamsAwaitingApproval', t)],
      [functionsPaths.awaitingTeam(t, team), tournamentPaths.team('teamsAwaitingApproval', t, team)],
      [functionsPaths.playerTournaments(u), parent(tournamentPaths.playerTournament(u, t))],
      [functionsPaths.playerTournament(u, t), tournamentPaths.playerTournament(u, t)],
      [functionsPaths.approval(t), tournamentPaths.approval(t)],
      [functionsPaths.tournamentOrganiser(t), `${tournamentPaths.tournament(t)}/createdBy`],
      [functionsPaths.teamMembers(t, team), tournamentPaths.teamMembers(t, team)],
      [functionsPaths.teamMember(t, team, u), tournamentPaths.teamMember(t, team, u)],
      [functionsPaths.teamSize(t, team), tournamentPaths.teamSize(t, team)],
      [functionsPaths.joinCode('ACDEFG'), tournamentPaths.joinCode('ACDEFG')],
      [functionsPaths.matchPhoneNumbers(m), matchPaths.phoneNumbers(m)],
      [functionsPaths.matchGuestsEntry(m, u), `${matchPaths.guestsEntry(m, u)}/numberOfGuests`],
      [functionsPaths.matchUpdatesAlerts(u, m), matchPaths.matchUpdatesFlag(u, m)],
      [functionsPaths.adminAlerts(u), userPaths.profileField(u, 'subscribedAdminNotifications')],
      // The functions' triggers name the same records, with placeholders for the keys.
      [triggerPaths.friendRequest, userPaths.friendRequest('{targetUid}', '{requesterUid}')],
      [triggerPaths.invitation, matchPaths.invitation('{matchID}', '{invitationID}')],
      [triggerPaths.pendingReport, aftermatchPaths.pendingReport('{uid}', '{matchID}')],
      [parent(triggerPaths.chatMessage), matchPaths.chat('{matchID}')],
      [triggerPaths.match, matchPaths.match('{matchID}')],
      [triggerPaths.matchPlayer, matchPaths.membershipUnderMatch('{matchID}', '{uid}')],
      [triggerPaths.matchGuestsEntry, matchPaths.guestsEntry('{matchID}', '{uid}')],
      [triggerPaths.matchUpdate, matchPaths.update('{matchID}', '{updateID}')],
      [triggerPaths.userAddedPitch, pitchPaths.userAddedPitch('{suggestionID}')],
      [triggerPaths.tournamentAnnouncement, tournamentPaths.announcement('{tournamentID}', '{announcementID}')],
      [triggerPaths.awaitingTeam, tournamentPaths.team('teamsAwaitingApproval', '{tournamentID}', '{teamID}')],
      [triggerPaths.approvedTeam, tournamentPaths.team('approvedTeams', '{tournamentID}', '{teamID}')],
    ];
    // Keeping just the unequal pairs and expecting none makes a failure list every mismatch at
    // once, where an expectation per pair would stop at the first.
    expect(pairs.filter(([functions, app]) => functions !== app)).toEqual([]);
  });

  // The length limit is counted in UTF-8 bytes, not characters: `é` takes two, so 384 of them make
  // 768 and pass, while 385 make 770 and fail. The spread rows add the forbidden characters,
  // including a line break and the delete character.
  it.each([
    ['-Nabc_123', true],
    ['é'.repeat(384), true],
    ['é'.repeat(385), false],
    ['a'.repeat(768), true],
    ['a'.repeat(769), false],
    ['', false],
    ...['a/b', 'a.b', 'a#b', 'a$b', 'a[b', 'a]b', 'a\nb', 'a\u007fb'].map((key) => [key, false] as [string, boolean]),
  ])('accept and refuse the same key: %j is a key %s', (key, valid) => {
    // Both answers are held to the expected value, not just to each other, so the two sides being
    // wrong in the same way still fails.
    expect([isKey(key), isValidKey(key)]).toEqual([valid, valid]);
    // The builders are wrapped in functions because a refused key throws, and `toThrow` has to
    // make the call itself to catch that.
    const built = () => functionsPaths.match(key);
    const app = () => matchPaths.match(key);
    if (valid) expect(built()).toBe(app());
    else {
      expect(built).toThrow();
      expect(app).toThrow();
    }
  });

  // No outcome is listed for these values: the test asks only that both sides build the same path
  // or both refuse.
  it.each([7, 0, 1.5, -1, null, undefined, true, { key: 'a' }])('take and refuse the same non-text key %o', (key) => {
    // Turns a throw into a plain text, so a refusal can be compared like a path. If one side
    // builds and the other throws, the values differ; differing error messages do not matter.
    const built = (make: () => string) => {
      try {
        return make();
      } catch {
        return 'refused';
      }
    };
    expect(built(() => functionsPaths.match(key))).toBe(built(() => matchPaths.match(key)));
  });

  // The rows mix counts stored as text, missing counts and unusable guests entries. In the last
  // one -3 and null count as 0 and '3' as 3, so 2 joined plus 3 guests reach the 5 wanted and the
  // match is full.
  it.each([
    [{ numberOfPlayers: 10, playersJoined: 9 }, { a: { numberOfGuests: 1 } }],
    [{ numberOfPlayers: 10, playersJoined: 8 }, { a: { numberOfGuests: 1 }, b: { numberOfGuests: 'x' } }],
    [{ numberOfPlayers: '10', playersJoined: '10' }, null],
    [{ numberOfPlayers: undefined, playersJoined: 3 }, {}],
    [{ numberOfPlayers: 10, playersJoined: undefined }, { a: { numberOfGuests: 12 } }],
    [{ numberOfPlayers: 5, playersJoined: 2 }, { a: { numberOfGuests: -3 }, b: { numberOfGuests: '3' }, c: null }],
  ])('judge %o with guests %o full alike', (match, guests) => {
    expect(functionsRules.guestsTotal(guests)).toBe(guestsTotal(guests as never));
    // The expectation above has already shown the totals equal, so one total can serve both
    // fullness checks.
    const total = guestsTotal(guests as never);
    expect(functionsRules.isMatchFull(match, total)).toBe(isMatchFull(match as never, total));
  });

  it('count the same administrators among stored levels', () => {
    // Null and the booleans are included because an ordering comparison reads null and false as 0
    // and true as 1, so a side that converts and one that does not would part here.
    const levels = [0, 1, 2, 99, 100, 101, -1, null, undefined, false, true];
    expect(levels.filter(functionsRules.isAdministratorLevel)).toEqual(levels.filter(isAdministrator));
  });
});
