import { Injectable, inject } from '@angular/core';
import {
  get,
  increment,
  limitToLast,
  orderByChild,
  orderByKey,
  push,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  startAt,
  update,
  type DatabaseReference,
} from 'firebase/database';
import { AFD, AFS, FNS } from '../backend/tokens';
import { FunctionsProvider } from './functions.provider';
import { checkedKey, isValidKey } from './keys';
import type { PhotoBlob } from './models/push';
import {
  tournamentPaths,
  type JoinCodeEntry,
  type PlayerTournament,
  type TeamInfo,
  type TeamPlayer,
  type TournamentAnnouncement,
  type TournamentAnnouncementItem,
  type TournamentFixture,
  type TournamentItem,
  type TournamentMember,
  type TournamentRecord,
  type TournamentTeam,
  type TeamNode,
} from './models/tournament';
import { isUploadablePhoto, uploadPhoto } from './photo-upload';
import { storedFields } from './records';
import { itemsWithID } from './snapshot-items';
import { UserDataService } from './user-data.service';

/** What the tournament form hands to `submitNewTournament`. */
export type TournamentSubmission = Omit<TournamentRecord, 'avatarLogo'> & { ID?: string; avatarLogo?: PhotoBlob | string | null };

/** A fixture as the fixture form hands it over: with `ID` once stored. */
export type FixtureSubmission = TournamentFixture & { ID?: string };

/** Codes are six of these 28 characters, drawn by the backend; look-alikes (B, I, O, Z, 0, 1, 2, 8) are left out. */
export const JOIN_CODE_ALPHABET = 'ACDEFGHJKLMNPQRSTUVWXY345679';

/** A join code that admits nobody: not a key, unknown, or of another tournament. */
export class InvalidJoinCodeError extends Error {
  constructor() {
    super('codeIsInvalid');
    this.name = 'InvalidJoinCodeError';
  }
}

export class TeamNotFoundError extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'TeamNotFoundError';
  }
}

const tournamentKey = (id: unknown) => checkedKey(id, 'tournament key');
const teamKey = (id: unknown) => checkedKey(id, 'team key');
const paths = tournamentPaths;

/** A code as typed or linked, refused before it can name a path. */
function checkedCode(code: unknown): string {
  if (!isValidKey(code)) throw new InvalidJoinCodeError();
  return code;
}

/** The reference's path from the database root. */
function pathOf(reference: DatabaseReference): string {
  const keys: string[] = [];
  for (let at: DatabaseReference | null = reference; at && at.key !== null; at = at.parent) keys.unshift(at.key);
  return keys.join('/');
}

function sameTeam(entry: JoinCodeEntry | null | undefined, tournamentID: string, teamID: string): boolean {
  return !!entry && entry.tournamentID === tournamentID && entry.teamID === teamID;
}

/** Tournaments, their teams, join codes, memberships, fixtures and images. */
@Injectable({ providedIn: 'root' })
export class TournamentDataService {
  private userDataService = inject(UserDataService);
  private functionsProvider = inject(FunctionsProvider);
  private afd = inject(AFD);
  private afs = inject(AFS);
  private fns = inject(FNS);

  // Tournaments and approval

  /** Stores the whole record under its key (a new push key unless editing); a picked logo is uploaded first. */
  async submitNewTournament(tournament: TournamentSubmission, editing = false): Promise<void> {
    const record = storedFields(tournament);
    const tournamentID = editing ? tournamentKey(tournament.ID) : push(ref(this.afd, paths.tournamentList())).key;
    if (record.avatarLogo) record.avatarLogo = await this.uploadTournamentPhoto(record.avatarLogo, tournamentID);
    await set(ref(this.afd, paths.tournament(tournamentID)), record);
  }

  async getTournament(tournamentID: string): Promise<TournamentItem> {
    const record = (await get(ref(this.afd, paths.tournament(tournamentID)))).val() as TournamentRecord | null;
    return { ID: tournamentID, ...record };
  }

