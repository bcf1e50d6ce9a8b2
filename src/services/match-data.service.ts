import { Injectable, inject } from '@angular/core';
import {
  endAt,
  equalTo,
  get,
  increment,
  limitToFirst,
  onChildAdded,
  orderByChild,
  push,
  query,
  ref,
  remove,
  serverTimestamp,
  startAfter,
  startAt,
  update,
} from 'firebase/database';
import { Observable } from 'rxjs';
import { AF_AUTH, AFD } from '../backend/tokens';
import { FunctionsProvider } from './functions.provider';
import { checkedKey } from './keys';
import {
  matchPaths,
  type EpochMsString,
  guestsOf,
  membershipSnapshot,
  guestsTotal,
  isMatchFull,
  type JoiningMatch,
  type MatchEdit,
  type MatchGuestsEntry,
  type MatchInvitation,
  type MatchInvitationItem,
  type MatchItem,
  type MatchMembership,
  type MatchPlayer,
  type MatchRecord,
  type MatchRoleOrNone,
  type MatchUpdate,
  type MatchUpdateEvent,
  type NewMatch,
  type UserChatState,
} from './models/match';
import { aftermatchPaths } from './models/aftermatch';
import { userPaths, type UserProfileRecord } from './models/user';
import { storedFields, withoutUndefined } from './records';
import { childItems, itemsWithID } from './snapshot-items';
import { signedInUid } from './signed-in';
import { UserDataService } from './user-data.service';

const MINUTE = 60_000;
/** A match that clashes may start up to this long before the candidate's start or end after its end. */
const CLASH_MARGIN = 30 * MINUTE;
/** A match ends at the latest on the day after it starts. */
const LONGEST_MATCH = 48 * 60 * MINUTE;

/** How long the explore list's early reads stay good for the list once they have answered. */
const EARLY_READS_FRESH_MS = 5000;
/** The explore list's first read: more than a screen of cards, so the first screen waits for no long list. */
const EXPLORE_FIRST_READ = 25;
const PAINT_WAIT_MS = 100;

interface ExploreReads {
  now: number;
  /** The first `EXPLORE_FIRST_READ` matches that may not have ended, by start. */
  matches: MatchItem[];
  /** The matches after them, read when asked; none when the first read held them all. */
  rest: () => Promise<MatchItem[]>;
  roles: Map<string, MatchRoleOrNone>;
  /** The signed-in viewer's friends' uids, read beside the list; none signed out. */
  friends: Promise<Set<string>> | undefined;
}

interface EarlyExploreReads {
  uid: string;
  reads: Promise<ExploreReads>;
  doneAt: number | null;
}

/** Matches with their player copies, guests, activity feed, invitations and chat state. */
@Injectable({ providedIn: 'root' })
export class MatchDataService {
  private userDataService = inject(UserDataService);
  private functionsProvider = inject(FunctionsProvider);
  private afd = inject(AFD);
  private afAuth = inject(AF_AUTH);

  /** Feed writes of one match run one after another, so a guests entry never misses the one before it. */
  private feedQueues = new Map<string, Promise<void>>();

  // Writes

