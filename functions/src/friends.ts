/*
 * Reacts to writes of a friend request, stored under the asked player and then the requester, and
 * supplies the profile and name helpers that other push texts share. Status and timestamp choose
 * the branch: 'none' without a timestamp is a fresh request, a change to 'confirmed' an
 * acceptance. A removed request ends the run at once.
 */
import { onValueWritten } from 'firebase-functions/v2/database';
import { ref, isObject, read } from './db';
import { eventTime, notify, pushToPlayer } from './notifications';
import { paths, triggerPaths } from './paths';

interface Request {
  requesterID?: unknown;
  status?: unknown;
  timestamp?: unknown;
}

interface Profile {
  firstName?: string;
  lastName?: string;
  profilePhoto?: string;
}

/**
 * A new (or renewed) request gets its arrival time and tells the asked player; a confirmed one
 * writes the requester's side of the friendship and tells the requester.
 */
export const onFriendRequestWritten = onValueWritten(triggerPaths.friendRequest, async (event) => {
  const { targetUid, requesterUid } = event.params;
  const before = event.data.before.val() as Request | null;
  const after = event.data.after.val() as Request | null;
  if (!isObject(after)) return;
  if (after.status === 'none' && after.timestamp === undefined) {
    // This write fires the trigger again; that run finds a timestamp and skips the branch, so the
    // request is not announced twice.
    await ref(paths.friendRequestTime(targetUid, requesterUid)).set(eventTime(event));
    const requester = await profileOf(requesterUid);
    await pushToPlayer(targetUid, {
      notification: { title: 'New friend request', body: `${fullName(requester)} wants to be your friend.` },
      data: { notificationType: 'friendRequest', fromID: requesterUid },
    });
  }
  // A later write to an already confirmed request must not tell the requester again.
  if (after.status === 'confirmed' && before?.status !== 'confirmed') {
    const target = await profileOf(targetUid);
    // The database refuses undefined, so missing fields are stored as empty text.
    await ref(paths.friendEntry(requesterUid, targetUid)).set({
      firstName: target.firstName ?? '',
      lastName: target.lastName ?? '',
      profilePhoto: target.profilePhoto ?? '',
    });
    await notify(requesterUid, { notificationType: 'friendRequest', fromID: targetUid }, event);
    await pushToPlayer(requesterUid, {
      notification: { title: 'Friend request accepted', body: `${fullName(target)} accepted your friend request.` },
      data: { notificationType: 'friendRequest', fromID: targetUid },
    });
  }
});

/**
 * An absent profile becomes {}, so callers can read its fields without a null check.
 */
export async function profileOf(uid: string): Promise<Profile> {
  const profile = await read<Profile>(paths.profile(uid));
  return isObject(profile) ? profile : {};
}

/**
 * 'Ann' with an empty last name gives 'Ann' without a trailing space; two empty names give 'A
 * player'.
 */
export function fullName(profile: Profile): string {
  return [profile.firstName, profile.lastName].filter((part) => typeof part === 'string' && part !== '').join(' ') || 'A player';
}