  /** Tournaments whose last day is still ahead, by end date. */
  async getAllActiveTournaments(): Promise<TournamentItem[]> {
    const midnight = new Date().setHours(0, 0, 0, 0);
    const snapshot = await get(query(ref(this.afd, paths.tournamentList()), orderByChild('endDate'), startAt(midnight)));
    const now = Date.now();
    return itemsWithID<TournamentRecord>(snapshot).filter((tournament) => tournament.endDate > now);
  }

  async getApprovedTournaments(): Promise<string[] | null> {
    const snapshot = await get(ref(this.afd, paths.approvals()));
    if (!snapshot.exists()) return null;
    return itemsWithID<object>(snapshot).map((mark) => mark.ID);
  }

  async setTournamentAsApproved(tournamentID: string): Promise<void> {
    await update(ref(this.afd, paths.approvals()), { [tournamentKey(tournamentID)]: true });
  }

  setTournamentAsUnapproved(tournamentID: string): Promise<void> {
    return remove(ref(this.afd, paths.approval(tournamentID)));
  }

  /**
   * Removes the approval mark and the record, and stops its approved teams' codes; teams, fixtures and
   * announcements stay. A code left behind still admits nobody: joining needs the tournament.
   */
  async deleteTournament(tournamentID: string): Promise<void> {
    const teams = (await this.readTeams('approvedTeams', tournamentID).catch(() => false)) || {};
    for (const [teamID, team] of Object.entries(teams)) {
      const code = team?.teamInfo?.code;
      if (isValidKey(code)) await this.removeIfSameTeam(paths.joinCode(code), tournamentID, teamID).catch((error) => console.warn('code left active', error));
    }
    await this.setTournamentAsUnapproved(tournamentID);
    await remove(ref(this.afd, paths.tournament(tournamentID)));
  }

  /** Whether the user organises the tournament; the signed-out 0 organises nothing. */
  checkIfUserIsAdmin(userID: string | number, tournament: Partial<TournamentRecord>): boolean {
    const organiser = tournament?.createdBy;
    return organiser !== undefined && organiser !== null && String(userID) !== '0' && String(userID) === String(organiser);
  }

  async getAnnouncements(tournamentID: string): Promise<TournamentAnnouncementItem[]> {
    return itemsWithID<TournamentAnnouncement>(await get(ref(this.afd, paths.announcements(tournamentID))));
  }

  async getLatestAnnouncement(tournamentID: string): Promise<TournamentAnnouncementItem[]> {
    const newest = query(ref(this.afd, paths.announcements(tournamentID)), orderByKey(), limitToLast(1));
    return itemsWithID<TournamentAnnouncement>(await get(newest));
  }

  // Teams

  /** Sets the captain's submission whole; the code must be one drawn for this team (`createJoinCode`). */
  submitTeam(tournamentID: string, teamInfo: TeamInfo, players: TeamPlayer[], captainID?: string): Promise<void> {
    return this.writeTeam('teamsAwaitingApproval', tournamentID, teamInfo, players, captainID ?? this.currentUserID());
  }

  /** Sets the approved team whole; its code stays active (a new code is activated, the old one retired). */
  updateApprovedTeam(tournamentID: string, teamInfo: TeamInfo, players: TeamPlayer[], captainID?: string): Promise<void> {
    return this.writeTeam('approvedTeams', tournamentID, teamInfo, players, captainID ?? this.currentUserID());
  }

  async checkForTeamSubmission(tournamentID: string, captainID?: string): Promise<boolean> {
    return (await this.readTeamOrFalse('teamsAwaitingApproval', tournamentID, captainID)) !== false;
  }

  async checkForTeamApproved(tournamentID: string, captainID?: string): Promise<boolean> {
    return (await this.readTeamOrFalse('approvedTeams', tournamentID, captainID)) !== false;
  }

