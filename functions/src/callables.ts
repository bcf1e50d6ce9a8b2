import { getAuth } from 'firebase-admin/auth';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { entriesOf, isObject, read, ref } from './db';
import { spend, type Limit } from './limits';
import { pushToAdministrators, pushToPlayer, type PlayerPush } from './notifications';
import { isKey, paths, topics } from './paths';
import { isAdministratorLevel } from './rules';
import { sendPush, type PushSent } from './push-sender';

const TOPIC = /^[A-Za-z0-9\-_.~%]{1,900}$/;
const PHONE = /^\+\d{6,15}$/;

/** The approval notice, the one message an organiser may send: to the captain, in these words only. */
export const APPROVAL_NOTICE = { title: 'أخبار البطولة', body: 'تمت الموافقة على فريقك' };

/** At most this many phone look-ups per caller an hour: a few openings of a full team's screen. */
const PHONE_LOOKUPS: Limit = { kind: 'phoneLookups', max: 120, windowMs: 3_600_000 };

/** {title, body, topic, image?}: administrators, or a tournament organiser telling an approved team's captain. */
export const sendAdminNotification = onCall(async (request) => {
  const uid = signedInUid(request);
  const payload = fields(request.data, ['title', 'body', 'topic'], ['image']);
  const topic = topicOf(payload.topic);
  const notification = { title: payload.title, body: payload.body, image: payload.image || undefined };
  if (await isAdministrator(uid)) return sendToTopic(topic, { notification });
  const approvalNotice = notification.title === APPROVAL_NOTICE.title && notification.body === APPROVAL_NOTICE.body && !notification.image;
  if (!approvalNotice || !(await organisesTeamOfCaptain(uid, topic))) {
    throw new HttpsError('permission-denied', "Only an administrator, or the organiser of the captain's tournament with the approval notice, may send this.");
  }
  return sendToTopic(topic, { notification: APPROVAL_NOTICE });
});

/** {title, body, topic, matchID}: administrators invite a topic to a match. */
export const sendAdminMatchNotification = onCall(async (request) => {
  const uid = signedInUid(request);
  const payload = fields(request.data, ['title', 'body', 'topic', 'matchID'], []);
  const topic = topicOf(payload.topic);
  if (!isKey(payload.matchID)) throw new HttpsError('invalid-argument', 'matchID must name a match.');
  if (!(await isAdministrator(uid))) throw new HttpsError('permission-denied', 'Only an administrator may send this.');
  return sendToTopic(topic, {
    notification: { title: payload.title, body: payload.body },
    data: { notificationType: 'matchInvitation', matchID: payload.matchID },
  });
});

/**
 * {phone}: the uid of the account with that number, for a caller who captains or organises an approved
 * team, in a tournament an administrator approved, that lists the number among its first team-size
 * players. A refusal comes before any look-up, so it never tells whether the number has an account.
 */
export const getUserByPhone = onCall(async (request) => {
  const uid = signedInUid(request);
  const { phone } = fields(request.data, ['phone'], []);
  if (!PHONE.test(phone)) throw new HttpsError('invalid-argument', 'phone must be a number beginning with "+".');
  await spend(PHONE_LOOKUPS, uid);
  if (!(await teamsOf(uid)).some((team) => listsPhone(team, phone))) {
    throw new HttpsError('permission-denied', 'The number is not listed in a team of yours.');
  }
  try {
    return { id: (await getAuth().getUserByPhoneNumber(phone)).uid };
  } catch (error) {
    if ((error as { code?: string }).code === 'auth/user-not-found') return {};
    throw error;
  }
});

/**
 * A topic push; the administrators' topic goes to the present administrators' devices, and a topic
 * naming a player to that player's device: any phone may follow a topic, never one of theirs.
 */
async function sendToTopic(topic: string, push: PlayerPush): Promise<PushSent> {
  if (topic === topics.admins()) return pushToAdministrators(push);
  if (isKey(topic) && (await read(paths.profile(topic))) !== null) return (await pushToPlayer(topic, push)) ?? { messageId: '', delivered: 0 };
  return sendPush({ topic, ...push });
}

