import type { ServerTimestamp } from './app';
import type { MatchType } from './match';

/** "open" is the only value written; "closed" is only read. */
export type TournamentPrivacy = 'open' | 'closed';

/** A tournament: `/tournamentData/tournamentList/<tournamentID>`. */
export interface TournamentRecord {
  createdBy: string;
  name: string;
  area: string;
  /** An area key, or "-1" for a typed area. */
  areaID: string;
  pitch: string;
  /** A pitch key, or "-1" for a typed pitch. */
  pitchID: string;
  startDate: number;
  endDate: number;
  lastDayToJoin: number;
  privacy: TournamentPrivacy;
  numberOfTeams?: string | null;
  numberOfPlayersPerTeam?: number | string | null;
  matchType: MatchType;
  organizerPhoneNumber: string;
  signUpFee: string;
  prize: string;
  notes: string;
  customBranding: boolean;
  customAddLogo: boolean;
  headerBackground: string;
  /** Download address of the logo, empty, or null. */
  avatarLogo?: string | null;
  /** Server time of creation (epoch ms). */
  createdOn: ServerTimestamp;
}

/** A tournament as read back, with its key. */
export interface TournamentItem extends Partial<TournamentRecord> {
  ID: string;
}

/** `/tournamentData/tournamentsApproved/<tournamentID>`. */
export type TournamentApprovalMark = true;

export interface TeamInfo {
  name: string;
  colors: string;
  /** The team's six-character join code. */
  code: string;
}

export interface TeamPlayer {
  name: string;
  phone: string;
}

/** A team under `teamsAwaitingApproval` or `approvedTeams`, keyed by its captain's uid. */
export interface TournamentTeam {
  teamCaptainID: string;
  teamInfo: TeamInfo;
  /** Element 0 is the captain; stored index-keyed. */
  players: TeamPlayer[];
  timestamp: ServerTimestamp;
}

/** `/tournamentData/joinCodes/<code>`: an active code of an approved team. */
export interface JoinCodeEntry {
  tournamentID: string;
  teamID: string;
}

/**
 * `/tournamentData/heldJoinCodes/<code>`: the team whose `teamInfo.code` the code is,
 * from submission until the team is removed, so no second team draws or takes it.
 */
export type HeldJoinCode = JoinCodeEntry;

/** `/tournamentData/fixtures/<tournamentID>/<fixtureID>`. */
export interface TournamentFixture {
  teamA: string;
  teamB: string;
  teamAScore: string;
  teamBScore: string;
  location: string;
  date: number;
  submittedBy: string;
  tournamentID: string;
  timestamp: ServerTimestamp | null;
}

export type PostType = 'post' | 'image' | 'youtube';

/** `/tournamentData/tournamentAnnouncements/<tournamentID>/<pushKey>`, written by the announcement screens. */
export interface TournamentAnnouncement {
  type: PostType;
  title?: string;
  post?: string;
  image?: string;
  url?: string;
  timestamp: ServerTimestamp;
  postedBy: string;
}

export interface TournamentAnnouncementItem extends TournamentAnnouncement {
  ID: string;
}

/** `/tournamentsWithPlayers/<tournamentID>/<teamID>/<uid>`. */
export interface TournamentMember {
  joined: true;
  timestamp: ServerTimestamp;
  /** The join code the player joined with; absent for the captain, whom the approval adds. */
  code?: string;
}

/** `/playersWithTournaments/<uid>/<tournamentID>`. */
export interface PlayerTournament {
  joined: true;
  teamID: string;
  timestamp: ServerTimestamp;
}