  /**
   * Stores a new match with its owner's two copies, the owner's chat state, the invitations, the
   * "create" feed entry, the owner's phone number for the players and, when given, the owner's guests
   * (counted, with their feed entry), all in one update: it is stored whole or not at all, so a retry
   * after a failure cannot leave a second match. Resolves with the new match key once stored.
   */
  async createMatch(match: NewMatch, inviteUserIDs: string[] = [], numberOfGuests?: number): Promise<string> {
    const uid = signedInUid(this.afAuth);
    const invited = inviteUserIDs.map((userID) => checkedKey(userID, 'invited user ID'));
    if (numberOfGuests !== undefined && (!Number.isInteger(numberOfGuests) || numberOfGuests < 0)) {
      throw new Error(`Invalid number of guests: ${JSON.stringify(numberOfGuests)}`);
    }
    const record = {
      ...storedFields(match),
      playersJoined: 1,
      matchOwner: uid,
      createdOn: serverTimestamp(),
      ...(numberOfGuests !== undefined ? { guestsJoined: numberOfGuests } : {}),
    };
    const matchID = push(ref(this.afd, matchPaths.globalList())).key;
    const { guestsJoined: _counted, ...copied } = record;
    const membership = { ...copied, uid, role: 'owner', team: 1 };
    const chatState: UserChatState = { lastRead: serverTimestamp(), notifications: true };
    const writes: Record<string, unknown> = {
      [matchPaths.match(matchID)]: record,
      [matchPaths.membershipUnderMatch(matchID, uid)]: membership,
      [matchPaths.membershipUnderPlayer(uid, matchID)]: membership,
      [userPaths.chatState(uid, matchID)]: chatState,
      ...(await this.feedEntryWrite(matchID, uid, 'create')),
      ...(await this.phoneNumberWrite(matchID, uid)),
    };
    const invitations = ref(this.afd, matchPaths.invitations(matchID));
    for (const id of invited) writes[matchPaths.invitation(matchID, push(invitations).key)] = { id, fromId: uid } satisfies MatchInvitation;
    if (numberOfGuests !== undefined) writes[matchPaths.guestsEntry(matchID, uid)] = { numberOfGuests } satisfies MatchGuestsEntry;
    if (numberOfGuests) Object.assign(writes, await this.feedEntryWrite(matchID, uid, 'guests'));
    await update(ref(this.afd), writes);
    this.functionsProvider.subscribeToMatchUpdateNotifications(matchID).catch(this.report('subscribing to match updates'));
    return matchID;
  }

  /**
   * Adds the signed-in user to the match in one update: both copies, the count, the "join" feed entry,
   * the chat state and the phone number for the owner. The rules refuse it when the match has no
   * place left, is cancelled or over, or is closed to the player; then it rejects and nothing is stored.
   */
  async joinMatch(match: JoiningMatch): Promise<void> {
    const uid = signedInUid(this.afAuth);
    const matchID = checkedKey(match.ID, 'match ID');
    const { numberOfPlayers: _capacity, ...snapshot } = membershipSnapshot(match);
    const membership = withoutUndefined({ ...snapshot, ID: matchID, team: match.team, uid, role: 'member' });
    await update(ref(this.afd), {
      [matchPaths.membershipUnderMatch(matchID, uid)]: membership,
      [matchPaths.membershipUnderPlayer(uid, matchID)]: membership,
      [matchPaths.playersJoined(matchID)]: increment(1),
      ...(await this.feedEntryWrite(matchID, uid, 'join')),
      [userPaths.chatStateField(uid, matchID, 'lastRead')]: serverTimestamp(),
      [userPaths.chatStateField(uid, matchID, 'notifications')]: true,
      ...(await this.phoneNumberWrite(matchID, uid)),
    });
    this.functionsProvider.subscribeToMatchUpdateNotifications(matchID).catch(this.report('subscribing to match updates'));
  }

  /**
   * Takes a player (by default the signed-in user) out of the match in one update: both copies, the
   * count, the guests with their feed entries, the pending vote of this match, the phone number and a
   * "leave" feed entry.
   */
  async leaveMatch(match: MatchItem, userID?: string): Promise<void> {
    const self = signedInUid(this.afAuth);
    const uid = checkedKey(userID ?? self, 'user ID');
    const matchID = checkedKey(match.ID, 'match ID');
    const [counted, guests, guestsEntries] = await Promise.all([
      get(ref(this.afd, matchPaths.match(matchID))).then((snapshot) => (snapshot.exists() ? snapshot.child('guestsJoined').val() as unknown : undefined)),
      this.storedGuests(matchID, uid),
      this.guestsFeedKeys(matchID, uid),
    ]);
    const writes: Record<string, unknown> = {
      [matchPaths.membershipUnderMatch(matchID, uid)]: null,
      [matchPaths.membershipUnderPlayer(uid, matchID)]: null,
      [matchPaths.guestsEntry(matchID, uid)]: null,
      [aftermatchPaths.pendingReport(uid, matchID)]: null,
      [matchPaths.phoneNumber(matchID, uid)]: null,
      ...Object.fromEntries(guestsEntries.map((key) => [matchPaths.update(matchID, key), null])),
    };
    // A deleted match keeps no count to lower and takes no feed entry.
    if (counted !== undefined) {
      writes[matchPaths.playersJoined(matchID)] = increment(-1);
      if (guests !== null) writes[matchPaths.guestsJoined(matchID)] = guestsCounterMove(counted, guests, 0);
      Object.assign(writes, await this.feedEntryWrite(matchID, uid, 'leave'));
      // The rules lower the counts for a remover only beside the player they name as removed.
      if (uid !== self) writes[matchPaths.removal(matchID)] = uid;
    }
    try {
      await update(ref(this.afd), writes);
    } catch (error) {
      // Refused because the player left, or was removed, from elsewhere meanwhile: they are out, as asked.
      if ((await get(ref(this.afd, matchPaths.membershipUnderMatch(matchID, uid))).catch(() => null))?.exists() !== false) throw error;
    }
    if (uid === self) {
      this.functionsProvider.unsubscribeFromMatchUpdateNotifications(matchID).catch(this.report('unsubscribing from match updates'));
    }
  }