  getTeamSubmission(tournamentID: string, captainID?: string): Promise<TournamentTeam | false> {
    return this.readTeamOrFalse('teamsAwaitingApproval', tournamentID, captainID);
  }

  getTeamApproved(tournamentID: string, captainID?: string): Promise<TournamentTeam | false> {
    return this.readTeamOrFalse('approvedTeams', tournamentID, captainID);
  }

  getAllTeamSubmissions(tournamentID: string): Promise<Record<string, TournamentTeam> | false> {
    return this.readTeams('teamsAwaitingApproval', tournamentID);
  }

  getApprovedTeams(tournamentID: string): Promise<Record<string, TournamentTeam> | false> {
    return this.readTeams('approvedTeams', tournamentID);
  }

  /** Withdraws a team awaiting approval; the backend then frees its code. */
  async removeTeamSubmission(tournamentID: string, captainID?: string): Promise<void> {
    const teamID = captainID ?? this.currentUserID();
    await remove(ref(this.afd, paths.team('teamsAwaitingApproval', tournamentID, teamID)));
  }

  /**
   * Moves the team to the approved ones, activates its code and makes the captain a member (off any
   * other team of the tournament), all in one update; nothing when no team awaits approval.
   */
  async approveTeamSubmission(tournamentID: string, teamID: string): Promise<void> {
    const team = await this.readTeam('teamsAwaitingApproval', tournamentID, teamID);
    if (!team) return;
    const code = checkedCode(team.teamInfo?.code);
    const entry: JoinCodeEntry = { tournamentID, teamID };
    await update(ref(this.afd), {
      [paths.team('approvedTeams', tournamentID, teamID)]: team,
      [paths.team('teamsAwaitingApproval', tournamentID, teamID)]: null,
      [paths.joinCode(code)]: entry,
      ...(await this.memberWrites(tournamentID, teamID, teamID)),
    });
  }

  /** Moves the team back to awaiting approval; the backend then stops its code admitting members, memberships stay. */
  async unapproveTeamSubmission(tournamentID: string, teamID: string): Promise<void> {
    await this.moveFbRecord(this.teamRef('approvedTeams', tournamentID, teamID), this.teamRef('teamsAwaitingApproval', tournamentID, teamID));
  }

  /** Removes the approved team and its members' memberships; the backend retires its code. */
  async deleteApprovedTeam(tournamentID: string, teamID: string): Promise<void> {
    await remove(ref(this.afd, paths.team('approvedTeams', tournamentID, teamID)));
    await this.removeAllUsersAsMembers(tournamentID, teamID);
  }

  /** Moves the record from the source to the target in one update; nothing when the source is empty. Rejects on failure. */
  async moveFbRecord(source: DatabaseReference, target: DatabaseReference): Promise<void> {
    const snapshot = await get(source);
    if (!snapshot.exists()) return;
    await update(ref(this.afd), { [pathOf(target)]: snapshot.val(), [pathOf(source)]: null });
  }

  // Membership

  /**
   * Joins the signed-in player to the team whose active code of this tournament this is, off any other
   * team of it, through the backend, which limits wrong codes per player. Rejects with
   * `InvalidJoinCodeError` for any other code, and with the backend's `failed-precondition` after the
   * last day to join or when the team has as many members as it lists players.
   */
  async addUserAsMember(tournamentID: string, code: string): Promise<void> {
    const payload = { tournamentID: tournamentKey(tournamentID), code: checkedCode(code) };
    try {
      await this.call('joinTournamentTeam', payload);
    } catch (error) {
      if ((error as { code?: unknown }).code === 'functions/not-found') throw new InvalidJoinCodeError();
      throw error;
    }
  }

