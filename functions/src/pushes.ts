import { onValueCreated } from 'firebase-functions/v2/database';
import { entriesOf, isObject, read, ref } from './db';
import { fullName, profileOf } from './friends';
import { text } from './invitations';
import { firstTelling, pushToAdministrators, pushToPlayer } from './notifications';
import { isKey, paths, topics, triggerPaths } from './paths';
import { sendPush } from './push-sender';

type Data = Record<string, unknown>;

const MESSAGE_PREVIEW = 200;

/** A chat message reaches every other player of the match who has not switched the chat's notifications off. */
export const onChatMessageCreated = onValueCreated(triggerPaths.chatMessage, async (event) => {
  const { matchID } = event.params;
  const message = event.data.val() as Data | null;
  if (!isObject(message) || typeof message.message !== 'string') return;
  const sender = text(message.id);
  const players = entriesOf(await read(paths.matchPlayers(matchID))).map(([uid]) => uid);
  const title = text(message.username).trim() || 'New message';
  for (const uid of players) {
    if (uid === sender || !isKey(uid)) continue;
    const state = await read<Data>(paths.chatState(uid, matchID));
    if (isObject(state) && state.notifications === false) continue;
    await pushToPlayer(uid, {
      notification: { title, body: message.message.slice(0, MESSAGE_PREVIEW) },
      data: { notificationType: 'chatMessage', chatID: matchID },
    });
  }
});

/** A new public match is announced to the players who follow its area. */
export const onMatchCreated = onValueCreated(triggerPaths.match, async (event) => {
  const { matchID } = event.params;
  const match = event.data.val() as Data | null;
  if (!isObject(match) || Number(match.privacyType) !== 1 || match.matchIsCanceled === true) return;
  const areaID = text(match.areaID).replace(/\s/g, '');
  if (!areaID || !/^[A-Za-z0-9\-_.~%]+$/.test(areaID)) return;
  await sendPush({
    topic: topics.area(areaID),
    notification: { title: `New match at ${text(match.pitch)}`, body: `${text(match.area)}, ${text(match.timeStart)} - ${text(match.timeEnd)}` },
    data: { notificationType: 'locationNotification', matchID },
  });
});

/** The match's creator hears of every player who joins, once per player. */
export const onMatchPlayerJoined = onValueCreated(triggerPaths.matchPlayer, async (event) => {
  const { matchID, uid } = event.params;
  const membership = event.data.val() as Data | null;
  if (!isObject(membership) || membership.role === 'owner') return;
  const match = await read<Data>(paths.match(matchID));
  const owner = isObject(match) ? text(match.matchOwner) : '';
  if (!isKey(owner) || owner === uid) return;
  // Joining again after leaving is not news to the creator.
  if (!(await firstTelling(paths.joinTold(matchID, uid)))) return;
  const player = await profileOf(uid);
  await pushToPlayer(owner, {
    notification: { title: 'A player joined your match', body: `${fullName(player)} joined your match at ${text(match?.pitch)}.` },
    data: { notificationType: 'playerJoined', matchID },
  });
});

const UPDATE_TEXTS: Record<string, (name: string) => string> = {
  leave: (name) => `${name} left the match.`,
  guests: (name) => `${name} changed their guests.`,
  pitchReserved: () => 'The pitch is reserved.',
  canceled: () => 'The match was cancelled.',
};

const MATCH_DAY = new Intl.DateTimeFormat('en-GB', { weekday: 'short', day: 'numeric', month: 'short', timeZone: 'Africa/Cairo' });

/** A match as its notices name it: the pitch and the day ("Zamalek Club, Sat 2 Jan"). */
export function matchTitle(match: Data): string {
  const pitch = text(match.pitch).trim() || 'Your match';
  const start = Number(match.date);
  return Number.isFinite(start) && start > 0 ? `${pitch}, ${MATCH_DAY.format(start)}` : pitch;
}

/**
 * Feed entries (except a creation or a join, which the creator hears of already) reach the match's
 * players who keep its updates on, never the player whose entry it is: a leaving once, a guests entry
 * only when that player's guests differ from the ones last told.
 */
export const onMatchUpdateCreated = onValueCreated(triggerPaths.matchUpdate, async (event) => {
  const { matchID } = event.params;
  const update = event.data.val() as Data | null;
  const describe = isObject(update) ? UPDATE_TEXTS[text(update.event)] : undefined;
  if (!update || !describe) return;
  const match = await read<Data>(paths.match(matchID));
  if (!isObject(match)) return;
  const writer = isKey(update.playerID) ? update.playerID : '';
  // Leaving again after joining again is not news to the followers.
  if (update.event === 'leave' && !(writer && (await firstTelling(paths.leaveTold(matchID, writer))))) return;
  if (update.event === 'guests' && !(writer && (await guestsChanged(matchID, writer)))) return;
  const name = writer ? fullName(await profileOf(writer)) : '';
  const custom = text(update.customMessage);
  const push = {
    notification: { title: matchTitle(match), body: custom ? `${describe(name)} ${custom}` : describe(name) },
    data: { notificationType: 'matchUpdate', matchID },
  };
  for (const [uid] of entriesOf(await read(paths.matchPlayers(matchID)))) {
    if (uid === writer || !isKey(uid) || (await read(paths.matchUpdatesAlerts(uid, matchID))) === false) continue;
    await pushToPlayer(uid, push);
  }
});

/** Claims the telling of the player's guests as they stand: false when they are the ones told last. */
async function guestsChanged(matchID: string, uid: string): Promise<boolean> {
  const guests = await read(paths.matchGuestsEntry(matchID, uid));
  const now = typeof guests === 'number' ? guests : 0;
  const told = await ref(paths.guestsTold(matchID, uid)).transaction((current) => (current === now ? undefined : now));
  return told.committed;
}

/** A pitch a player suggested reaches the administrators. */
export const onUserAddedPitchCreated = onValueCreated(triggerPaths.userAddedPitch, async (event) => {
  const pitch = event.data.val() as Data | null;
  if (!isObject(pitch)) return;
  await pushToAdministrators({
    notification: { title: 'New pitch suggested', body: text(pitch.name) || text(pitch.title) || 'A player suggested a pitch.' },
    data: { notificationType: 'pitchAddedNotification' },
  });
});

/** A tournament announcement reaches the tournament's members. */
export const onTournamentAnnouncementCreated = onValueCreated(triggerPaths.tournamentAnnouncement, async (event) => {
  const { tournamentID } = event.params;
  const post = event.data.val() as Data | null;
  if (!isObject(post)) return;
  const tournament = await read<Data>(paths.tournament(tournamentID));
  const name = isObject(tournament) ? text(tournament.name) : '';
  await sendPush({
    topic: topics.tournament(tournamentID),
    notification: { title: name || 'Tournament news', body: text(post.title) || text(post.post) || 'A new announcement.', image: text(post.image) || undefined },
    data: { notificationType: 'tournamentAnnouncement', tournamentID },
  });
});