  /**
   * Sets the player's guests, moves the match's guests count by the difference and, unless silent with
   * none or unchanged, replaces the player's "guests" feed entry, all in one update. Refused when the
   * guests do not fit.
   */
  async setGuestsByPlayerID(playerID: string, matchID: string, numberOfGuests: number, silent = false): Promise<true> {
    if (!Number.isInteger(numberOfGuests) || numberOfGuests < 0) {
      throw new Error(`Invalid number of guests: ${JSON.stringify(numberOfGuests)}`);
    }
    const uid = signedInUid(this.afAuth);
    checkedKey(matchID, 'match ID');
    const [before, guestsEntries, counted] = await Promise.all([
      this.storedGuests(matchID, playerID),
      this.guestsFeedKeys(matchID, uid),
      get(ref(this.afd, matchPaths.guestsJoined(matchID))).then((snapshot) => snapshot.val() as unknown),
    ]);
    const entry: MatchGuestsEntry = { numberOfGuests };
    const writes: Record<string, unknown> = {
      [matchPaths.guestsEntry(matchID, playerID)]: entry,
      [matchPaths.guestsJoined(matchID)]: guestsCounterMove(counted, before ?? 0, numberOfGuests),
    };
    // The feed tells the followers of a change only: the rules refuse a guests entry without one.
    if (!(silent && numberOfGuests <= 0) && before !== numberOfGuests) {
      for (const key of guestsEntries) writes[matchPaths.update(matchID, key)] = null;
      Object.assign(writes, await this.feedEntryWrite(matchID, uid, 'guests'));
    }
    await update(ref(this.afd), writes);
    return true;
  }

  /** Appends an entry to the match's feed with the player's current names; failures reach only the console. */
  addUpdateToMatch(matchID: string, playerID: string, event: MatchUpdateEvent, customMessage = ''): void {
    const write = async () => {
      const feed = ref(this.afd, matchPaths.updates(matchID));
      const profile = await this.userDataService.getUser(playerID);
      // A player keeps only the latest guests entry in a feed.
      if (event === 'guests') await this.removeGuestsFromMatchUpdates(matchID);
      await push(feed, feedEntry(playerID, event, profile, customMessage));
    };
    const key = String(matchID);
    const queued: Promise<void> = (this.feedQueues.get(key) ?? Promise.resolve())
      .then(write)
      .catch(this.report(`adding "${event}" to match feed`))
      .then(() => {
        if (this.feedQueues.get(key) === queued) this.feedQueues.delete(key);
      });
    this.feedQueues.set(key, queued);
  }

  /** Deletes the player's "guests" entries from the match's feed in one update. */
  async removeGuestsFromMatchUpdates(matchID: string | number, playerID?: string): Promise<void> {
    if (matchID === 0 || matchID === '') return;
    const uid = playerID ?? signedInUid(this.afAuth);
    const removals = Object.fromEntries((await this.guestsFeedKeys(matchID, uid)).map((key) => [key, null]));
    await update(ref(this.afd, matchPaths.updates(matchID)), removals);
  }