  /** Takes the user off the team, with the team's count and, when it names this team, the player's side. */
  async removeUserAsMember(tournamentID: string, teamID: string, userID?: string): Promise<void> {
    const uid = userID ?? this.currentUserID();
    const [member, player] = await Promise.all([
      get(ref(this.afd, paths.teamMember(tournamentID, teamID, uid))),
      get(ref(this.afd, paths.playerTournament(uid, tournamentID))),
    ]);
    const writes: Record<string, unknown> = {};
    if (member.exists()) {
      writes[paths.teamMember(tournamentID, teamID, uid)] = null;
      writes[paths.teamSize(tournamentID, teamID)] = increment(-1);
    }
    if ((player.val() as PlayerTournament | null)?.teamID === teamID) writes[paths.playerTournament(uid, tournamentID)] = null;
    try {
      await update(ref(this.afd), writes);
    } catch (error) {
      // Refused because the player left, or was removed, from elsewhere meanwhile: they are off the team, as asked.
      if (!member.exists() || (await get(ref(this.afd, paths.teamMember(tournamentID, teamID, uid))).catch(() => member)).exists()) throw error;
    }
  }

  /** Removes the team's member list and count and, for each member still on this team, the player's side. */
  async removeAllUsersAsMembers(tournamentID: string, teamID: string): Promise<void> {
    const members = await get(ref(this.afd, paths.teamMembers(tournamentID, teamID)));
    const uids = itemsWithID<object>(members).map((member) => member.ID);
    await Promise.all(uids.map((uid) => this.removePlayerTournamentOf(uid, tournamentID, teamID)));
    await update(ref(this.afd), { [paths.teamMembers(tournamentID, teamID)]: null, [paths.teamSize(tournamentID, teamID)]: null });
  }

  async checkifUserIsMember(tournamentID: string, userID?: string): Promise<PlayerTournament | false> {
    try {
      const record = (await get(ref(this.afd, paths.playerTournament(userID ?? this.currentUserID(), tournamentID)))).val();
      return (record as PlayerTournament | null) ?? false;
    } catch {
      return false;
    }
  }

  /** Rejects when the team has no member. */
  async getTeamMembers(tournamentID: string, teamID: string): Promise<Record<string, TournamentMember>> {
    const members = (await get(ref(this.afd, paths.teamMembers(tournamentID, teamID)))).val();
    if (!members) throw new TeamNotFoundError('The team has no members');
    return members as Record<string, TournamentMember>;
  }

  // Fixtures

  async submitFixture(fixture: FixtureSubmission): Promise<void> {
    const record = storedFields(fixture);
    const fixtureID = fixture.ID || push(ref(this.afd, paths.fixtures(record.tournamentID))).key;
    await update(ref(this.afd, paths.fixture(record.tournamentID, fixtureID)), { ...record, timestamp: serverTimestamp() });
  }

  deleteFixture(fixture: Pick<FixtureSubmission, 'ID' | 'tournamentID'>): Promise<void> {
    return remove(ref(this.afd, paths.fixture(fixture.tournamentID, fixture.ID)));
  }

  async loadFixtures(tournamentID: string): Promise<Record<string, TournamentFixture> | null> {
    return (await get(ref(this.afd, paths.fixtures(tournamentID)))).val() as Record<string, TournamentFixture> | null;
  }

  // Join codes

  /**
   * Whether the code is active for an approved team the user captains, organises or administers; the
   * backend tells nobody else whether a code is in use, so codes cannot be tried one by one.
   */
  async checkCode(code: string): Promise<boolean> {
    return (await this.readCodeEntry(code)) !== null;
  }

  /** The active code's entry, for its team's captain, organiser or an administrator; else `InvalidJoinCodeError`. */
  async getCode(code: string): Promise<JoinCodeEntry> {
    const entry = await this.readCodeEntry(code);
    if (!entry) throw new InvalidJoinCodeError();
    return entry;
  }

