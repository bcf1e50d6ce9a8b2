import { checkedKey, pathOf } from '../keys';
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
}

/** `/playersWithTournaments/<uid>/<tournamentID>`. */
export interface PlayerTournament {
  joined: true;
  teamID: string;
  timestamp: ServerTimestamp;
}

/** The two trees a team lives in: before and after the organiser's approval. */
export type TeamNode = 'teamsAwaitingApproval' | 'approvedTeams';

const ROOT = 'tournamentData';
const tournamentKey = (id: unknown) => checkedKey(id, 'tournament key');
const teamKey = (id: unknown) => checkedKey(id, 'team key');

/** Where the tournament tree and its player indexes live; keys are checked before they join a path. */
export const tournamentPaths = {
  tournamentList: () => pathOf(ROOT, 'tournamentList'),
  tournament: (t: unknown) => pathOf(ROOT, 'tournamentList', tournamentKey(t)),
  approvals: () => pathOf(ROOT, 'tournamentsApproved'),
  approval: (t: unknown) => pathOf(ROOT, 'tournamentsApproved', tournamentKey(t)),
  announcements: (t: unknown) => pathOf(ROOT, 'tournamentAnnouncements', tournamentKey(t)),
  announcement: (t: unknown, announcementID: unknown) =>
    pathOf(ROOT, 'tournamentAnnouncements', tournamentKey(t), checkedKey(announcementID, 'announcement key')),
  teams: (node: TeamNode, t: unknown) => pathOf(ROOT, node, tournamentKey(t)),
  team: (node: TeamNode, t: unknown, team: unknown) => pathOf(ROOT, node, tournamentKey(t), teamKey(team)),
  teamInfo: (node: TeamNode, t: unknown, team: unknown) => pathOf(ROOT, node, tournamentKey(t), teamKey(team), 'teamInfo'),
  teamCode: (node: TeamNode, t: unknown, team: unknown) => pathOf(ROOT, node, tournamentKey(t), teamKey(team), 'teamInfo', 'code'),
  joinCode: (code: unknown) => pathOf(ROOT, 'joinCodes', checkedKey(code, 'join code')),
  fixtures: (t: unknown) => pathOf(ROOT, 'fixtures', tournamentKey(t)),
  fixture: (t: unknown, fixtureID: unknown) => pathOf(ROOT, 'fixtures', tournamentKey(t), checkedKey(fixtureID, 'fixture key')),
  teamMembers: (t: unknown, team: unknown) => pathOf('tournamentsWithPlayers', tournamentKey(t), teamKey(team)),
  teamMember: (t: unknown, team: unknown, uid: unknown) =>
    pathOf('tournamentsWithPlayers', tournamentKey(t), teamKey(team), checkedKey(uid, 'user key')),
  /** How many members the team has, moved with every membership so the rules can hold the team to its size. */
  teamSize: (t: unknown, team: unknown) => pathOf('tournamentTeamSizes', tournamentKey(t), teamKey(team)),
  playerTournament: (uid: unknown, t: unknown) => pathOf('playersWithTournaments', checkedKey(uid, 'user key'), tournamentKey(t)),
  /** Storage folders of a tournament's logo and of its announcements' images. */
  logoFolder: (t: unknown) => pathOf(ROOT, 'tournamentLogo', tournamentKey(t)),
  announcementFolder: (t: unknown) => pathOf(ROOT, 'announcements', tournamentKey(t)),
};
