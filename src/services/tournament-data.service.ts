import { Injectable, inject } from '@angular/core';
import type { DatabaseReference } from 'firebase/database';
import { AFD, AFS } from '../app/backend';
import { FunctionsProvider } from './functions.provider';
import type { PhotoBlob } from './models/push';
import type {
  JoinCodeEntry,
  PlayerTournament,
  TeamInfo,
  TeamPlayer,
  TournamentAnnouncementItem,
  TournamentFixture,
  TournamentItem,
  TournamentMember,
  TournamentRecord,
  TournamentTeam,
} from './models/tournament';

const NOT_BUILT = 'not built yet';

/** What the tournament form hands to `submitNewTournament`. */
export type TournamentSubmission = Omit<TournamentRecord, 'avatarLogo'> & { ID?: string; avatarLogo?: PhotoBlob | string | null };

/** A fixture as the fixture form hands it over: with `ID` once stored. */
export type FixtureSubmission = TournamentFixture & { ID?: string };

/** Tournaments, their teams, join codes, memberships, fixtures and images. */
@Injectable({ providedIn: 'root' })
export class TournamentDataService {
  private functionsProvider = inject(FunctionsProvider);
  private afd = inject(AFD);
  private afs = inject(AFS);

  submitNewTournament(tournament: TournamentSubmission, editing = false): Promise<void> {
    throw new Error(NOT_BUILT + String(tournament) + editing);
  }

  getTournament(tournamentID: string): Promise<TournamentItem> {
    throw new Error(NOT_BUILT + tournamentID);
  }

  getAllActiveTournaments(): Promise<TournamentItem[]> {
    throw new Error(NOT_BUILT);
  }

  getApprovedTournaments(): Promise<string[] | null> {
    throw new Error(NOT_BUILT);
  }

  setTournamentAsApproved(tournamentID: string): Promise<void> {
    throw new Error(NOT_BUILT + tournamentID);
  }

  setTournamentAsUnapproved(tournamentID: string): Promise<void> {
    throw new Error(NOT_BUILT + tournamentID);
  }

  deleteTournament(tournamentID: string): Promise<void> {
    throw new Error(NOT_BUILT + tournamentID);
  }

  /** Whether the user organises the tournament. */
  checkIfUserIsAdmin(userID: string | number, tournament: Partial<TournamentRecord>): boolean {
    throw new Error(NOT_BUILT + userID + String(tournament));
  }

  getAnnouncements(tournamentID: string): Promise<TournamentAnnouncementItem[]> {
    throw new Error(NOT_BUILT + tournamentID);
  }

  getLatestAnnouncement(tournamentID: string): Promise<TournamentAnnouncementItem[]> {
    throw new Error(NOT_BUILT + tournamentID);
  }

  submitTeam(tournamentID: string, teamInfo: TeamInfo, players: TeamPlayer[], captainID?: string): Promise<void> {
    throw new Error(NOT_BUILT + tournamentID + String(teamInfo) + String(players) + captainID);
  }

  updateApprovedTeam(tournamentID: string, teamInfo: TeamInfo, players: TeamPlayer[], captainID?: string): Promise<void> {
    throw new Error(NOT_BUILT + tournamentID + String(teamInfo) + String(players) + captainID);
  }

  checkForTeamSubmission(tournamentID: string, captainID?: string): Promise<boolean> {
    throw new Error(NOT_BUILT + tournamentID + captainID);
  }

  checkForTeamApproved(tournamentID: string, captainID?: string): Promise<boolean> {
    throw new Error(NOT_BUILT + tournamentID + captainID);
  }

  getTeamSubmission(tournamentID: string, captainID?: string): Promise<TournamentTeam | false> {
    throw new Error(NOT_BUILT + tournamentID + captainID);
  }

  getTeamApproved(tournamentID: string, captainID?: string): Promise<TournamentTeam | false> {
    throw new Error(NOT_BUILT + tournamentID + captainID);
  }