  /**
   * A code no other team holds, drawn by the backend and held for the team (the signed-in user's own by
   * default) until one of its records takes it or the next draw replaces it.
   */
  async createJoinCode(tournamentID: string, teamID?: string): Promise<string> {
    const { code } = await this.call<{ code: string }>('drawJoinCode', { tournamentID: tournamentKey(tournamentID), teamID: teamKey(teamID ?? this.currentUserID()) });
    return checkedCode(code);
  }

  /**
   * Gives the approved team of an active code a fresh code; the old one admits nobody afterwards. When
   * another change of the same code lands first, the team keeps that one, which is given back.
   */
  async changeJoinCode(oldCode: string): Promise<string> {
    const entry = await this.getCode(oldCode);
    const tournamentID = tournamentKey(entry.tournamentID);
    const teamID = teamKey(entry.teamID);
    // A stale entry must not grow a bare approved team out of the code update below.
    if (!(await this.readTeam('approvedTeams', tournamentID, teamID))) throw new TeamNotFoundError('No approved team for the code');
    const code = await this.createJoinCode(tournamentID, teamID);
    // Only over the code this change started from: a change from another phone meanwhile keeps its code.
    const swapped = await runTransaction(
      ref(this.afd, paths.teamCode('approvedTeams', tournamentID, teamID)),
      (current: string | null) => (current === null || current === oldCode ? code : undefined),
      { applyLocally: false },
    );
    // The unused draw is given up by the backend at the team's next draw.
    if (!swapped.committed) return swapped.snapshot.val() as string;
    // The old code admits nobody once the team's record no longer names it; the backend then removes its entry.
    await set(ref(this.afd, paths.joinCode(code)), { tournamentID, teamID } satisfies JoinCodeEntry);
    return code;
  }

  async getTeamCode(tournamentID: string, teamID: string): Promise<string | null> {
    const code = await get(ref(this.afd, paths.teamCode('approvedTeams', tournamentID, teamID)));
    return (code.val() as string | null) ?? null;
  }

  // Files

  /** Stores a logo in its tournament's folder; a value that is not a photo comes back unchanged. */
  uploadTournamentPhoto(photo: PhotoBlob, tournamentID: string): Promise<string>;
  uploadTournamentPhoto<T>(photo: T, tournamentID: string): Promise<string | T>;
  uploadTournamentPhoto<T>(photo: PhotoBlob | T, tournamentID: string): Promise<string | T> {
    return this.upload(photo, () => paths.logoFolder(tournamentID));
  }

  uploadAnnouncementPhoto(photo: PhotoBlob, tournamentID: string): Promise<string>;
  uploadAnnouncementPhoto<T>(photo: T, tournamentID: string): Promise<string | T>;
  uploadAnnouncementPhoto<T>(photo: PhotoBlob | T, tournamentID: string): Promise<string | T> {
    return this.upload(photo, () => paths.announcementFolder(tournamentID));
  }

  // Helpers

  private currentUserID(): string {
    return this.userDataService.getCurrentUserID();
  }

  private teamRef(node: TeamNode, tournamentID: string, teamID: string): DatabaseReference {
    return ref(this.afd, paths.team(node, tournamentID, teamID));
  }

  private async readTeam(node: TeamNode, tournamentID: string, teamID: string): Promise<TournamentTeam | null> {
    return (await get(this.teamRef(node, tournamentID, teamID))).val() as TournamentTeam | null;
  }

  private async readTeamOrFalse(node: TeamNode, tournamentID: string, captainID?: string): Promise<TournamentTeam | false> {
    try {
      return (await this.readTeam(node, tournamentID, captainID ?? this.currentUserID())) ?? false;
    } catch {
      return false;
    }
  }

  private async readTeams(node: TeamNode, tournamentID: string): Promise<Record<string, TournamentTeam> | false> {
    return ((await get(ref(this.afd, paths.teams(node, tournamentID)))).val() as Record<string, TournamentTeam> | null) ?? false;
  }

