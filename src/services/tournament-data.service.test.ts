/*
 * Exercises the tournament service from several signed-in phones and an administrator's device
 * against one running test backend. The usual path is that a captain draws a join code and submits
 * a team with it, the organiser approves the team, and players then join by that code. The backend
 * and the accounts are made once and shared, so stored data carries over between tests and most of
 * them work inside a tournament of their own. Results are read back through the service, or
 * through the admin database for join codes and team sizes, after waiting for background functions
 * where these still change the data.
 */
import '@angular/compiler';
import type { Injector } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { get, push, ref, serverTimestamp } from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { AF_AUTH, AFD } from '../backend/tokens';
import { adminDatabase } from '../testing/match-fixtures';
import { startServiceTestBed, type ServiceTestBed } from '../testing/service-harness';
import { signedInAdmin, signedInDevice } from '../testing/signed-in-device';
import type { TeamInfo, TeamPlayer, TournamentRecord } from './models/tournament';
import {
  InvalidJoinCodeError,
  JOIN_CODE_ALPHABET,
  TournamentDataService,
  type TournamentSubmission,
} from './tournament-data.service';

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY = 86_400_000;
/**
 * The last byte is the marker, so that a downloaded image can be told apart from the others
 * uploaded in the same test.
 */
const jpeg = (marker: number) => new Blob([new Uint8Array([0xff, 0xd8, 0xff, marker])], { type: 'image/jpeg' });

/**
 * `fields` is spread last and so replaces any default. By default the last day to join is a day
 * ahead, which keeps joining open; a test for a closed tournament must pass its own date.
 */
function tournament(createdBy: string, fields: Partial<TournamentSubmission> = {}): TournamentSubmission {
  return {
    createdBy,
    name: 'Ramadan Cup',
    area: 'Zamalek',
    areaID: '-1',
    pitch: 'Club Pitch',
    pitchID: '-1',
    startDate: Date.now() + DAY,
    endDate: Date.now() + 10 * DAY,
    lastDayToJoin: Date.now() + DAY,
    privacy: 'open',
    numberOfTeams: '8',
    numberOfPlayersPerTeam: 5,
    matchType: 'five',
    organizerPhoneNumber: '+201000000000',
    signUpFee: '0',
    prize: 'Trophy',
    notes: '',
    customBranding: false,
    customAddLogo: false,
    headerBackground: '#015b3b',
    avatarLogo: null,
    createdOn: serverTimestamp(),
    ...fields,
  };
}

/**
 * Two entries, and this length is also the size limit of a team submitted with them: the captain
 * takes one place on approval, which leaves one for a joining player.
 */
const players: TeamPlayer[] = [
  { name: 'Captain One', phone: '+201111111111' },
  { name: 'Second Player', phone: '+201222222222' },
];