  /** Invites each user once per call, in list order; resolves at once. */
  /** Writes one invitation per user in one update; settles once the backend has stored them all, or rejects. */
  async inviteUsersToMatch(matchID: string, userIDs: string[]): Promise<true> {
    const fromId = signedInUid(this.afAuth);
    const invitations = ref(this.afd, matchPaths.invitations(checkedKey(matchID, 'match ID')));
    const invited = userIDs.map((userID) => checkedKey(userID, 'invited user ID'));
    const records: Record<string, MatchInvitation> = {};
    for (const id of invited) records[push(invitations).key] = { id, fromId };
    if (invited.length) await update(invitations, records);
    return true;
  }

  /** Marks the pitch booked on the match and on the owner's two copies, with its feed entry, in one update. */
  async markPitchAsReserved(matchID: string): Promise<void> {
    const uid = signedInUid(this.afAuth);
    await update(ref(this.afd), {
      [`${matchPaths.match(matchID)}/pitchReserved`]: true,
      [`${matchPaths.membershipUnderPlayer(uid, matchID)}/pitchReserved`]: true,
      [`${matchPaths.membershipUnderMatch(matchID, uid)}/pitchReserved`]: true,
      ...(await this.feedEntryWrite(matchID, uid, 'pitchReserved')),
    });
  }

  /** Cancels the match with its feed entry in one update, so its followers are told whenever it is stored. */
  async cancelMatch(matchID: string): Promise<void> {
    const uid = signedInUid(this.afAuth);
    await update(ref(this.afd), {
      [`${matchPaths.match(matchID)}/matchIsCanceled`]: true,
      ...(await this.feedEntryWrite(matchID, uid, 'canceled')),
    });
  }

  /** Removes the match record, then the signed-in user's copy; everything else stays. A refused removal keeps both. */
  async deleteMatch(match: MatchItem): Promise<void> {
    const uid = signedInUid(this.afAuth);
    const matchID = checkedKey(match.ID, 'match ID');
    await remove(ref(this.afd, matchPaths.match(matchID)));
    await remove(ref(this.afd, matchPaths.membershipUnderPlayer(uid, matchID)));
  }

  /** Updates the match record only; the copies keep their snapshot. */
  async editMatch2(fields: MatchEdit, matchID: string): Promise<void> {
    await update(ref(this.afd, matchPaths.match(matchID)), storedFields(fields));
  }

  /** Updates the match record and then the signed-in user's two copies; settles after the record. */
  async editMatch(fields: MatchEdit, matchID: string): Promise<void> {
    const uid = signedInUid(this.afAuth);
    const changes = storedFields(fields);
    await update(ref(this.afd, matchPaths.match(matchID)), changes);
    (async () => {
      await update(ref(this.afd, matchPaths.membershipUnderPlayer(uid, matchID)), changes);
      await update(ref(this.afd, matchPaths.membershipUnderMatch(matchID, uid)), changes);
    })().catch(this.report('editing copies'));
  }

  async setChatSubscription(matchID: string, on: boolean): Promise<void> {
    const state: UserChatState = { notifications: on };
    await update(ref(this.afd, userPaths.chatState(signedInUid(this.afAuth), matchID)), state);
  }

  async getChatSubscriptionStatus(matchID: string): Promise<boolean | null> {
    const uid = this.userDataService.getCurrentUserID();
    const state = (await get(ref(this.afd, userPaths.chatState(uid, matchID)))).val() as UserChatState | null;
    return state?.notifications ?? null;
  }

  // Reads

  /** The match with its key as `ID`; `{ ID }` alone when the match no longer exists. */
  async getMatch2(matchID: string): Promise<MatchItem> {
    const ID = checkedKey(matchID, 'match ID');
    const record = (await get(ref(this.afd, matchPaths.match(ID)))).val() as MatchRecord | null;
    return { ID, ...record };
  }

  /**
   * One item per membership, merged with the player's public profile and the phone numbers the viewer
   * may read (every player's for the owner and administrators, the owner's for the players); players
   * without a profile are left out.
   */
  async getMatchPlayers(matchID: string): Promise<MatchPlayer[]> {
    const memberships = await get(ref(this.afd, matchPaths.matchPlayers(matchID)));
    const ownerID = childItems(memberships, (uid, membership: MatchMembership) => (membership.role === 'owner' ? uid : null)).find(Boolean);
    const phoneNumbers = this.readablePhoneNumbers(matchID, ownerID ?? undefined);
    const players = await Promise.all(
      childItems(memberships, async (uid, membership: MatchMembership): Promise<MatchPlayer | null> => {
        const profile = await this.userDataService.getUser(uid);
        return profile && withoutUndefined({ ...membership, ...profile, phoneNumber: (await phoneNumbers)[uid], ID: uid });
      }),
    );
    return players.filter((player): player is MatchPlayer => player !== null);
  }