  getAllTeamSubmissions(tournamentID: string): Promise<Record<string, TournamentTeam> | false> {
    throw new Error(NOT_BUILT + tournamentID);
  }

  getApprovedTeams(tournamentID: string): Promise<Record<string, TournamentTeam> | false> {
    throw new Error(NOT_BUILT + tournamentID);
  }

  removeTeamSubmission(tournamentID: string, captainID?: string): Promise<void> {
    throw new Error(NOT_BUILT + tournamentID + captainID);
  }

  approveTeamSubmission(tournamentID: string, teamID: string): Promise<void> {
    throw new Error(NOT_BUILT + tournamentID + teamID);
  }

  unapproveTeamSubmission(tournamentID: string, teamID: string): Promise<void> {
    throw new Error(NOT_BUILT + tournamentID + teamID);
  }

  deleteApprovedTeam(tournamentID: string, teamID: string): Promise<void> {
    throw new Error(NOT_BUILT + tournamentID + teamID);
  }

  /** Copies a record to the target, then removes the source; nothing when the source is empty. */
  moveFbRecord(source: DatabaseReference, target: DatabaseReference): Promise<void> {
    throw new Error(NOT_BUILT + String(source) + String(target));
  }

  addUserAsMember(tournamentID: string, code: string, userID?: string): Promise<void> {
    throw new Error(NOT_BUILT + tournamentID + code + userID);
  }

  removeUserAsMember(tournamentID: string, teamID: string, userID?: string): Promise<void> {
    throw new Error(NOT_BUILT + tournamentID + teamID + userID);
  }

  removeAllUsersAsMembers(tournamentID: string, teamID: string): Promise<void> {
    throw new Error(NOT_BUILT + tournamentID + teamID);
  }

  checkifUserIsMember(tournamentID: string, userID?: string): Promise<PlayerTournament | false> {
    throw new Error(NOT_BUILT + tournamentID + userID);
  }

  getTeamMembers(tournamentID: string, teamID: string): Promise<Record<string, TournamentMember>> {
    throw new Error(NOT_BUILT + tournamentID + teamID);
  }

  submitFixture(fixture: FixtureSubmission): Promise<void> {
    throw new Error(NOT_BUILT + String(fixture));
  }

  deleteFixture(fixture: Pick<FixtureSubmission, 'ID' | 'tournamentID'>): Promise<void> {
    throw new Error(NOT_BUILT + String(fixture));
  }

  loadFixtures(tournamentID: string): Promise<Record<string, TournamentFixture> | null> {
    throw new Error(NOT_BUILT + tournamentID);
  }

  generateCode(): string {
    throw new Error(NOT_BUILT);
  }

  checkCode(code: string): Promise<boolean> {
    throw new Error(NOT_BUILT + code);
  }

  getCode(code: string): Promise<JoinCodeEntry> {
    throw new Error(NOT_BUILT + code);
  }

  createJoinCode(): Promise<string> {
    throw new Error(NOT_BUILT);
  }

  activateJoinCode(tournamentID: string, teamID: string): Promise<void> {
    throw new Error(NOT_BUILT + tournamentID + teamID);
  }

  changeJoinCode(oldCode: string): Promise<string> {
    throw new Error(NOT_BUILT + oldCode);
  }

  getTeamCode(tournamentID: string, teamID: string): Promise<string | null> {
    throw new Error(NOT_BUILT + tournamentID + teamID);
  }

  /** Stores a logo under its tournament; a value that is not a photo comes back unchanged. */
  uploadTournamentPhoto<T>(photo: PhotoBlob | T, tournamentID: string): Promise<string | T> {
    throw new Error(NOT_BUILT + String(photo) + tournamentID);
  }

  uploadAnnouncementPhoto<T>(photo: PhotoBlob | T, tournamentID: string): Promise<string | T> {
    throw new Error(NOT_BUILT + String(photo) + tournamentID + String(this.functionsProvider) + String(this.afd) + String(this.afs));
  }
}