describe('TournamentDataService', () => {
  let bed: ServiceTestBed;
  // These accounts act in many tests, so checks on teams and members have to name the tournament
  // they belong to.
  let organiser: { device: Injector; uid: string; service: TournamentDataService };
  let captainA: typeof organiser;
  let captainB: typeof organiser;
  let player: typeof organiser;
  let admin: typeof organiser;
  const read = async (path: string) => (await get(ref(organiser.device.get(AFD), path))).val();
  // The comma expression first waits for the backend functions to finish and then reads the hold
  // on the code, since a function still running could change it after the read.
  const held = async (code: string) => (await bed.functionsSettled(), adminDatabase(bed).read(`tournamentData/heldJoinCodes/${code}`));

  async function phone() {
    const signedIn = await signedInDevice(bed);
    return { ...signedIn, service: signedIn.device.get(TournamentDataService) };
  }

  /** A stored tournament's key, by the organiser. */
  async function newTournament(fields: Partial<TournamentSubmission> = {}): Promise<string> {
    // An empty list reads as null, hence the fallback to an empty object.
    const keys = async () => Object.keys(((await read('tournamentData/tournamentList')) ?? {}) as Record<string, TournamentRecord>);
    // The new key is found by comparing the list before and after the submission. This needs the
    // calls to run one after another: two at once could each pick up the other's tournament.
    const before = new Set(await keys());
    await organiser.service.submitNewTournament(tournament(organiser.uid, fields));
    return (await keys()).find((key) => !before.has(key))!;
  }

  // The captain draws the code before submitting, because a submission is refused unless its code
  // is held for that team. The returned info holds the code that later steps join with or compare.
  async function submittedTeam(captain: typeof organiser, tournamentID: string, name = 'Lions'): Promise<TeamInfo> {
    const teamInfo = { name, colors: 'red', code: await captain.service.createJoinCode(tournamentID) };
    await captain.service.submitTeam(tournamentID, teamInfo, players);
    return teamInfo;
  }

  beforeAll(async () => {
    bed = await startServiceTestBed();
    [organiser, captainA, captainB, player] = await Promise.all([phone(), phone(), phone(), phone()]);
    const signedIn = await signedInAdmin(bed);
    admin = { ...signedIn, service: signedIn.device.get(TournamentDataService) };
  });
  // `bed` is still undefined when starting the backend failed; the optional call keeps that first
  // error from being followed by a second one here.
  afterAll(() => bed?.stop());

  it('takes a tournament from submission through approval to deletion', async () => {
    const logo = { fileName: 'logo.jpg', imgBlob: jpeg(1) };
    const tournamentID = await newTournament({ name: 'Summer Cup', avatarLogo: logo });
    const stored = await organiser.service.getTournament(tournamentID);
    expect(stored).toMatchObject({ ID: tournamentID, name: 'Summer Cup', createdBy: organiser.uid });
    // The path appears percent-encoded inside the download address, with "/" as "%2F", so the
    // expected text has to be encoded too.
    expect(stored.avatarLogo).toContain(encodeURIComponent(`tournamentData/tournamentLogo/${tournamentID}/logo.jpg`));
    expect(typeof stored.createdOn).toBe('number');
    // Submitting alone lists nothing. The null depends on no other test leaving an approved
    // tournament behind, since the backend is shared.
    expect(await organiser.service.getApprovedTournaments()).toBeNull();

    // Only administrators list a tournament.
    await expect(organiser.service.setTournamentAsApproved(tournamentID)).rejects.toThrow(/PERMISSION_DENIED/);
    await admin.service.setTournamentAsApproved(tournamentID);
    expect(await organiser.service.getApprovedTournaments()).toEqual([tournamentID]);
    expect(organiser.service.checkIfUserIsAdmin(organiser.uid, stored)).toBe(true);
    expect(organiser.service.checkIfUserIsAdmin(player.uid, stored)).toBe(false);

    // With `true` the call changes the existing tournament that the submission's `ID` names. The
    // comparison below covers the whole record, so the creation time and the logo address must
    // survive the edit, and the `ID` itself must not end up inside the stored record.
    await organiser.service.submitNewTournament({ ...(stored as TournamentSubmission), name: 'Summer Cup II' }, true);
    expect(await organiser.service.getTournament(tournamentID)).toEqual({ ...stored, name: 'Summer Cup II' });
    expect(await read(`tournamentData/tournamentList/${tournamentID}/ID`)).toBeNull();

    await organiser.service.deleteTournament(tournamentID);
    // A deleted tournament reads as an object with just its `ID`, not as null, so a caller can't
    // use a null check to find out whether it exists.
    expect(await organiser.service.getTournament(tournamentID)).toEqual({ ID: tournamentID });
    expect(await organiser.service.getApprovedTournaments()).toBeNull();
  });

  it('lists as active only tournaments that have not ended, by end date', async () => {
    // Created before the sooner one, so the expected order can come from the end dates but not
    // from the order of creation.
    const later = await newTournament({ name: 'Later', endDate: Date.now() + 20 * DAY });
    const sooner = await newTournament({ name: 'Sooner', endDate: Date.now() + 2 * DAY });
    // Ended one second ago, which is enough to drop it: the end is compared as a moment and not as
    // a whole day.
    const endedToday = await newTournament({ name: 'Ended', endDate: Date.now() - 1000 });
    const active = (await organiser.service.getAllActiveTournaments()).map((item) => item.ID);
    // Other tests leave active tournaments in the same backend, so the list is narrowed to these
    // three before comparing.
    expect(active.filter((ID) => [later, sooner, endedToday].includes(ID))).toEqual([sooner, later]);
  });

  // IDs are compared as text, so the number 123 matches "123". Zero is the exception: it would
  // equal "0" as text, yet it counts as no user and gives false.
  it.each([
    ['uid-1', 'uid-1', true],
    [123, '123', true],
    [0, '0', false],
    ['uid-1', 'uid-2', false],
  ])('organiser check of %j against %j is %s', (userID, createdBy, answer) => {
    expect(organiser.service.checkIfUserIsAdmin(userID, { createdBy })).toBe(answer);
  });

  it('takes a team from submission through approval, joining, a new code and deletion', async () => {
    const tournamentID = await newTournament();
    // With no team waiting the answer is `false`, not null or an empty object.
    expect(await organiser.service.getAllTeamSubmissions(tournamentID)).toBe(false);
    const teamInfo = await submittedTeam(captainA, tournamentID);
    expect(teamInfo.code).toMatch(new RegExp(`^[${JOIN_CODE_ALPHABET}]{6}$`));
    expect(await captainA.service.checkForTeamSubmission(tournamentID)).toBe(true);
    expect(await captainA.service.getTeamSubmission(tournamentID)).toMatchObject({ teamCaptainID: captainA.uid, teamInfo, players });
    // The code is already held for the team, but it lets nobody in until the team is approved.
    await expect(player.service.addUserAsMember(tournamentID, teamInfo.code)).rejects.toBeInstanceOf(InvalidJoinCodeError);

    // Approval does several things that the next checks follow: the team leaves the awaiting list,
    // appears among the approved ones under its captain's uid, its code becomes active, and the
    // captain becomes its first member.
    await organiser.service.approveTeamSubmission(tournamentID, captainA.uid);
    expect(await captainA.service.checkForTeamSubmission(tournamentID)).toBe(false);
    expect(await captainA.service.checkForTeamApproved(tournamentID)).toBe(true);
    expect(Object.keys((await organiser.service.getApprovedTeams(tournamentID)) as object)).toEqual([captainA.uid]);
    expect(await organiser.service.getCode(teamInfo.code)).toEqual({ tournamentID, teamID: captainA.uid });
    expect(await captainA.service.checkifUserIsMember(tournamentID)).toMatchObject({ joined: true, teamID: captainA.uid });

    await player.service.addUserAsMember(tournamentID, teamInfo.code);
    // Both sides are sorted because the keys come back in uid order, which differs from run to
    // run.
    expect(Object.keys(await organiser.service.getTeamMembers(tournamentID, captainA.uid)).sort()).toEqual([captainA.uid, player.uid].sort());
    expect(await player.service.checkifUserIsMember(tournamentID)).toMatchObject({ joined: true, teamID: captainA.uid });

    const newCode = await captainA.service.changeJoinCode(teamInfo.code);
    expect(newCode).not.toBe(teamInfo.code);
    expect(await captainA.service.getTeamCode(tournamentID, captainA.uid)).toBe(newCode);
    // The old code is taken out of use by a function that runs after the change, so the refusals
    // below hold for certain only once the functions have settled.
    await bed.functionsSettled();
    await expect(organiser.service.getCode(teamInfo.code)).rejects.toBeInstanceOf(InvalidJoinCodeError);
    await expect(player.service.addUserAsMember(tournamentID, teamInfo.code)).rejects.toBeInstanceOf(InvalidJoinCodeError);
    expect(await organiser.service.getCode(newCode)).toEqual({ tournamentID, teamID: captainA.uid });

    // Deleting the tournament stops its codes.
    const doomed = await newTournament();
    const doomedTeam = await submittedTeam(captainB, doomed);
    await organiser.service.approveTeamSubmission(doomed, captainB.uid);
    await organiser.service.deleteTournament(doomed);
    await expect(player.service.addUserAsMember(doomed, doomedTeam.code)).rejects.toBeInstanceOf(InvalidJoinCodeError);
    expect(await organiser.service.checkCode(doomedTeam.code)).toBe(false);

    await organiser.service.deleteApprovedTeam(tournamentID, captainA.uid);
    expect(await captainA.service.checkForTeamApproved(tournamentID)).toBe(false);
    // A team that is gone makes the member list reject, where an empty result might be expected;
    // the player's own membership is gone as well and reads as `false`.
    await expect(organiser.service.getTeamMembers(tournamentID, captainA.uid)).rejects.toThrow();
    expect(await player.service.checkifUserIsMember(tournamentID)).toBe(false);
    await bed.functionsSettled();
    // `checkCode` answers `false` for a code that is not active, while `getCode` rejects for one.
    expect(await organiser.service.checkCode(newCode)).toBe(false);
    // Held for the team a while after its draw, so no other team is given it meanwhile.
    expect(await held(newCode)).toEqual({ tournamentID, teamID: captainA.uid });
  });

  it('keeps the code on a second approval, stops it on unapproval and restarts it on approval', async () => {
    const tournamentID = await newTournament();
    const { code } = await submittedTeam(captainA, tournamentID);
    await organiser.service.approveTeamSubmission(tournamentID, captainA.uid);
    const approved = await organiser.service.getTeamApproved(tournamentID, captainA.uid);
    // Approving again must change nothing: the stored team is compared whole with the one read
    // before, and the code still leads to it.
    await organiser.service.approveTeamSubmission(tournamentID, captainA.uid);
    expect(await organiser.service.getTeamApproved(tournamentID, captainA.uid)).toEqual(approved);
    expect(await organiser.service.getCode(code)).toEqual({ tournamentID, teamID: captainA.uid });

    await organiser.service.unapproveTeamSubmission(tournamentID, captainA.uid);
    await bed.functionsSettled();
    expect(await organiser.service.checkCode(code)).toBe(false);
    await expect(player.service.addUserAsMember(tournamentID, code)).rejects.toBeInstanceOf(InvalidJoinCodeError);
    // Unapproval stops the code but leaves the captain's membership in place, so the later
    // approval finds it already there.
    expect(await captainA.service.checkifUserIsMember(tournamentID)).toMatchObject({ teamID: captainA.uid });

    await organiser.service.approveTeamSubmission(tournamentID, captainA.uid);
    // The team gets its old code back rather than a new one, so a code already handed out works
    // again.
    expect(await organiser.service.getCode(code)).toEqual({ tournamentID, teamID: captainA.uid });
  });

  it('replaces an earlier submission, and frees a code no record names once its draw is old', async () => {
    const tournamentID = await newTournament();
    const first = await submittedTeam(captainB, tournamentID);
    // A submission is stored under the tournament and the captain's uid, so the same captain's
    // second team takes the place of the first.
    const second = await submittedTeam(captainB, tournamentID, 'Tigers');
    expect(await captainB.service.getTeamSubmission(tournamentID)).toMatchObject({ teamInfo: second });
    expect(await held(second.code)).toEqual({ tournamentID, teamID: captainB.uid });

    await captainB.service.removeTeamSubmission(tournamentID);
    expect(await captainB.service.checkForTeamSubmission(tournamentID)).toBe(false);
    // Draws older than ten minutes are given up at the team's next draw, unless a record names them.
    for (const code of [first.code, second.code]) await adminDatabase(bed).write(`joinCodeDraws/${tournamentID}/${captainB.uid}/${code}`, Date.now() - 11 * 60_000);
    // Both old draws were set back 11 × 60,000 = 660,000 ms, one minute past the limit, and the
    // submission that named the second code has been removed. This draw therefore gives up both
    // and leaves just the new code held.
    const third = await captainB.service.createJoinCode(tournamentID);
    expect([await held(first.code), await held(second.code), await held(third)]).toEqual([null, null, { tournamentID, teamID: captainB.uid }]);
  });

  it('keeps an organiser edit of an awaiting team awaiting, and approval takes the edit', async () => {
    const tournamentID = await newTournament();
    const teamInfo = await submittedTeam(captainA, tournamentID);
    const edited = { ...teamInfo, name: 'Renamed' };
    // The last argument says whose team it is. It keeps the edit under the captain's uid although
    // the organiser sends it, and the edit by itself must not approve the team.
    await organiser.service.submitTeam(tournamentID, edited, players, captainA.uid);
    expect(await organiser.service.getTeamApproved(tournamentID, captainA.uid)).toBe(false);
    expect(await captainA.service.getTeamSubmission(tournamentID)).toMatchObject({ teamCaptainID: captainA.uid, teamInfo: edited });

    await organiser.service.approveTeamSubmission(tournamentID, captainA.uid);
    expect(await captainA.service.getTeamApproved(tournamentID)).toMatchObject({ teamInfo: edited });
    // The edit kept the code the captain drew, so approval activates that same code for the
    // captain's team.
    expect(await organiser.service.getCode(teamInfo.code)).toEqual({ tournamentID, teamID: captainA.uid });
  });

  it('draws a different free code each time, held for the team it is drawn for', async () => {
    const tournamentID = await newTournament();
    const codes = [await captainA.service.createJoinCode(tournamentID), await captainA.service.createJoinCode(tournamentID)];
    expect(new Set(codes).size).toBe(2);
    // A second draw does not release the first one: both codes stay held for the team while the
    // draws are recent.
    for (const code of codes) expect(await held(code)).toEqual({ tournamentID, teamID: captainA.uid });
    // Another team's code is drawn only by its organiser or an administrator.
    await expect(player.service.createJoinCode(tournamentID, captainA.uid)).rejects.toMatchObject({ code: 'functions/permission-denied' });
  });

  it('refuses a code another team holds, at submission and at approval', async () => {
    const tournamentID = await newTournament();
    const taken = await submittedTeam(captainB, tournamentID);
    // The code is held for captain B's team, so captain A's submission is refused and, as the next
    // check shows, leaves no record behind.
    await expect(captainA.service.submitTeam(tournamentID, { name: 'Copy', colors: 'blue', code: taken.code }, players)).rejects.toThrow(/permission/i);
    expect(await captainA.service.checkForTeamSubmission(tournamentID)).toBe(false);

    // A record written past the service (older data) that names B's active code.
    await organiser.service.approveTeamSubmission(tournamentID, captainB.uid);
    // Written with the admin database because the service would refuse this record at submission.
    // That puts the refusal on the approval step, which must also leave the code with captain B's
    // team.
    await adminDatabase(bed).write(`tournamentData/teamsAwaitingApproval/${tournamentID}/${captainA.uid}`, {
      teamCaptainID: captainA.uid,
      teamInfo: { name: 'Copy', colors: 'blue', code: taken.code },
      players,
      timestamp: 1,
    });
    await expect(organiser.service.approveTeamSubmission(tournamentID, captainA.uid)).rejects.toThrow(/permission/i);
    expect(await organiser.service.getCode(taken.code)).toEqual({ tournamentID, teamID: captainB.uid });
  });

  it('lets only the team a code was drawn for submit it, also when two submit it at once', async () => {
    const tournamentID = await newTournament();
    const code = await captainA.service.createJoinCode(tournamentID);
    const outcomes = await Promise.allSettled(
      [captainA, captainB].map((captain) => captain.service.submitTeam(tournamentID, { name: 'Same', colors: 'green', code }, players)),
    );
    // `allSettled` keeps the order of its input, so the first status is captain A's whichever call
    // finished first. The code was drawn for A, and so the outcome does not depend on timing.
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected']);
    expect(await held(code)).toEqual({ tournamentID, teamID: captainA.uid });
    expect(Object.keys((await organiser.service.getAllTeamSubmissions(tournamentID)) as object)).toEqual([captainA.uid]);
  });

  it('refuses codes that are unknown, of another tournament, in lower case or no database key', async () => {
    const tournamentID = await newTournament();
    const other = await newTournament({ name: 'Other Cup' });
    // This code becomes active, but in the other tournament, so it shows that a working code is
    // still refused where it doesn't belong.
    const { code } = await submittedTeam(captainB, other);
    await organiser.service.approveTeamSubmission(other, captainB.uid);
    // "/", "." and "$" can't appear in a database key, and 800 characters exceed the 768 bytes a
    // key may have. Such input has to end in the same `InvalidJoinCodeError` as an unknown code
    // and not in a database error about the path.
    for (const typed of [code, code.toLowerCase(), '', 'AB/CDE', 'A.BCDE', '$$$$$$', 'QQQQQQ', 'x'.repeat(800)]) {
      await expect(player.service.addUserAsMember(tournamentID, typed), typed).rejects.toBeInstanceOf(InvalidJoinCodeError);
    }
    await expect(player.service.changeJoinCode('AB/CDE')).rejects.toBeInstanceOf(InvalidJoinCodeError);
    // None of the refused attempts left a player record in the tournament.
    expect(await read(`tournamentsWithPlayers/${tournamentID}`)).toBeNull();
    expect(await player.service.checkifUserIsMember(tournamentID)).toBe(false);
  });

  it('moves a player who joins a second team off the first, list and count, and keeps them when the first team goes', async () => {
    const tournamentID = await newTournament();
    const lions = await submittedTeam(captainA, tournamentID);
    const tigers = await submittedTeam(captainB, tournamentID, 'Tigers');
    await organiser.service.approveTeamSubmission(tournamentID, captainA.uid);
    await organiser.service.approveTeamSubmission(tournamentID, captainB.uid);
    await player.service.addUserAsMember(tournamentID, lions.code);
    // The player is still in the Lions here. Joining the Tigers has to take them off the first
    // team's list and count as well as add them to the second.
    await player.service.addUserAsMember(tournamentID, tigers.code);
    expect(await player.service.checkifUserIsMember(tournamentID)).toMatchObject({ teamID: captainB.uid });
    expect(Object.keys(await organiser.service.getTeamMembers(tournamentID, captainA.uid))).toEqual([captainA.uid]);
    expect(Object.keys(await organiser.service.getTeamMembers(tournamentID, captainB.uid)).sort()).toEqual([captainB.uid, player.uid].sort());
    const sizes = await adminDatabase(bed).read(`tournamentTeamSizes/${tournamentID}`);
    // The Lions are back to their captain alone, 1, and the Tigers have their captain and the
    // player, 2.
    expect(sizes).toEqual({ [captainA.uid]: 1, [captainB.uid]: 2 });

    // Deleting the first team must not clear the player's membership, which by now names the
    // second team.
    await organiser.service.deleteApprovedTeam(tournamentID, captainA.uid);
    expect(await player.service.checkifUserIsMember(tournamentID)).toMatchObject({ teamID: captainB.uid });
  });

  it('a team takes as many members as it lists players, and nobody after the last day to join', async () => {
    const tournamentID = await newTournament();
    const lions = await submittedTeam(captainA, tournamentID);
    await organiser.service.approveTeamSubmission(tournamentID, captainA.uid);
    await player.service.addUserAsMember(tournamentID, lions.code);
    // The team lists two players, and the captain and the first player fill both places. The code
    // itself is right, so the error is a failed precondition and not an invalid code.
    await expect(captainB.service.addUserAsMember(tournamentID, lions.code)).rejects.toMatchObject({ code: 'functions/failed-precondition' });
    expect(Object.keys(await organiser.service.getTeamMembers(tournamentID, captainA.uid)).sort()).toEqual([captainA.uid, player.uid].sort());
    expect(await captainB.service.checkifUserIsMember(tournamentID)).toBe(false);
    // Leaving frees the place, and the same code then lets in the captain who was refused above.
    await player.service.removeUserAsMember(tournamentID, captainA.uid);
    await captainB.service.addUserAsMember(tournamentID, lions.code);

    // The last day to join lies two days back. Submitting and approving a team still succeed; it
    // is the join by code that is refused.
    const closed = await newTournament({ lastDayToJoin: Date.now() - 2 * 86_400_000 });
    const late = await submittedTeam(captainA, closed);
    await organiser.service.approveTeamSubmission(closed, captainA.uid);
    await expect(player.service.addUserAsMember(closed, late.code)).rejects.toMatchObject({ code: 'functions/failed-precondition' });
  });

  it('one join by code from two phones at once: both are told joined, and the player is counted once', async () => {
    const tournamentID = await newTournament();
    const lions = await submittedTeam(captainA, tournamentID);
    await organiser.service.approveTeamSubmission(tournamentID, captainA.uid);
    // A second device signed in to the same account, so the two joins come from separate clients
    // with one uid.
    const again = bed.device([provideTranslateService()]);
    await signInWithEmailAndPassword(again.get(AF_AUTH), player.device.get(AF_AUTH).currentUser!.email!, 'correct-horse-7');
    const otherPhone = again.get(TournamentDataService);
    await Promise.all([player.service.addUserAsMember(tournamentID, lions.code), otherPhone.addUserAsMember(tournamentID, lions.code)]);
    expect(Object.keys(await organiser.service.getTeamMembers(tournamentID, captainA.uid))).toHaveLength(2);
    // The captain and the player make 2; counting the player once per phone would give 3.
    expect(await adminDatabase(bed).read(`tournamentTeamSizes/${tournamentID}/${captainA.uid}`)).toBe(2);
    expect(await player.service.checkifUserIsMember(tournamentID)).toMatchObject({ teamID: captainA.uid });
    await player.service.removeUserAsMember(tournamentID, captainA.uid);
  });

  it("two players taking a team's last place at once: one is in, the other is refused", async () => {
    const tournamentID = await newTournament();
    const lions = await submittedTeam(captainA, tournamentID);
    await organiser.service.approveTeamSubmission(tournamentID, captainA.uid);
    const results = await Promise.allSettled([player.service.addUserAsMember(tournamentID, lions.code), captainB.service.addUserAsMember(tournamentID, lions.code)]);
    // Which player wins is left to timing, so the statuses are sorted before comparing.
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(Object.keys(await organiser.service.getTeamMembers(tournamentID, captainA.uid))).toHaveLength(players.length);
    // The captain holds one of the two places. If both joins had read the count before either
    // wrote it, the team would end with 3 members.
    expect(await adminDatabase(bed).read(`tournamentTeamSizes/${tournamentID}/${captainA.uid}`)).toBe(players.length);
  });

  it('a member leaving while the organiser removes them is counted off once, and both are told it is done', async () => {
    const tournamentID = await newTournament();
    const lions = await submittedTeam(captainA, tournamentID);
    await organiser.service.approveTeamSubmission(tournamentID, captainA.uid);
    // The two removals can interleave differently from run to run, so the race is repeated, with
    // the player joining again first.
    for (let round = 0; round < 3; round++) {
      await player.service.addUserAsMember(tournamentID, lions.code);
      // Both are told it is done.
      await Promise.all([player.service.removeUserAsMember(tournamentID, captainA.uid), organiser.service.removeUserAsMember(tournamentID, captainA.uid, player.uid)]);
      // The count goes from 2 to 1; taking the same member off twice would leave 0.
      expect(await adminDatabase(bed).read(`tournamentTeamSizes/${tournamentID}/${captainA.uid}`)).toBe(1);
    }
  });

  it('a captain editing the submission while it is approved leaves the team in one list', async () => {
    for (let round = 0; round < 3; round++) {
      const tournamentID = await newTournament();
      const teamInfo = await submittedTeam(captainA, tournamentID);
      // `allSettled` because either call may be refused, depending on which gets in first. The
      // test cares just about the state left behind.
      await Promise.allSettled([
        captainA.service.submitTeam(tournamentID, { ...teamInfo, name: 'Renamed' }, players),
        organiser.service.approveTeamSubmission(tournamentID, captainA.uid),
      ]);
      const [awaiting, approved] = await Promise.all([organiser.service.getAllTeamSubmissions(tournamentID), organiser.service.getApprovedTeams(tournamentID)]);
      // Both lists answer `false` when they hold no team. One remaining value means the team is in
      // exactly one of them, neither lost nor stored twice.
      expect([awaiting, approved].filter((teams) => teams !== false)).toHaveLength(1);
    }
  });

  it('two organisers approving a team at once: both are told it is done, the captain is a member once', async () => {
    const tournamentID = await newTournament();
    await submittedTeam(captainA, tournamentID);
    // `Promise.all` fails the test if either approval rejects, so the slower one has to succeed on
    // a team that may already be approved.
    await Promise.all([organiser.service.approveTeamSubmission(tournamentID, captainA.uid), admin.service.approveTeamSubmission(tournamentID, captainA.uid)]);
    expect(await organiser.service.getAllTeamSubmissions(tournamentID)).toBe(false);
    expect(Object.keys(await organiser.service.getTeamMembers(tournamentID, captainA.uid))).toEqual([captainA.uid]);
    expect(await adminDatabase(bed).read(`tournamentTeamSizes/${tournamentID}/${captainA.uid}`)).toBe(1);
  });

  it('a code changed from two phones at once leaves the team one active code, the one it shows', async () => {
    const tournamentID = await newTournament();
    const teamInfo = await submittedTeam(captainA, tournamentID);
    await organiser.service.approveTeamSubmission(tournamentID, captainA.uid);
    // Both calls start from the same old code. They must agree on one replacement, because a phone
    // shown a different code would be handing out one that doesn't work.
    const given = await Promise.all([captainA.service.changeJoinCode(teamInfo.code), organiser.service.changeJoinCode(teamInfo.code)]);
    const shown = await organiser.service.getTeamCode(tournamentID, captainA.uid);
    await bed.functionsSettled();
    const codes = (await adminDatabase(bed).read('tournamentData/joinCodes')) as Record<string, { teamID: string; tournamentID: string }>;
    // The shared backend also holds codes of other tests' teams, so the active ones are narrowed
    // to this tournament and captain.
    const active = Object.keys(codes).filter((code) => codes[code].tournamentID === tournamentID && codes[code].teamID === captainA.uid);
    expect(active).toEqual([shown]);
    expect(given).toEqual([shown, shown]);
  });

  it('stores, changes and deletes fixtures', async () => {
    const tournamentID = await newTournament();
    expect(await organiser.service.loadFixtures(tournamentID)).toBeNull();
    // The timestamp is given as null and comes back as a number, so it is filled in when the
    // fixture is stored.
    const fixture = { teamA: 'Lions', teamB: 'Tigers', teamAScore: '', teamBScore: '', location: 'Club Pitch', date: Date.now() + DAY, submittedBy: organiser.uid, tournamentID, timestamp: null };
    await organiser.service.submitFixture(fixture);
    const [[ID, stored]] = Object.entries((await organiser.service.loadFixtures(tournamentID))!);
    expect(stored).toMatchObject({ ...fixture, timestamp: expect.any(Number) });

    // With an `ID` the call changes that fixture instead of adding one: the result still has a
    // single entry under the same key.
    await organiser.service.submitFixture({ ...stored, ID, teamAScore: '2', teamBScore: '1' });
    expect(await organiser.service.loadFixtures(tournamentID)).toEqual({ [ID]: expect.objectContaining({ teamAScore: '2', teamBScore: '1' }) });
    await organiser.service.deleteFixture({ ID, tournamentID });
    expect(await organiser.service.loadFixtures(tournamentID)).toBeNull();
  });

  it('reads announcements in posting order and the latest alone', async () => {
    const tournamentID = await newTournament();
    // No announcement gives an empty list, and the latest one also comes as a list, of one item.
    expect(await organiser.service.getLatestAnnouncement(tournamentID)).toEqual([]);
    const feed = ref(organiser.device.get(AFD), `tournamentData/tournamentAnnouncements/${tournamentID}`);
    // Each push is awaited before the next, so the keys and server timestamps follow the order of
    // the titles.
    for (const title of ['Welcome', 'Draw', 'Final']) await push(feed, { type: 'post', title, post: title, timestamp: serverTimestamp(), postedBy: organiser.uid });
    expect((await organiser.service.getAnnouncements(tournamentID)).map((item) => item.title)).toEqual(['Welcome', 'Draw', 'Final']);
    expect(await organiser.service.getLatestAnnouncement(tournamentID)).toEqual([expect.objectContaining({ ID: expect.any(String), title: 'Final' })]);
  });

  it('uploads images to download addresses and passes stored values through', async () => {
    const [first, second] = ['t1', 't2'];
    // The same file name is used for two tournaments; the byte check below would show if the
    // second upload had overwritten the first.
    const logo1 = await organiser.service.uploadTournamentPhoto({ fileName: 'logo.jpg', imgBlob: jpeg(1) }, first);
    const logo2 = await organiser.service.uploadTournamentPhoto({ fileName: 'logo.jpg', imgBlob: jpeg(2) }, second);
    const image = await organiser.service.uploadAnnouncementPhoto({ fileName: 'poster.jpg', imgBlob: jpeg(3) }, first);
    expect(image).toContain(encodeURIComponent('tournamentData/announcements/t1/poster.jpg'));
    for (const [address, marker] of [[logo1, 1], [logo2, 2], [image, 3]] as const) {
      expect([...new Uint8Array(await (await fetch(address)).arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, marker]);
    }
    // Values that are not a newly picked photo come back unchanged, which lets an edit send the
    // stored logo address through the same call.
    for (const value of ['', null, 'https://example.com/stored.jpg']) {
      expect(await organiser.service.uploadTournamentPhoto(value, first)).toBe(value);
    }
  });

  it('rejects when the backend refuses, so nothing is reported done', async () => {
    const tournamentID = await newTournament();
    await submittedTeam(captainA, tournamentID);
    // A device of the same backend on which nobody signs in.
    const signedOutDevice = bed.device([provideTranslateService()]);
    const signedOut = signedOutDevice.get(TournamentDataService);
    const db = signedOutDevice.get(AFD);
    // The calls are wrapped in functions so that one starts when its turn comes. Started together,
    // a call could reject before anything was waiting for it.
    const attempts: [string, () => Promise<unknown>][] = [
      ['submitNewTournament', () => signedOut.submitNewTournament(tournament('x'))],
      ['approveTeamSubmission', () => signedOut.approveTeamSubmission(tournamentID, captainA.uid)],
      ['unapproveTeamSubmission', () => signedOut.unapproveTeamSubmission(tournamentID, captainA.uid)],
      ['moveFbRecord', () => signedOut.moveFbRecord(ref(db, 'a'), ref(db, 'b'))],
      ['submitTeam', () => signedOut.submitTeam(tournamentID, { name: 'x', colors: 'y', code: 'QQQQQQ' }, players, 'someone')],
      ['deleteFixture', () => signedOut.deleteFixture({ ID: 'f1', tournamentID })],
      ['submitFixture', () => signedOut.submitFixture({ tournamentID } as never)],
      ['setTournamentAsApproved', () => signedOut.setTournamentAsApproved(tournamentID)],
      ['uploadAnnouncementPhoto', () => signedOut.uploadAnnouncementPhoto({ fileName: 'a.jpg', imgBlob: jpeg(4) }, tournamentID)],
    ];
    for (const [name, attempt] of attempts) await expect(attempt(), name).rejects.toBeDefined();
    // The refused approval has not moved the team: it is still awaiting.
    expect(await captainA.service.checkForTeamSubmission(tournamentID)).toBe(true);
  });
});