  async getMatchUpdates(matchID: string): Promise<Record<string, MatchUpdate> | null> {
    return (await get(ref(this.afd, matchPaths.updates(matchID)))).val();
  }

  /** The total number of guests all players bring. */
  async getGuestsByMatchID(matchID: string): Promise<number> {
    return guestsTotal(await this.getGuestsDataForMatch(matchID));
  }

  /**
   * The match's guests from its own counter; a record stored before the counter existed has its
   * guests entries read and summed instead.
   */
  async getGuestsOfMatch(match: Pick<MatchItem, 'ID' | 'guestsJoined'>): Promise<number> {
    const counted = match.guestsJoined;
    if (typeof counted === 'number' && Number.isFinite(counted)) return Math.max(counted, 0);
    return this.getGuestsByMatchID(match.ID);
  }

  /** Player uid to guests entry, in descending key order. */
  async getGuestsDataForMatch(matchID: string): Promise<Record<string, MatchGuestsEntry>> {
    const entries = childItems(await get(ref(this.afd, matchPaths.guests(matchID))), (uid, entry: MatchGuestsEntry) => [uid, entry]);
    return Object.fromEntries(entries.reverse());
  }

  /** One item per invitation, oldest first. */
  async getUsersInvitedToMatch(matchID: string): Promise<MatchInvitationItem[]> {
    const invitations = await get(ref(this.afd, matchPaths.invitations(matchID)));
    return childItems(invitations, (_key, invitation: MatchInvitation) => ({ id: invitation }));
  }

  /**
   * The explore list: matches that have not ended that the user may see (from yesterday's local
   * midnight of `serverNow`, as a match ends at the latest the day after it starts), in the order they
   * are judged; completes after the last.
   */
  getCurrentMatches2(): Observable<MatchItem> {
    return new Observable<MatchItem>((subscriber) => {
      let closed = false;
      const emit = (match: MatchItem | null) => {
        if (match && !closed) subscriber.next(match);
      };
      (async () => {
        const { now, matches, rest, roles, friends } = await (this.takeEarlyExploreReads() ?? this.exploreReads());
        const ownerIsFriend = (owner: string) => (friends ?? Promise.resolve(new Set<string>())).then((ids) => ids.has(owner));
        const judge = (list: MatchItem[]) =>
          Promise.all(list.map((match) => this.judged(async () => visibleInExplore(match, now, roles.get(match.ID) ?? 'none', ownerIsFriend)).then(emit)));
        // The first cards are drawn before the longer rest of the list is read and parsed.
        const first = judge(matches);
        await afterPaint();
        if (closed) return;
        await Promise.all([first, rest().then(judge)]);
      })().then(() => subscriber.complete(), (error) => subscriber.error(error));
      return () => {
        closed = true;
      };
    });
  }

  /**
   * Starts the explore list's reads ahead of the list, while the app's first screens load: the next
   * `getCurrentMatches2` of the same viewer takes them when they are under way or at most
   * `EARLY_READS_FRESH_MS` old, else reads anew. Settles when they have answered.
   */
  readExploreListEarly(): Promise<void> {
    const reads = this.exploreReads();
    const early: EarlyExploreReads = { uid: this.userDataService.getCurrentUserID(), reads, doneAt: null };
    this.earlyExploreReads = early;
    return reads.then(
      () => void (early.doneAt = Date.now()),
      () => {
        if (this.earlyExploreReads === early) this.earlyExploreReads = null;
      },
    );
  }

  private earlyExploreReads: EarlyExploreReads | null = null;

  private takeEarlyExploreReads(): Promise<ExploreReads> | null {
    const early = this.earlyExploreReads;
    this.earlyExploreReads = null;
    if (!early || early.uid !== this.userDataService.getCurrentUserID()) return null;
    if (early.doneAt !== null && Date.now() - early.doneAt > EARLY_READS_FRESH_MS) return null;
    return early.reads;
  }

