import { onValueCreated } from 'firebase-functions/v2/database';
import { isObject, read } from './db';
import { fullName, profileOf } from './friends';
import { firstTelling, notify, pushToPlayer } from './notifications';
import { isKey, paths, triggerPaths } from './paths';

interface Invitation {
  id?: unknown;
  fromId?: unknown;
}

/** A match's first invitation of a player becomes their in-app notification and a push to their phone. */
export const onMatchInvitationCreated = onValueCreated(triggerPaths.invitation, async (event) => {
  const { matchID } = event.params;
  const invitation = event.data.val() as Invitation | null;
  if (!isObject(invitation) || !isKey(invitation.id) || !isKey(invitation.fromId)) return;
  const match = await read<Record<string, unknown>>(paths.match(matchID));
  if (!isObject(match)) return;
  // The invite screen never invites a player twice to a match: another invitation tells them nothing new.
  if (!(await firstTelling(paths.invitationTold(matchID, invitation.id)))) return;
  await notify(invitation.id, { notificationType: 'matchInvitation', fromID: invitation.fromId, matchID, match: JSON.stringify(match) }, event);
  const from = await profileOf(invitation.fromId);
  await pushToPlayer(invitation.id, {
    notification: { title: 'Match invitation', body: `${fullName(from)} invited you to play at ${text(match.pitch)} at ${text(match.timeStart)}.` },
    data: { notificationType: 'matchInvitation', matchID },
  });
});

export function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
