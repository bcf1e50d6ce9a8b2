import { getAuth } from 'firebase-admin/auth';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { entriesOf, isObject, read } from './db';
import { isKey, paths, topics } from './paths';
import { sendPush } from './push-sender';

const TOPIC = /^[A-Za-z0-9\-_.~%]{1,900}$/;
const PHONE = /^\+\d{6,15}$/;

/** {title, body, topic, image?}: administrators, or a tournament organiser telling an approved team's captain. */
export const sendAdminNotification = onCall(async (request) => {
  const uid = signedInUid(request);
  const payload = fields(request.data, ['title', 'body', 'topic'], ['image']);
  const topic = topicOf(payload.topic);
  if (!(await isAdministrator(uid)) && !(await organisesTeamOfCaptain(uid, topic))) {
    throw new HttpsError('permission-denied', "Only an administrator, or the organiser of the captain's tournament, may send this.");
  }
  return sendPush({ topic, notification: { title: payload.title, body: payload.body, image: payload.image || undefined } });
});

/** {title, body, topic, matchID}: administrators invite a topic to a match. */
export const sendAdminMatchNotification = onCall(async (request) => {
  const uid = signedInUid(request);
  const payload = fields(request.data, ['title', 'body', 'topic', 'matchID'], []);
  const topic = topicOf(payload.topic);
  if (!isKey(payload.matchID)) throw new HttpsError('invalid-argument', 'matchID must name a match.');
  if (!(await isAdministrator(uid))) throw new HttpsError('permission-denied', 'Only an administrator may send this.');
  return sendPush({
    topic,
    notification: { title: payload.title, body: payload.body },
    data: { notificationType: 'matchInvitation', matchID: payload.matchID },
  });
});

/**
 * {phone}: the uid of the account with that number, for an administrator, or for a caller who
 * captains, has joined or organises a team that lists the number.
 */
export const getUserByPhone = onCall(async (request) => {
  const uid = signedInUid(request);
  const { phone } = fields(request.data, ['phone'], []);
  if (!PHONE.test(phone)) throw new HttpsError('invalid-argument', 'phone must be a number beginning with "+".');
  if (!(await isAdministrator(uid)) && !(await teamsOf(uid)).some((team) => listsPhone(team, phone))) {
    throw new HttpsError('permission-denied', 'The number is not listed in a team of yours.');
  }
  try {
    return { id: (await getAuth().getUserByPhoneNumber(phone)).uid };
  } catch (error) {
    if ((error as { code?: string }).code === 'auth/user-not-found') return {};
    throw error;
  }
});

function signedInUid(request: CallableRequest): string {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'The function must be called while signed in.');
  return uid;
}

/** The named text fields of an object payload; `optional` ones may be absent. */
function fields<K extends string, O extends string>(data: unknown, required: K[], optional: O[]): Record<K, string> & Partial<Record<O, string>> {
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

async function isAdministrator(uid: string): Promise<boolean> {
  if (!isKey(uid)) return false;
  const level = await read(paths.userLevel(uid));
  return typeof level === 'number' && level >= 1;
}

/** The caller created a tournament in which the topic's captain has an approved team. */
async function organisesTeamOfCaptain(uid: string, topic: string): Promise<boolean> {
  if (!topic.startsWith(topics.approvalPrefix)) return false;
  const captain = topic.slice(topics.approvalPrefix.length);
  if (!isKey(captain)) return false;
  for (const tournamentID of await organisedTournaments(uid)) {
    if ((await read(paths.approvedTeam(tournamentID, captain))) !== null) return true;
  }
  return false;
}

async function organisedTournaments(uid: string): Promise<string[]> {
  const tournaments = await read(paths.tournaments());
  return entriesOf<{ createdBy?: unknown }>(tournaments)
    .filter(([, record]) => record.createdBy !== undefined && String(record.createdBy) === uid)
    .map(([tournamentID]) => tournamentID);
}

type Team = { players?: unknown };

/** The teams the player captains (approved or awaiting), has joined, or whose tournament they organise. */
async function teamsOf(uid: string): Promise<Team[]> {
  if (!isKey(uid)) return [];
  const teams: Team[] = [];
  const add = (team: unknown) => isObject(team) && teams.push(team);
  for (const tournamentID of await organisedTournaments(uid)) {
    for (const [, team] of entriesOf(await read(paths.approvedTeams(tournamentID)))) add(team);
    for (const [, team] of entriesOf(await read(paths.awaitingTeams(tournamentID)))) add(team);
  }
  const tournaments = await read(paths.tournaments());
  for (const [tournamentID] of entriesOf(tournaments)) {
    if (!isKey(tournamentID)) continue;
    add(await read(paths.approvedTeam(tournamentID, uid)));
    add(await read(paths.awaitingTeam(tournamentID, uid)));
  }
  for (const [tournamentID, membership] of entriesOf<{ teamID?: unknown }>(await read(paths.playerTournaments(uid)))) {
    if (isKey(tournamentID) && isKey(membership.teamID)) add(await read(paths.approvedTeam(tournamentID, membership.teamID)));
  }
  return teams;
}

/** A team lists the number as typed ("01001234567") or in international form ("+201001234567"). */
function listsPhone(team: Team, phone: string): boolean {
  return entriesOf<{ phone?: unknown }>(team.players).some(([, player]) => {
    const listed = typeof player.phone === 'string' ? player.phone.replace(/[\s-]/g, '') : '';
    return listed !== '' && (listed === phone || `+2${listed}` === phone);
  });
}