  /** The list of matches that may not have ended and, beside it, the viewer's own memberships (one read, not one per match). */
  private async exploreReads(): Promise<ExploreReads> {
    // The signed-in viewer's friend list goes out beside the list, so judging a friends-only match waits for no further read.
    const friends = this.userDataService.getCurrentUserID() === '0' ? undefined : this.ownFriends();
    // A failure belongs to the matches that wait for it (they are left out), also when none is judged.
    friends?.catch(() => undefined);
    const now = await this.functionsProvider.getInternetTime();
    const from = previousDayStartKey(now);
    const list = ref(this.afd, matchPaths.globalList());
    const firstRead = query(list, orderByChild('date'), startAt(from), limitToFirst(EXPLORE_FIRST_READ));
    // The small memberships read goes out first, so its answer does not queue behind the list's.
    const roles = this.ownRolesFrom(from);
    const [matches, ownRoles] = await Promise.all([get(firstRead).then((answer) => itemsWithID<MatchRecord>(answer)), roles]);
    const last = matches.at(-1);
    const rest = async (): Promise<MatchItem[]> => {
      if (!last || matches.length < EXPLORE_FIRST_READ) return [];
      return itemsWithID<MatchRecord>(await get(query(list, orderByChild('date'), startAfter(last.date, last.ID))));
    };
    return { now, matches, rest, roles: ownRoles, friends };
  }

  /** The signed-in viewer's role in each of their matches that start at or after `from`; none when signed out. */
  private async ownRolesFrom(from: EpochMsString): Promise<Map<string, MatchRoleOrNone>> {
    const uid = this.userDataService.getCurrentUserID();
    if (uid === '0') return new Map();
    const own = query(ref(this.afd, matchPaths.playerMatches(uid)), orderByChild('date'), startAt(from));
    return new Map(childItems(await get(own), (matchID, membership: MatchMembership) => [matchID, membership.role ?? 'none']));
  }

  /** The uids in the signed-in viewer's friend list, read once. */
  private async ownFriends(): Promise<Set<string>> {
    const uid = this.userDataService.getCurrentUserID();
    if (uid === '0') return new Set();
    const list = (await get(ref(this.afd, userPaths.friendList(uid)))).val() as Record<string, unknown> | null;
    return new Set(Object.keys(list ?? {}));
  }

  /** Keys of the user's matches that have not started, also those joined later; never completes. */
  getUserCurrentMatchKeys(userID?: string): Observable<string> {
    return new Observable<string>((subscriber) => {
      let stop: (() => void) | null = null;
      let closed = false;
      (async () => {
        const uid = userID ?? this.userDataService.getCurrentUserID();
        const now = await this.functionsProvider.getInternetTime();
        if (closed) return;
        const fromToday = query(ref(this.afd, matchPaths.playerMatches(uid)), orderByChild('date'), startAt(dayStartKey(now)));
        stop = onChildAdded(
          fromToday,
          (child) => {
            if (Number((child.val() as MatchMembership).date) > now) subscriber.next(child.key!);
          },
          (error) => subscriber.error(error),
        );
      })().catch((error) => subscriber.error(error));
      return () => {
        closed = true;
        stop?.();
      };
    });
  }

  /** The user's matches that have not ended (running ones from yesterday and cancelled ones included); completes after the last. */
  getUserCurrentMatches(userID?: string): Observable<MatchItem> {
    return this.judgedStream(async () => (await this.getUserMatchCandidates('current', userID)).map((candidate) => () => candidate.match));
  }

  /** The user's started matches that were full, latest first. */
  async getUserMatchHistory(userID?: string): Promise<MatchItem[]> {
    const candidates = await this.getUserMatchCandidates('started', userID);
    return latestFirst(await Promise.all(candidates.map((candidate) => candidate.match)));
  }