  /** An approved team's code is made active in the same update; the backend retires a code the team no longer uses. */
  private async writeTeam(node: TeamNode, tournamentID: string, teamInfo: TeamInfo, players: TeamPlayer[], captainID: string): Promise<void> {
    const code = checkedCode(teamInfo?.code);
    const teamID = teamKey(captainID);
    const team: TournamentTeam = { teamCaptainID: teamID, teamInfo, players, timestamp: serverTimestamp() };
    const writes: Record<string, unknown> = { [paths.team(node, tournamentID, teamID)]: team };
    if (node === 'approvedTeams') writes[paths.joinCode(code)] = { tournamentID, teamID } satisfies JoinCodeEntry;
    await update(ref(this.afd), writes);
  }

  /** The code's entry when the reader may see it, else null: the rules answer alike for codes unused and another team's. */
  private async readCodeEntry(code: string): Promise<JoinCodeEntry | null> {
    try {
      return (await get(ref(this.afd, paths.joinCode(checkedCode(code))))).val() as JoinCodeEntry | null;
    } catch {
      return null;
    }
  }

  private async call<T>(name: string, data: unknown): Promise<T> {
    const { httpsCallable } = await import('firebase/functions');
    return (await httpsCallable<unknown, T>(await this.fns(), name)(data)).data;
  }

  /** Removes a code entry only when it points at this team, never another team's. */
  private async removeIfSameTeam(path: string, tournamentID: string, teamID: string): Promise<void> {
    const entry = (await get(ref(this.afd, path))).val() as JoinCodeEntry | null;
    if (sameTeam(entry, tournamentID, teamID)) await remove(ref(this.afd, path));
  }

  /**
   * The writes that make the player a member of the team: both sides and the team's count, and off the
   * team the player was on before, with its count; a member already on the team is only pointed at it.
   */
  private async memberWrites(tournamentID: string, teamID: string, uid: string): Promise<Record<string, unknown>> {
    const [members, previous] = await Promise.all([
      get(ref(this.afd, paths.teamMembers(tournamentID, teamID))).then((snapshot) => (snapshot.val() ?? {}) as Record<string, TournamentMember>),
      get(ref(this.afd, paths.playerTournament(uid, tournamentID))).then((snapshot) => snapshot.val() as PlayerTournament | null),
    ]);
    const player: PlayerTournament = { joined: true, teamID, timestamp: serverTimestamp() };
    const writes: Record<string, unknown> = { [paths.playerTournament(uid, tournamentID)]: player };
    if (!(uid in members)) {
      const member: TournamentMember = { joined: true, timestamp: serverTimestamp() };
      writes[paths.teamMember(tournamentID, teamID, uid)] = member;
      // A count, not a step: two approvals at once add the captain once.
      writes[paths.teamSize(tournamentID, teamID)] = Object.keys(members).length + 1;
    }
    const before = previous?.teamID;
    if (isValidKey(before) && before !== teamID && (await get(ref(this.afd, paths.teamMember(tournamentID, before, uid)))).exists()) {
      writes[paths.teamMember(tournamentID, before, uid)] = null;
      writes[paths.teamSize(tournamentID, before)] = increment(-1);
    }
    return writes;
  }

  /** A player who joined another team of the tournament since keeps that membership. */
  private async removePlayerTournamentOf(uid: string, tournamentID: string, teamID: string): Promise<void> {
    const path = paths.playerTournament(uid, tournamentID);
    const player = (await get(ref(this.afd, path))).val() as PlayerTournament | null;
    if (player && player.teamID === teamID) await remove(ref(this.afd, path));
  }

  private async upload<T>(photo: PhotoBlob | T, folder: () => string): Promise<string | T> {
    if (!isUploadablePhoto(photo)) return photo;
    try {
      return await uploadPhoto(this.afs, folder(), photo);
    } catch (error) {
      if (this.functionsProvider.debug) console.error('Error: ', error);
      throw error;
    }
  }
}
