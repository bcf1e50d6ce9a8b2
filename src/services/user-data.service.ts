import { Injectable, inject } from '@angular/core';
import {
  endBefore,
  get,
  onValue,
  orderByChild,
  query,
  ref,
  set,
  startAt,
  update,
  type DataSnapshot,
  type Query,
} from 'firebase/database';
import { Observable, combineLatest, map } from 'rxjs';
import { AF_AUTH, AFD } from '../backend/tokens';
import { FunctionsProvider } from './functions.provider';
import type { ManOfTheMatchWin } from './models/aftermatch';
import { matchPaths, type MatchMembership, type MatchRoleOrNone } from './models/match';
import {
  userPaths,
  type Friend,
  type FriendConfirmation,
  type FriendListEntry,
  type FriendRequest,
  type FriendRequestDraft,
  type FriendRequestItem,
  type LastOpenedStamp,
  type SearchableProfileField,
  type UserLevel,
  type UserNotification,
  type UserNotificationItem,
  type UserPrivateRecord,
  type UserProfile,
  type UserProfileRecord,
  type UserSearchResult,
} from './models/user';
import { checkedKey } from './keys';
import { withoutUndefined } from './records';
import { signedInUid } from './signed-in';
import { childItems, itemsWithID } from './snapshot-items';

const SEARCHABLE_FIELDS: readonly SearchableProfileField[] = ['firstName', 'lastName'];

/** Player profiles and the social graph: the own profile (cached), friends, friend requests, unread flags. */
@Injectable({ providedIn: 'root' })
export class UserDataService {
  private functionsProvider = inject(FunctionsProvider);
  private afAuth = inject(AF_AUTH);
  private afd = inject(AFD);

  /** The signed-in user's own profile, kept current by a live listener; null until first read. */
  basicUserProfile: UserProfile | null = null;

  /** The listener that keeps `basicUserProfile` current. */
  private ownProfileListener: Detachable | null = null;

  /**
   * A profile with its uid as `ID`. Waits until the record exists (a first social sign-in writes it
   * after the sign-in itself); rejects when the read is refused. Without refresh the own profile
   * comes from the cache.
   */
  getBasicUserProfile2(refresh = false, userID?: string): Promise<UserProfile> {
    return new Promise((resolve, reject) => {
      const uid = userID ?? signedInUid(this.afAuth);
      const own = uid === this.getCurrentUserID();
      if (own && !refresh && this.basicUserProfile) {
        resolve(this.basicUserProfile);
        return;
      }
      let settled = false;
      const listener = detachable();
      // Undefined until delivered; the own profile waits for both halves, another player's has only the public one.
      let publicPart: UserProfileRecord | null | undefined;
      let privatePart: UserPrivateRecord | null | undefined = own ? undefined : null;
      const deliver = () => {
        if (!publicPart || privatePart === undefined) return;
        const profile: UserProfile = { ID: uid, ...publicPart, ...privatePart };
        // Only the signed-in user's own listener stays, to keep the cache current; a listener of
        // a user who has since signed out must not fill it.
        if (own && uid === this.getCurrentUserID()) this.keepOwnProfile(profile, listener);
        else listener.detach();
        if (!settled) {
          settled = true;
          resolve(profile);
        }
      };
      const failed = (error: Error) => {
        listener.detach();
        if (this.ownProfileListener === listener) this.ownProfileListener = null;
        if (settled) this.log('profile listener stopped', error);
        else {
          settled = true;
          reject(error);
        }
      };
      listener.attach(
        onValue(ref(this.afd, userPaths.profile(uid)), (snapshot) => {
          publicPart = snapshot.val() as UserProfileRecord | null;
          deliver();
        }, failed),
      );
      if (own) {
        listener.attach(
          onValue(ref(this.afd, userPaths.privateRecord(uid)), (snapshot) => {
            privatePart = (snapshot.val() as UserPrivateRecord | null) ?? {};
            deliver();
          }, failed),
        );
      }
    });
  }

  /** Another player's private fields once (what administrators see); null when absent or refused. */
  async getPrivateProfile(userID: string): Promise<UserPrivateRecord | null> {
    try {
      return (await get(ref(this.afd, userPaths.privateRecord(userID)))).val();
    } catch {
      return null;
    }
  }

  unSetUserProfile(): void {
    this.basicUserProfile = null;
    this.ownProfileListener?.detach();
    this.ownProfileListener = null;
  }