  /**
   * The keys of the user's own matches in one read, each with its record on the way (all read at once):
   * "current" keeps those that have not ended, "started" those that have started and were full. A
   * record that is left out, gone or unreadable settles as null.
   */
  async getUserMatchCandidates(which: 'current' | 'started', userID?: string): Promise<MatchCandidate[]> {
    const uid = userID ?? this.userDataService.getCurrentUserID();
    const now = await this.functionsProvider.getInternetTime();
    const own = ref(this.afd, matchPaths.playerMatches(uid));
    const range =
      which === 'current'
        ? query(own, orderByChild('date'), startAt(previousDayStartKey(now)))
        : query(own, orderByChild('date'), endAt(epochMsString(now)));
    const kept = async (matchID: string): Promise<MatchItem | null> => {
      const match = await this.getMatch2(matchID);
      if (which === 'current') return Number(match.dateEnd) > now ? match : null;
      const guests = await this.getGuestsOfMatch(match);
      return isMatchFull(match, guests) ? match : null;
    };
    return childItems(await get(range), (ID) => ({ ID, match: this.judged(() => kept(ID)) }));
  }

  /**
   * The signed-in user's matches that clash with a candidate time: not cancelled, and overlapping the
   * candidate once widened by 30 minutes on each side. Matches that started the day before count too.
   */
  async checkIfTimeIsAvailable(start: number | EpochMsString, end: number | EpochMsString): Promise<MatchItem[]> {
    const candidateStart = Number(start);
    const candidateEnd = Number(end);
    if (!Number.isFinite(candidateStart) || !Number.isFinite(candidateEnd)) {
      throw new Error(`Invalid match time: ${JSON.stringify(start)} to ${JSON.stringify(end)}`);
    }
    const uid = this.userDataService.getCurrentUserID();
    const nearby = query(
      ref(this.afd, matchPaths.playerMatches(uid)),
      orderByChild('date'),
      startAt(epochMsString(candidateStart - LONGEST_MATCH - CLASH_MARGIN)),
      endAt(epochMsString(candidateEnd + CLASH_MARGIN)),
    );
    const judged = await Promise.all(
      childItems(await get(nearby), (matchID) => this.judged(async () => {
        const match = await this.getMatch2(matchID);
        const clashes =
          match.matchIsCanceled !== true &&
          candidateStart < Number(match.dateEnd) + CLASH_MARGIN &&
          candidateEnd > Number(match.date) - CLASH_MARGIN;
        return clashes ? match : null;
      })),
    );
    return judged.filter((match): match is MatchItem => match !== null);
  }

  // Helpers

  /** The signed-in player's own phone number, copied to where the match's players may read it. */
  private async phoneNumberWrite(matchID: string, uid: string): Promise<Record<string, string>> {
    const phoneNumber = (await get(ref(this.afd, userPaths.profileField(uid, 'phoneNumber')))).val() as string | null;
    return typeof phoneNumber === 'string' && phoneNumber !== '' ? { [matchPaths.phoneNumber(matchID, uid)]: phoneNumber } : {};
  }

  /** A new feed entry about the player, named as the player's profile is now, as one path of an update. */
  private async feedEntryWrite(matchID: string, playerID: string, event: MatchUpdateEvent): Promise<Record<string, MatchUpdate>> {
    const profile = await this.userDataService.getUser(playerID);
    const key = push(ref(this.afd, matchPaths.updates(matchID))).key;
    return { [matchPaths.update(matchID, key)]: feedEntry(playerID, event, profile) };
  }

  /** Keys of the player's "guests" entries in the match's feed. */
  private async guestsFeedKeys(matchID: string | number, playerID: string): Promise<string[]> {
    const entries = await get(query(ref(this.afd, matchPaths.updates(matchID)), orderByChild('event'), equalTo('guests')));
    return childItems(entries, (key, entry: MatchUpdate) => (entry.playerID === playerID ? key : null)).filter((key): key is string => key !== null);
  }

  /** The player's stored number of guests; null when there is no entry. */
  private async storedGuests(matchID: string, playerID: string): Promise<number | null> {
    const entry = (await get(ref(this.afd, matchPaths.guestsEntry(matchID, playerID)))).val() as MatchGuestsEntry | null;
    return entry ? guestsOf(entry) : null;
  }

