import { randomInt } from 'node:crypto';
import { ServerValue } from 'firebase-admin/database';
import { onValueWritten } from 'firebase-functions/v2/database';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { fields, isAdministrator, signedInUid } from './callables';
import { entriesOf, isObject, read, ref } from './db';
import { refund, spend, type Limit } from './limits';
import { isKey, paths, triggerPaths } from './paths';

/** Six of these 28 characters, as the app's join codes; look-alikes are left out. */
const CODE_ALPHABET = 'ACDEFGHJKLMNPQRSTUVWXY345679';
const CODE = new RegExp(`^[${CODE_ALPHABET}]{6}$`);
/** A team's forms draw a code each time they open: generous, yet no way to hoard the codes. */
const DRAWS: Limit = { kind: 'joinCodeDraws', max: 60, windowMs: 3_600_000 };
/**
 * Wrong codes a player may try in a day. With 28^6 codes and a hundred live ones, a hundred accounts take
 * thousands of days to find one, and one address, which makes at most 100 new accounts an hour, about three weeks.
 */
const WRONG_CODES: Limit = { kind: 'wrongJoinCodes', max: 10, windowMs: 86_400_000 };
/**
 * A draw stays held for its team this long even when no record names it, so a form still open, or two
 * phones changing one code at once, never lose the code they were given.
 */
const DRAW_KEPT_MS = 600_000;
/** The last day to join lasts till its noon on the server's clock, as the screens count it. */
const LAST_DAY_GRACE_MS = 43_200_000;

interface CodeEntry {
  tournamentID?: unknown;
  teamID?: unknown;
}

interface Team {
  teamInfo?: { code?: unknown };
  players?: unknown;
}

/**
 * {tournamentID, teamID?}: a code no other team holds, held for the team (the caller's own, or one of a
 * tournament they organise or administer) until a record of it takes the code or another draw replaces it.
 */
