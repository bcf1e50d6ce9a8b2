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
import { AFD, AFS } from '../backend/tokens';
import { FunctionsProvider } from './functions.provider';
import { checkedKey, isValidKey } from './keys';
import type { PhotoBlob } from './models/push';
import {
  tournamentPaths,
  type HeldJoinCode,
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
import { storedFields, withoutUndefined } from './records';
import { itemsWithID } from './snapshot-items';
import { UserDataService } from './user-data.service';

/** What the tournament form hands to `submitNewTournament`. */
export type TournamentSubmission = Omit<TournamentRecord, 'avatarLogo'> & { ID?: string; avatarLogo?: PhotoBlob | string | null };

/** A fixture as the fixture form hands it over: with `ID` once stored. */
export type FixtureSubmission = TournamentFixture & { ID?: string };

/** Codes are six of these 28 characters; look-alikes (B, I, O, Z, 0, 1, 2, 8) are left out. */
export const JOIN_CODE_ALPHABET = 'ACDEFGHJKLMNPQRSTUVWXY345679';
export const JOIN_CODE_LENGTH = 6;
// Only a backend that answers "taken" every time gets this far: 28^6 codes.
const MAX_CODE_DRAWS = 100;

/** A join code that admits nobody: not a key, unknown, or of another tournament. */
export class InvalidJoinCodeError extends Error {
  constructor() {
    super('codeIsInvalid');
    this.name = 'InvalidJoinCodeError';
  }
}

/** The code already belongs to another team. */
export class JoinCodeTakenError extends Error {
  constructor() {
    super('The join code belongs to another team');
    this.name = 'JoinCodeTakenError';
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

  /** Sets the captain's submission whole; rejects when another team holds the code. */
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

  /** Withdraws a team awaiting approval and frees its code. */
  async removeTeamSubmission(tournamentID: string, captainID?: string): Promise<void> {
    const teamID = captainID ?? this.currentUserID();
    const team = await this.readTeam('teamsAwaitingApproval', tournamentID, teamID);
    await remove(ref(this.afd, paths.team('teamsAwaitingApproval', tournamentID, teamID)));
    if (team) await this.retireCodeIfUnused(team.teamInfo?.code, tournamentID, teamID);
  }

  /** Moves the team to the approved ones, activates its code and makes the captain a member; resolves when all is stored. */
  async approveTeamSubmission(tournamentID: string, teamID: string): Promise<void> {
    await this.moveFbRecord(this.teamRef('teamsAwaitingApproval', tournamentID, teamID), this.teamRef('approvedTeams', tournamentID, teamID));
    await this.activateJoinCode(tournamentID, teamID);
    await this.addMember(tournamentID, teamID, teamID);
  }

  /** Moves the team back to awaiting approval; its code stops admitting members, memberships stay. */
  async unapproveTeamSubmission(tournamentID: string, teamID: string): Promise<void> {
    await this.moveFbRecord(this.teamRef('approvedTeams', tournamentID, teamID), this.teamRef('teamsAwaitingApproval', tournamentID, teamID));
    const team = await this.readTeam('teamsAwaitingApproval', tournamentID, teamID);
    const code = team?.teamInfo?.code;
    if (isValidKey(code)) await this.removeIfSameTeam(paths.joinCode(code), tournamentID, teamID);
  }

  /** Removes the approved team, its code and its members' memberships. */
  async deleteApprovedTeam(tournamentID: string, teamID: string): Promise<void> {
    const team = await this.readTeam('approvedTeams', tournamentID, teamID);
    await remove(ref(this.afd, paths.team('approvedTeams', tournamentID, teamID)));
    if (team) await this.retireCodeIfUnused(team.teamInfo?.code, tournamentID, teamID);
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
   * Joins the user to the team whose active code this is, in one update naming the code; rejects with
   * `InvalidJoinCodeError` otherwise. The rules refuse the join after the last day to join or once the
   * team has as many members as it lists players.
   */
  async addUserAsMember(tournamentID: string, code: string, userID?: string): Promise<void> {
    const entry = await this.getCode(code);
    if (entry.tournamentID !== tournamentID) throw new InvalidJoinCodeError();
    // A deleted tournament admits nobody, whatever codes of it are still stored.
    if (!(await get(ref(this.afd, paths.tournament(tournamentKey(tournamentID))))).exists()) throw new InvalidJoinCodeError();
    await this.addMember(tournamentID, entry.teamID, userID ?? this.currentUserID(), code);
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

  generateCode(): string {
    const alphabet = JOIN_CODE_ALPHABET.length;
    // Bytes from the top partial run of the alphabet would favour its first letters.
    const limit = 256 - (256 % alphabet);
    let code = '';
    while (code.length < JOIN_CODE_LENGTH) {
      for (const byte of crypto.getRandomValues(new Uint8Array(JOIN_CODE_LENGTH * 2))) {
        if (byte < limit && code.length < JOIN_CODE_LENGTH) code += JOIN_CODE_ALPHABET[byte % alphabet];
      }
    }
    return code;
  }

  /** Whether the code is active for an approved team. */
  async checkCode(code: string): Promise<boolean> {
    return (await get(ref(this.afd, paths.joinCode(checkedCode(code))))).exists();
  }

  /** The active code's entry; rejects with `InvalidJoinCodeError` when there is none. */
  async getCode(code: string): Promise<JoinCodeEntry> {
    const entry = (await get(ref(this.afd, paths.joinCode(checkedCode(code))))).val() as JoinCodeEntry | null;
    if (!entry) throw new InvalidJoinCodeError();
    return entry;
  }

  /** A code that no team holds, awaiting approval or approved. Reserves nothing: the team's submission does. */
  async createJoinCode(): Promise<string> {
    for (let draw = 0; draw < MAX_CODE_DRAWS; draw++) {
      const code = this.generateCode();
      const [active, held] = await Promise.all([this.checkCode(code), get(ref(this.afd, paths.heldCode(code)))]);
      if (!active && !held.exists()) return code;
    }
    throw new JoinCodeTakenError();
  }

  /** Makes the approved team's code admit members; rejects when it belongs to another team. */
  async activateJoinCode(tournamentID: string, teamID: string): Promise<void> {
    const code = await this.getTeamCode(tournamentID, teamID);
    if (code === null) throw new TeamNotFoundError('No approved team with a join code');
    await this.claimCode(checkedCode(code), tournamentID, teamID, true);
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
    const code = await this.createJoinCode();
    await this.claimCode(code, tournamentID, teamID, true);
    // Only over the code this change started from: a change from another phone meanwhile keeps its code.
    const swapped = await runTransaction(
      ref(this.afd, paths.teamCode('approvedTeams', tournamentID, teamID)),
      (current: string | null) => (current === null || current === oldCode ? code : undefined),
      { applyLocally: false },
    );
    if (!swapped.committed) {
      await this.removeIfSameTeam(paths.joinCode(code), tournamentID, teamID);
      await this.removeIfSameTeam(paths.heldCode(code), tournamentID, teamID);
      return swapped.snapshot.val() as string;
    }
    await this.removeIfSameTeam(paths.joinCode(oldCode), tournamentID, teamID);
    await this.removeIfSameTeam(paths.heldCode(oldCode), tournamentID, teamID);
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

  /** The code is claimed for the team before the record names it, so two teams never share one. */
  private async writeTeam(node: TeamNode, tournamentID: string, teamInfo: TeamInfo, players: TeamPlayer[], captainID: string): Promise<void> {
    const code = checkedCode(teamInfo?.code);
    const teamID = teamKey(captainID);
    const previous = await this.readTeam(node, tournamentID, teamID);
    await this.claimCode(code, tournamentID, teamID, node === 'approvedTeams');
    const team: TournamentTeam = { teamCaptainID: teamID, teamInfo, players, timestamp: serverTimestamp() };
    await set(this.teamRef(node, tournamentID, teamID), team);
    const previousCode = previous?.teamInfo?.code;
    if (previousCode && previousCode !== code) await this.retireCodeIfUnused(previousCode, tournamentID, teamID);
  }

  /** Holds the code for the team (and, when `activate`, makes it admit members), unless another team has it. */
  private async claimCode(code: string, tournamentID: string, teamID: string, activate: boolean): Promise<void> {
    const entry: JoinCodeEntry = { tournamentID, teamID };
    const claims = [paths.heldCode(code), ...(activate ? [paths.joinCode(code)] : [])];
    for (const path of claims) {
      const result = await runTransaction(
        ref(this.afd, path),
        (current: HeldJoinCode | null) => (current === null || sameTeam(current, tournamentID, teamID) ? entry : undefined),
        { applyLocally: false },
      );
      if (!result.committed) throw new JoinCodeTakenError();
    }
  }

  /** Frees a code the team no longer holds in either of its records. */
  private async retireCodeIfUnused(code: unknown, tournamentID: string, teamID: string): Promise<void> {
    if (!isValidKey(code)) return;
    const [awaiting, approved] = await Promise.all([
      this.readTeam('teamsAwaitingApproval', tournamentID, teamID),
      this.readTeam('approvedTeams', tournamentID, teamID),
    ]);
    if (approved?.teamInfo?.code !== code) await this.removeIfSameTeam(paths.joinCode(code), tournamentID, teamID);
    if (awaiting?.teamInfo?.code !== code && approved?.teamInfo?.code !== code) {
      await this.removeIfSameTeam(paths.heldCode(code), tournamentID, teamID);
    }
  }

  /** Removes a code entry only when it points at this team, never another team's. */
  private async removeIfSameTeam(path: string, tournamentID: string, teamID: string): Promise<void> {
    const entry = (await get(ref(this.afd, path))).val() as JoinCodeEntry | null;
    if (sameTeam(entry, tournamentID, teamID)) await remove(ref(this.afd, path));
  }

  /** Both sides of a membership and the team's count, in one update; a member already on the team is only pointed at it. */
  private async addMember(tournamentID: string, teamID: string, uid: string, code?: string): Promise<void> {
    const already = (await get(ref(this.afd, paths.teamMember(tournamentID, teamID, uid)))).exists();
    const player: PlayerTournament = { joined: true, teamID, timestamp: serverTimestamp() };
    const writes: Record<string, unknown> = { [paths.playerTournament(uid, tournamentID)]: player };
    if (!already) {
      const member: TournamentMember = withoutUndefined({ joined: true as const, timestamp: serverTimestamp(), code });
      writes[paths.teamMember(tournamentID, teamID, uid)] = member;
      writes[paths.teamSize(tournamentID, teamID)] = increment(1);
    }
    try {
      await update(ref(this.afd), writes);
    } catch (error) {
      // The same join from another phone may have landed first: then the player is in, as asked.
      if (!(await this.isOnTeam(tournamentID, teamID, uid).catch(() => false))) throw error;
    }
  }

  /** Whether the player is on the team's member list and their side names that team. */
  private async isOnTeam(tournamentID: string, teamID: string, uid: string): Promise<boolean> {
    const [member, player] = await Promise.all([
      get(ref(this.afd, paths.teamMember(tournamentID, teamID, uid))),
      get(ref(this.afd, paths.playerTournament(uid, tournamentID))),
    ]);
    return member.exists() && (player.val() as PlayerTournament | null)?.teamID === teamID;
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