  /** The match's phone numbers the viewer may read: all of them, else the owner's, else none. */
  private async readablePhoneNumbers(matchID: string, ownerID: string | undefined): Promise<Record<string, string>> {
    if (this.userDataService.getCurrentUserID() === '0') return {};
    try {
      return ((await get(ref(this.afd, matchPaths.phoneNumbers(matchID)))).val() as Record<string, string> | null) ?? {};
    } catch {
      if (!ownerID) return {};
      try {
        const owner = (await get(ref(this.afd, matchPaths.phoneNumber(matchID, ownerID)))).val() as string | null;
        return owner ? { [ownerID]: owner } : {};
      } catch {
        return {};
      }
    }
  }

  /**
   * A stream of the items that `judges` keep, emitted as each judgement ends; completes after the last.
   * A judgement that fails counts as judged and is left out.
   */
  private judgedStream(judges: () => Promise<(() => Promise<MatchItem | null>)[]>): Observable<MatchItem> {
    return new Observable<MatchItem>((subscriber) => {
      judges()
        .then((list) =>
          Promise.all(list.map((judge) => this.judged(judge).then((match) => match && subscriber.next(match)))),
        )
        .then(() => subscriber.complete(), (error) => subscriber.error(error));
    });
  }

  /** Runs one match's judgement; a failed read leaves the match out. */
  private judged(judge: () => Promise<MatchItem | null>): Promise<MatchItem | null> {
    return judge().catch((error) => {
      this.report('judging match')(error);
      return null;
    });
  }

  /** A later write of a sequence that fails is not reported to the caller; it goes to the console. */
  private report(what: string): (error: unknown) => void {
    return (error) => console.error(`${what} failed`, error);
  }
}

/** One of a user's own matches: its key at once, its record once read and judged. */
export interface MatchCandidate {
  ID: string;
  match: Promise<MatchItem | null>;
}

/** The matches kept, latest start first. */
export function latestFirst(matches: readonly (MatchItem | null)[]): MatchItem[] {
  return matches.filter((match): match is MatchItem => match !== null).sort((a, b) => Number(b.date) - Number(a.date));
}

/** Whether the explore list shows the match to a viewer of that role, judged at `now`. */
async function visibleInExplore(
  match: MatchItem,
  now: number,
  role: MatchRoleOrNone,
  ownerIsFriend: (owner: string) => Promise<boolean>,
): Promise<MatchItem | null> {
  if (role === 'owner' || role === 'member') return Number(match.dateEnd) > now ? match : null;
  const upcoming = Number(match.date) > now && match.matchIsCanceled !== true;
  if (!upcoming) return null;
  if (Number(match.privacyType) === 1) return match;
  return match.matchOwner !== undefined && (await ownerIsFriend(match.matchOwner)) ? match : null;
}

/** Epoch ms in stored form: whole seconds, as decimal text. */
function epochMsString(ms: number): EpochMsString {
  return String(Math.floor(ms / 1000) * 1000);
}

/** The local midnight of the day before that of `ms`, as a query bound on stored `date` texts. */
/** After the next frame has been painted; at most `PAINT_WAIT_MS` (a hidden page paints no frame). */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, PAINT_WAIT_MS);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve));
  });
}

function previousDayStartKey(ms: number): EpochMsString {
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() - 1);
  return epochMsString(day.getTime());
}

/** The local midnight of the day of `ms`, as a query bound on stored `date` texts. */
function dayStartKey(ms: number): EpochMsString {
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  return epochMsString(day.getTime());
}

/** A feed entry about the player with the names of their profile (absent names are left out). */
function feedEntry(playerID: string, event: MatchUpdateEvent, profile: UserProfileRecord | null, customMessage = ''): MatchUpdate {
  return withoutUndefined({
    timestamp: serverTimestamp(),
    playerID,
    event,
    customMessage,
    firstName: profile?.firstName,
    lastName: profile?.lastName,
    profilePhoto: profile?.profilePhoto,
  });
}

/**
 * The write that moves a match's guests counter from one player's `before` to `after`. A match stored
 * without the counter takes the value the access rules expect of it (they count a missing one as 0);
 * the backend then sets the true total.
 */
function guestsCounterMove(counted: unknown, before: number, after: number): unknown {
  return counted === null || counted === undefined ? after : increment(after - before);
}
