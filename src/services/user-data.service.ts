import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { AF_AUTH, AFD } from '../app/backend';
import { FunctionsProvider } from './functions.provider';
import type { MatchRoleOrNone } from './models/match';
import type {
  Friend,
  FriendConfirmation,
  FriendListEntry,
  FriendRequest,
  FriendRequestDraft,
  FriendRequestItem,
  SearchableProfileField,
  UserLevel,
  UserNotificationItem,
  UserProfile,
  UserProfileRecord,
  UserSearchResult,
} from './models/user';

/** Player profiles and the social graph: the own profile (cached), friends, friend requests, unread flags. */
@Injectable({ providedIn: 'root' })
export class UserDataService {
  private functionsProvider = inject(FunctionsProvider);
  private afAuth = inject(AF_AUTH);
  private afd = inject(AFD);

  /** The signed-in user's own profile, kept current by a live listener; null until first read. */
  basicUserProfile: UserProfile | null = null;

  getBasicUserProfile2(refresh = false, userID?: string): Promise<UserProfile> {
    throw new Error('not built yet');
  }

  unSetUserProfile(): void {
    throw new Error('not built yet');
  }

  getUser(userID: string): Promise<UserProfileRecord | null> {
    throw new Error('not built yet');
  }

  getUserSearchResults(text: string, field: SearchableProfileField): Promise<UserSearchResult[]> {
    throw new Error('not built yet');
  }

  getUserFriendsForProfile(userID?: string): Promise<UserProfile[]> {
    throw new Error('not built yet');
  }

  getCurrentUserFriends(): Promise<Friend[]> {
    throw new Error('not built yet');
  }

  getUserFriends(userID: string): Promise<Friend[]> {
    throw new Error('not built yet');
  }

  getFriendById(friendID: string): Promise<FriendListEntry | null | false> {
    throw new Error('not built yet');
  }

  getFriendRequestById(userID: string): Promise<Record<string, FriendRequest> | null> {
    throw new Error('not built yet');
  }

  getUserNotifications(): Observable<UserNotificationItem[]> {
    throw new Error('not built yet');
  }

  getUserFriendRequests(): Observable<FriendRequestItem[]> {
    throw new Error('not built yet');
  }

  getFriendRequestsCount(): Observable<0 | 1> {
    throw new Error('not built yet');
  }

  getNotificationsCount(): Observable<0 | 1> {
    throw new Error('not built yet');
  }

  requestCurrentUserFriend(request: FriendRequestDraft): Promise<void> {
    throw new Error('not built yet');
  }

  confirmFriendRequest(requestKey: string, requester: FriendConfirmation): Promise<void> {
    throw new Error('not built yet');
  }

  deleteFriendRequest(requestKey: string, requesterID: string): Promise<void> {
    throw new Error('not built yet');
  }

  removeCurrentUserFriend(friendID: string): Promise<void> {
    throw new Error('not built yet');
  }

  getUserMatchRole(matchID: string): Promise<MatchRoleOrNone> {
    throw new Error('not built yet');
  }

  getAdminStatus(userID = ''): Promise<UserLevel | null | false> {
    throw new Error('not built yet');
  }

  setUserAdminLevel(userID: string, level: 0 | 1): Promise<0 | 1> {
    throw new Error('not built yet');
  }

  getManOfTheMatch(userID: string): Promise<Record<string, unknown> | null> {
    throw new Error('not built yet');
  }

  /** The signed-in uid, or the text "0" when nobody is signed in. */
  getCurrentUserID(): string {
    return this.afAuth.currentUser?.uid ?? '0';
  }
}
