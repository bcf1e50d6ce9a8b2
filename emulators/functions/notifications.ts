import type { AuthHandle } from '../auth/index.ts';
import type { Caller, DatabaseAccess } from '../shared/context.ts';
import { CallableError } from './errors.ts';
import { checkTopic, MessagingError, type Messaging } from './messaging.ts';

export interface FunctionContext {
  caller: Caller;
  database: DatabaseAccess;
  messaging: Messaging;
  auth: AuthHandle;
}

/**
 * The payload is unknown because nothing has checked it yet; the handlers below narrow it through
 * fields before using it.
 */
export type CallableFunction = (data: unknown, ctx: FunctionContext) => unknown;

/**
 * The captain's key follows directly, with no separator: tournamentApprovalUpdatesabc addresses
 * captain abc.
 */
const APPROVAL_TOPIC_PREFIX = 'tournamentApprovalUpdates';
/** A database key: no path separators or the characters keys may not hold. */
const DATABASE_KEY = /^[^./#$[\]\u0000-\u001f\u007f]{1,768}$/;
/**
 * A plus sign and 6 to 15 digits without spaces or dashes: +123456 passes, while +12345 is too
 * short.
 */
const PHONE = /^\+\d{6,15}$/;

/** The functions the app calls, by name. */
export const FUNCTIONS: Record<string, CallableFunction> = {
  sendAdminNotification,
  sendAdminMatchNotification,
  getUserByPhone,
};

/** {title, body, topic, image?}: administrators, or a tournament organiser telling an approved team's captain. */
function sendAdminNotification(data: unknown, ctx: FunctionContext): unknown {
  const uid = signedInUid(ctx);
  const payload = fields(data, ['title', 'body', 'topic'], ['image']);
  const topic = topicOf(payload['topic']);
  // The organiser check reads the whole tournament list, so it comes second and is skipped for an
  // administrator.
  if (!isAdministrator(ctx, uid) && !organisesTeamOfCaptain(ctx, uid, topic)) {
    throw new CallableError('PERMISSION_DENIED', 'Only an administrator, or the organiser of the captain\'s tournament, may send this.');
  }
  // An empty image text counts as no image, just like an absent field.
  const image = payload['image'] || undefined;
  return send(ctx, { topic, notification: { title: payload['title'], body: payload['body'], image }, data: {} });
}

/** {title, body, topic, matchID}: administrators invite a topic to a match. */
function sendAdminMatchNotification(data: unknown, ctx: FunctionContext): unknown {
  const uid = signedInUid(ctx);
  const payload = fields(data, ['title', 'body', 'topic', 'matchID'], []);
  const topic = topicOf(payload['topic']);
  if (!DATABASE_KEY.test(payload['matchID'])) throw new CallableError('INVALID_ARGUMENT', 'matchID must name a match.');
  if (!isAdministrator(ctx, uid)) throw new CallableError('PERMISSION_DENIED', 'Only an administrator may send this.');
  return send(ctx, {
    topic,
    notification: { title: payload['title'], body: payload['body'] },
    data: { notificationType: 'matchInvitation', matchID: payload['matchID'] },
  });
}

/** {phone}: the uid of the account with that phone number, for a signed-in caller. */
function getUserByPhone(data: unknown, ctx: FunctionContext): unknown {
  // Called for its check alone: a caller who is not signed in is refused before the payload or any
  // account is looked at.
  signedInUid(ctx);
  const { phone } = fields(data, ['phone'], []);
  if (!PHONE.test(phone)) throw new CallableError('INVALID_ARGUMENT', 'phone must be a number beginning with "+".');
  const account = ctx.auth.store.findByPhone(phone);
  // An unknown number gives an empty object, not an error, so the caller tells the cases apart by
  // whether id is present.
  return account ? { id: account.localId } : {};
}

function signedInUid(ctx: FunctionContext): string {
  if (ctx.caller.kind !== 'user') throw new CallableError('UNAUTHENTICATED', 'The function must be called while signed in.');
  return ctx.caller.uid;
}

/** The named text fields of an object payload; `optional` ones may be absent. */
function fields(data: unknown, required: string[], optional: string[]): Record<string, string> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new CallableError('INVALID_ARGUMENT', 'The payload must be an object.');
  const input = data as Record<string, unknown>;
  const result: Record<string, string> = {};
  for (const key of [...required, ...optional]) {
    const value = input[key];
    // Only undefined counts as absent. A null in an optional field reaches the type check below
    // and is refused, while an empty text passes even for a required field. Keys in neither list
    // are not copied into the result.
    if (value === undefined && optional.includes(key)) continue;
    if (typeof value !== 'string') throw new CallableError('INVALID_ARGUMENT', `${key} must be text.`);
    result[key] = value;
  }
  return result;
}

/**
 * Turns the messaging rule's own error into INVALID_ARGUMENT with the same text, so the client
 * learns what a topic may hold; other errors pass through unchanged.
 */
function topicOf(topic: string): string {
  try {
    return checkTopic(topic);
  } catch (error) {
    if (error instanceof MessagingError) throw new CallableError('INVALID_ARGUMENT', error.message);
    throw error;
  }
}

function isAdministrator(ctx: FunctionContext, uid: string): boolean {
  // The uid becomes one segment of the path below, so a value with a slash must be refused or it
  // would address a different node.
  if (!DATABASE_KEY.test(uid)) return false;
  const level = ctx.database.read(ctx.database.defaultNamespace, `/userProfile/${uid}/userLevel`);
  // The number 1 or higher makes an administrator. A missing profile, or a level stored as the
  // text "1", does not.
  return typeof level === 'number' && level >= 1;
}

/** The caller created a tournament in which the topic's captain has an approved team. */
function organisesTeamOfCaptain(ctx: FunctionContext, uid: string, topic: string): boolean {
  if (!topic.startsWith(APPROVAL_TOPIC_PREFIX)) return false;
  const captain = topic.slice(APPROVAL_TOPIC_PREFIX.length);
  if (!DATABASE_KEY.test(captain)) return false;
  const { database } = ctx;
  const tournaments = database.read(database.defaultNamespace, '/tournamentData/tournamentList');
  if (typeof tournaments !== 'object' || tournaments === null) return false;
  return Object.entries(tournaments as Record<string, unknown>).some(([tournamentID, record]) => {
    const createdBy = (record as { createdBy?: unknown } | null)?.createdBy;
    // The creator is compared as text, so a stored number 42 matches the uid "42". Missing values
    // are ruled out first, because String(undefined) would become ordinary text.
    if (createdBy === undefined || createdBy === null || String(createdBy) !== uid) return false;
    // Any stored value counts as an approved team, since only null means nothing is there. The
    // search ends at the first tournament that matches.
    return database.read(database.defaultNamespace, `/tournamentData/approvedTeams/${tournamentID}/${captain}`) !== null;
  });
}

/**
 * A topic with no connected instance still succeeds, with delivered at 0.
 */
function send(ctx: FunctionContext, message: Parameters<Messaging['send']>[0]): unknown {
  const { messageId, delivered } = ctx.messaging.send(message);
  return { messageId, delivered };
}