  /** A player's public profile record once, or null when there is none. */
  async getUser(userID: string): Promise<UserProfileRecord | null> {
    return (await get(ref(this.afd, userPaths.profile(userID)))).val();
  }

  /** Profiles whose `field` starts with `text` (case-sensitive), the signed-in user left out. */
  async getUserSearchResults(text: string, field: SearchableProfileField): Promise<UserSearchResult[]> {
    if (!SEARCHABLE_FIELDS.includes(field)) throw new Error(`Cannot search profiles by ${JSON.stringify(field)}`);
    if (typeof text !== 'string' || text === '') return [];
    const next = text.slice(0, -1) + String.fromCharCode(text.charCodeAt(text.length - 1) + 1);
    const snapshot = await get(query(ref(this.afd, userPaths.profiles()), orderByChild(field), startAt(text), endBefore(next)));
    const me = this.getCurrentUserID();
    return childItems(snapshot, (id, record: UserProfileRecord): UserSearchResult => ({ id, ...record })).filter(
      (result) => result.id !== me,
    );
  }

  /** The user's friends with their current profiles, by first name; friends without a profile are left out. */
  async getUserFriendsForProfile(userID?: string): Promise<UserProfile[]> {
    const uid = userID ?? this.getCurrentUserID();
    const friendUids = childItems(await get(ref(this.afd, userPaths.friendList(uid))), (key) => key);
    const profiles = await Promise.all(
      friendUids.map(async (friendUid): Promise<UserProfile | null> => {
        const record = await this.getUser(friendUid);
        return record && { ID: friendUid, ...record };
      }),
    );
    const collator = new Intl.Collator();
    return profiles
      .filter((profile): profile is UserProfile => profile !== null)
      .sort((a, b) => collator.compare(a.firstName ?? '', b.firstName ?? ''));
  }

  getCurrentUserFriends(): Promise<Friend[]> {
    const uid = this.getCurrentUserID();
    return uid === '0' ? Promise.resolve([]) : this.getUserFriends(uid);
  }

  async getUserFriends(userID: string): Promise<Friend[]> {
    const snapshot = await get(ref(this.afd, userPaths.friendList(userID)));
    return itemsWithID<FriendListEntry>(snapshot);
  }

  /** The signed-in user's friend-list entry for friendID, null when not a friend, false when signed out. */
  async getFriendById(friendID: string): Promise<FriendListEntry | null | false> {
    const uid = this.getCurrentUserID();
    if (uid === '0') return false;
    return (await get(ref(this.afd, userPaths.friendEntry(uid, friendID)))).val();
  }

  /** The signed-in user's request in userID's inbox, of any status, keyed by the signed-in uid; else null. */
  async getFriendRequestById(userID: string): Promise<Record<string, FriendRequest> | null> {
    const uid = this.getCurrentUserID();
    const request = (await get(ref(this.afd, userPaths.friendRequest(userID, uid)))).val() as FriendRequest | null;
    return request && { [uid]: request };
  }

  getUserNotifications(): Observable<UserNotificationItem[]> {
    return this.live(
      () => ref(this.afd, userPaths.notifications(this.getCurrentUserID())),
      (snapshot) => itemsWithID<UserNotification>(snapshot),
    );
  }

  /** The signed-in user's friend requests, those with status "deleted" left out. */
  getUserFriendRequests(): Observable<FriendRequestItem[]> {
    return this.live(() => ref(this.afd, userPaths.friendRequests(this.getCurrentUserID())), (snapshot) =>
      itemsWithID<FriendRequest>(snapshot).filter((request) => request.status !== 'deleted'),
    );
  }

  /** 1 while a listed friend request arrived after the inbox was last opened, else 0. */
  getFriendRequestsCount(): Observable<0 | 1> {
    return this.unreadFlag(this.getUserFriendRequests(), (request) => request.timestamp);
  }

  /** 1 while a notification arrived after the inbox was last opened, else 0. */
  getNotificationsCount(): Observable<0 | 1> {
    return this.unreadFlag(this.getUserNotifications(), (notification) => notification.data?.timestamp);
  }

  async requestCurrentUserFriend(request: FriendRequestDraft): Promise<void> {
    const uid = signedInUid(this.afAuth);
    const { firstName, lastName, profilePhoto } = request;
    const record: FriendRequest = withoutUndefined({ requesterID: uid, firstName, lastName, profilePhoto, status: 'none' });
    const target = ref(this.afd, userPaths.friendRequest(request.uid, uid));
    try {
      await set(target, record);
    } catch (error) {
      console.error('error', error);
      throw error;
    }
  }