export const drawJoinCode = onCall(async (request) => {
  const uid = signedInUid(request);
  const payload = fields(request.data, ['tournamentID'], ['teamID']);
  const tournamentID = keyOf(payload.tournamentID, 'tournamentID');
  const teamID = keyOf(payload.teamID ?? uid, 'teamID');
  if (teamID !== uid && !(await managesTeam(uid, tournamentID, teamID))) {
    throw new HttpsError('permission-denied', 'Only the team, its organiser or an administrator may draw its code.');
  }
  await spend(DRAWS, uid);
  const entry = { tournamentID, teamID };
  for (;;) {
    const code = Array.from({ length: 6 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
    if ((await read(paths.joinCode(code))) !== null) continue;
    const held = await ref(paths.heldCode(code)).transaction((current) => (current === null ? entry : undefined));
    if (!held.committed) continue;
    const now = Date.now();
    await ref(paths.codeDraw(tournamentID, teamID, code)).set(now);
    for (const [old, drawnAt] of entriesOf(await read(paths.codeDraws(tournamentID, teamID)))) {
      if (typeof drawnAt === 'number' && now - drawnAt < DRAW_KEPT_MS) continue;
      await ref(paths.codeDraw(tournamentID, teamID, old)).remove();
      await retireIfUnused(tournamentID, teamID, old);
    }
    return { code };
  }
});

/**
 * {tournamentID, code}: joins the caller to the approved team whose active code this is, leaving the team
 * they were on in the same update. Wrong codes count against the caller's daily limit, which is checked
 * first, so guessing gets no answer once it is spent.
 */
export const joinTournamentTeam = onCall(async (request) => {
  const uid = signedInUid(request);
  const payload = fields(request.data, ['tournamentID', 'code'], []);
  await spend(WRONG_CODES, uid);
  const admitted = await admittingTeam(payload.tournamentID, payload.code);
  if (!admitted) throw new HttpsError('not-found', 'codeIsInvalid');
  await refund(WRONG_CODES, uid);
  const { tournamentID, teamID, places, lastDayToJoin } = admitted;
  if (lastDayToJoin !== undefined && Date.now() > lastDayToJoin + LAST_DAY_GRACE_MS) throw new HttpsError('failed-precondition', 'Joining has closed.');
  // One transaction over the team's members, so joins at once neither overfill it nor count a player twice.
  let full = false;
  const members = await ref(paths.teamMembers(tournamentID, teamID)).transaction((current: Record<string, unknown> | null) => {
    const list = current ?? {};
    full = !(uid in list) && Object.keys(list).length >= places;
    return full ? undefined : uid in list ? list : { ...list, [uid]: { joined: true, timestamp: Date.now() } };
  });
  if (full || !members.committed) throw new HttpsError('failed-precondition', 'The team is full.');
  const writes: Record<string, unknown> = { [paths.teamSize(tournamentID, teamID)]: members.snapshot.numChildren() };
  const previous = await read<{ teamID?: unknown }>(paths.playerTournament(uid, tournamentID));
  const previousTeam = isObject(previous) && isKey(previous.teamID) && previous.teamID !== teamID ? previous.teamID : null;
  if (previousTeam && (await read(paths.teamMember(tournamentID, previousTeam, uid))) !== null) {
    writes[paths.teamMember(tournamentID, previousTeam, uid)] = null;
    writes[paths.teamSize(tournamentID, previousTeam)] = ServerValue.increment(-1);
  }
  writes[paths.playerTournament(uid, tournamentID)] = { joined: true, teamID, timestamp: ServerValue.TIMESTAMP };
  await ref('/').update(writes);
  return { teamID };
});

/** A code a team's records and last draw no longer name stops admitting players and is given up. */
export const onAwaitingTeamWritten = onValueWritten(triggerPaths.awaitingTeam, async (event) => {
  await teamRecordChanged(event.params.tournamentID, event.params.teamID, event.data.before.val(), event.data.after.val());
});

/** The same for an approved team, whose code is also made active once its record names it. */
export const onApprovedTeamWritten = onValueWritten(triggerPaths.approvedTeam, async (event) => {
  const { tournamentID, teamID } = event.params;
  const after = event.data.after.val() as Team | null;
  const code = codeOf(after);
  if (code && sameTeam(await read(paths.heldCode(code)), tournamentID, teamID)) {
    await ref(paths.joinCode(code)).transaction((current) => (current === null ? { tournamentID, teamID } : undefined));
  }
  await teamRecordChanged(tournamentID, teamID, event.data.before.val(), after);
});

async function teamRecordChanged(tournamentID: string, teamID: string, before: unknown, after: unknown): Promise<void> {
  const left = codeOf(before as Team | null);
  if (left && left !== codeOf(after as Team | null)) await retireIfUnused(tournamentID, teamID, left);
}

/** The team of an active code of this tournament, with its places and last day; null for any other code. */
async function admittingTeam(tournamentID: string, code: string) {
  if (!isKey(tournamentID) || !CODE.test(code)) return null;
  const entry = await read<CodeEntry>(paths.joinCode(code));
  if (!isObject(entry) || entry.tournamentID !== tournamentID || !isKey(entry.teamID)) return null;
  const teamID = entry.teamID;
  const [tournament, team] = await Promise.all([read<{ lastDayToJoin?: unknown }>(paths.tournament(tournamentID)), read<Team>(paths.approvedTeam(tournamentID, teamID))]);
  if (!isObject(tournament) || !isObject(team) || codeOf(team) !== code) return null;
  const lastDayToJoin = typeof tournament.lastDayToJoin === 'number' ? tournament.lastDayToJoin : undefined;
  return { tournamentID, teamID, places: entriesOf(team.players).length, lastDayToJoin };
}

/** Gives up a code the team no longer uses: inactive unless its approved record names it, released unless any record or its draw does. */
async function retireIfUnused(tournamentID: string, teamID: string, code: string): Promise<void> {
  if (!CODE.test(code)) return;
  const [awaiting, approved, draw] = await Promise.all([
    read<Team>(paths.awaitingTeam(tournamentID, teamID)),
    read<Team>(paths.approvedTeam(tournamentID, teamID)),
    read(paths.codeDraw(tournamentID, teamID, code)),
  ]);
  if (codeOf(approved) !== code) await removeIfSameTeam(paths.joinCode(code), tournamentID, teamID);
  if (codeOf(approved) !== code && codeOf(awaiting) !== code && draw === null) await removeIfSameTeam(paths.heldCode(code), tournamentID, teamID);
}

async function removeIfSameTeam(path: string, tournamentID: string, teamID: string): Promise<void> {
  // Null first from the local cache: answered alike, so the transaction runs again on the stored value.
  await ref(path).transaction((current) => (current === null || sameTeam(current, tournamentID, teamID) ? null : undefined));
}

/** The caller organises the tournament, or is an administrator, and the team has a record in it. */
async function managesTeam(uid: string, tournamentID: string, teamID: string): Promise<boolean> {
  const organiser = await read(paths.tournamentOrganiser(tournamentID));
  if (organiser !== uid && !(await isAdministrator(uid))) return false;
  const [awaiting, approved] = await Promise.all([read(paths.awaitingTeam(tournamentID, teamID)), read(paths.approvedTeam(tournamentID, teamID))]);
  return awaiting !== null || approved !== null;
}

function sameTeam(entry: unknown, tournamentID: string, teamID: string): boolean {
  return isObject(entry) && entry.tournamentID === tournamentID && entry.teamID === teamID;
}

function codeOf(team: Team | null): string | null {
  const code = isObject(team) && isObject(team.teamInfo) ? team.teamInfo.code : undefined;
  return typeof code === 'string' && CODE.test(code) ? code : null;
}

function keyOf(value: string, name: string): string {
  if (!isKey(value)) throw new HttpsError('invalid-argument', `${name} must be a key.`);
  return value;
}