export function signedInUid(request: CallableRequest): string {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'The function must be called while signed in.');
  return uid;
}

/** The named text fields of an object payload; `optional` ones may be absent. */
export function fields<K extends string, O extends string>(data: unknown, required: K[], optional: O[]): Record<K, string> & Partial<Record<O, string>> {
  if (!isObject(data)) throw new HttpsError('invalid-argument', 'The payload must be an object.');
  const result: Record<string, string> = {};
  for (const name of [...required, ...optional] as string[]) {
    const value = data[name];
    if (value === undefined && (optional as string[]).includes(name)) continue;
    if (typeof value !== 'string') throw new HttpsError('invalid-argument', `${name} must be text.`);
    result[name] = value;
  }
  return result as Record<K, string> & Partial<Record<O, string>>;
}

function topicOf(topic: string): string {
  if (!TOPIC.test(topic)) throw new HttpsError('invalid-argument', 'A topic is 1 to 900 of the characters A-Z a-z 0-9 - _ . ~ %.');
  return topic;
}

export async function isAdministrator(uid: string): Promise<boolean> {
  return isKey(uid) && isAdministratorLevel(await read(paths.userLevel(uid)));
}

/** The caller organises a tournament in which the topic's captain has an approved team: found from the captain's memberships. */
async function organisesTeamOfCaptain(uid: string, topic: string): Promise<boolean> {
  if (!topic.startsWith(topics.approvalPrefix)) return false;
  const captain = topic.slice(topics.approvalPrefix.length);
  if (!isKey(captain)) return false;
  for (const tournamentID of await captainedTournaments(captain)) {
    const [organiser, team] = await Promise.all([read(paths.tournamentOrganiser(tournamentID)), read(paths.approvedTeam(tournamentID, captain))]);
    if (organiser === uid && team !== null) return true;
  }
  return false;
}

/** The tournaments in which the player captains a team: their membership names their own team. */
async function captainedTournaments(uid: string): Promise<string[]> {
  return entriesOf<{ teamID?: unknown }>(await read(paths.playerTournaments(uid)))
    .filter(([tournamentID, membership]) => isKey(tournamentID) && membership.teamID === uid)
    .map(([tournamentID]) => tournamentID);
}

type Team = { players?: unknown; size: number };

/**
 * The approved teams the caller captains (their membership names their own team) or whose tournament
 * they organise, in tournaments an administrator approved: read from the caller's own records, so the
 * cost does not grow with other players' tournaments.
 */
async function teamsOf(uid: string): Promise<Team[]> {
  if (!isKey(uid)) return [];
  const captained = await captainedTournaments(uid);
  const organised = Object.keys((await ref(paths.tournaments()).orderByChild('createdBy').equalTo(uid).get()).val() ?? {}).filter(isKey);
  const teams: Team[] = [];
  for (const tournamentID of new Set([...captained, ...organised])) {
    const [approved, tournament] = await Promise.all([read(paths.approval(tournamentID)), read<{ createdBy?: unknown; numberOfPlayersPerTeam?: unknown }>(paths.tournament(tournamentID))]);
    if (approved !== true || !isObject(tournament)) continue;
    const size = Number(tournament.numberOfPlayersPerTeam);
    if (!Number.isInteger(size) || size < 1) continue;
    const approvedTeams = tournament.createdBy === uid ? entriesOf(await read(paths.approvedTeams(tournamentID))).map(([, team]) => team) : [await read(paths.approvedTeam(tournamentID, uid))];
    for (const team of approvedTeams) if (isObject(team)) teams.push({ players: team.players, size });
  }
  return teams;
}

/** Among the team's first team-size players, one listed with the number as typed ("01001234567") or in international form ("+201001234567"). */
function listsPhone(team: Team, phone: string): boolean {
  return entriesOf<{ phone?: unknown }>(team.players).slice(0, team.size).some(([, player]) => {
    const listed = typeof player.phone === 'string' ? player.phone.replace(/[\s-]/g, '') : '';
    return listed !== '' && (listed === phone || `+2${listed}` === phone);
  });
}