  /**
   * Marks the request confirmed and adds the requester to the own friend list in one update, so a
   * decline from another phone or a closed app never leaves the status without the list entry.
   */
  async confirmFriendRequest(requestKey: string, requester: FriendConfirmation): Promise<void> {
    const uid = signedInUid(this.afAuth);
    const { firstName, lastName, profilePhoto } = requester;
    const entryPath = userPaths.friendEntry(uid, requester.userID);
    await update(ref(this.afd), {
      [userPaths.friendRequestStatus(uid, requester.userID)]: 'confirmed',
      [entryPath]: withoutUndefined({ firstName, lastName, profilePhoto }),
    });
  }

  async deleteFriendRequest(requestKey: string, requesterID: string): Promise<void> {
    await set(ref(this.afd, userPaths.friendRequestStatus(signedInUid(this.afAuth), requesterID)), 'deleted');
  }

  /** Removes the friendship from both lists; settles once both are removed, or rejects. */
  async removeCurrentUserFriend(friendID: string): Promise<void> {
    const uid = signedInUid(this.afAuth);
    const friend = checkedKey(friendID, 'friend ID');
    await update(ref(this.afd), { [userPaths.friendEntry(uid, friend)]: null, [userPaths.friendEntry(friend, uid)]: null });
  }

  async getUserMatchRole(matchID: string): Promise<MatchRoleOrNone> {
    const uid = this.getCurrentUserID();
    if (uid === '0') return 'none';
    const membership = (await get(ref(this.afd, matchPaths.membershipUnderMatch(matchID, uid)))).val() as MatchMembership | null;
    return membership?.role ?? 'none';
  }

  /** The stored admin level (null when absent); false when asked for the signed-in user while nobody is. */
  async getAdminStatus(userID = ''): Promise<UserLevel | null | false> {
    const uid = userID === '' ? this.getCurrentUserID() : userID;
    if (uid === '0' && userID === '') return false;
    return (await get(ref(this.afd, userPaths.profileField(uid, 'userLevel')))).val();
  }

  async setUserAdminLevel(userID: string, level: 0 | 1): Promise<0 | 1> {
    await set(ref(this.afd, userPaths.profileField(userID, 'userLevel')), level);
    return level;
  }

  async getManOfTheMatch(userID: string): Promise<Record<string, ManOfTheMatchWin> | null> {
    return (await get(ref(this.afd, userPaths.manOfTheMatch(userID)))).val();
  }

  /** The signed-in uid, or the text "0" when nobody is signed in. */
  getCurrentUserID(): string {
    return this.afAuth.currentUser?.uid ?? '0';
  }

  private keepOwnProfile(profile: UserProfile, listener: Detachable): void {
    this.basicUserProfile = profile;
    if (this.ownProfileListener === listener) return;
    this.ownProfileListener?.detach();
    this.ownProfileListener = listener;
  }

  /** A live value stream of one location, detached when the subscriber leaves. */
  private live<T>(location: () => Query, toValue: (snapshot: DataSnapshot) => T): Observable<T> {
    return new Observable<T>((subscriber) =>
      onValue(location(), (snapshot) => subscriber.next(toValue(snapshot)), (error) => subscriber.error(error)),
    );
  }

  private unreadFlag<T>(items: Observable<T[]>, timeOf: (item: T) => number | undefined): Observable<0 | 1> {
    const stamp = this.live(
      () => ref(this.afd, userPaths.lastOpenedNotifications(this.getCurrentUserID())),
      (snapshot) => Number((snapshot.val() as LastOpenedStamp | null)?.timestamp ?? 0),
    );
    return combineLatest([items, stamp]).pipe(
      map(([list, openedAt]) => (list.some((item) => Number(timeOf(item) ?? 0) > openedAt) ? 1 : 0)),
    );
  }

  private log(message: string, detail?: unknown): void {
    if (this.functionsProvider.debug) console.log(message, detail);
  }
}

interface Detachable {
  attach(unsubscribe: () => void): void;
  detach(): void;
}

/** A listener handle that can be detached even from its own first, synchronous delivery. */
function detachable(): Detachable {
  const stops: (() => void)[] = [];
  let detached = false;
  return {
    attach(stop) {
      if (detached) stop();
      else stops.push(stop);
    },
    detach() {
      detached = true;
      for (const stop of stops.splice(0)) stop();
    },
  };
}
