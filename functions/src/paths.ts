/**
 * Where the functions read and write. A player's private fields (notifications, chat states,
 * phone number, push token) live under the private record; everything else of a player is public.
 */
const PRIVATE = 'userPrivate';
const PUBLIC = 'userProfile';

/** A database key: 1 to 768 bytes, no path separators or characters keys may not hold (as the app's keys). */
const FORBIDDEN = /[.#$[\]/\u0000-\u001f\u007f]/;
const MAX_KEY_BYTES = 768;

export function isKey(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && !FORBIDDEN.test(value) && Buffer.byteLength(value) <= MAX_KEY_BYTES;
}

/** The key as text; an integer stands for its digits, as in the app's paths. */
function key(value: unknown, what: string): string {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  if (!isKey(text)) throw new Error(`not a ${what}: ${JSON.stringify(value)}`);
  return text;
}

const user = (uid: unknown) => key(uid, 'user ID');
const match = (matchID: unknown) => key(matchID, 'match ID');
const tournament = (tournamentID: unknown) => key(tournamentID, 'tournament ID');
const team = (teamID: unknown) => key(teamID, 'team ID');

export const paths = {
  profile: (uid: unknown) => `${PUBLIC}/${user(uid)}`,
  userLevel: (uid: unknown) => `${PUBLIC}/${user(uid)}/userLevel`,
  notifications: (uid: unknown) => `${PRIVATE}/${user(uid)}/notifications`,
  chatState: (uid: unknown, matchID: unknown) => `${PRIVATE}/${user(uid)}/chats/${match(matchID)}`,
  /** The push token of the device the player registered last. */
  pushToken: (uid: unknown) => `${PRIVATE}/${user(uid)}/FCMToken/token`,
  profiles: () => PUBLIC,
  /** Whether the player's phone follows the administrators' notices (a private field). */
  adminAlerts: (uid: unknown) => `${PRIVATE}/${user(uid)}/subscribedAdminNotifications`,

  friendEntry: (uid: unknown, friendUid: unknown) => `friendLists/${user(uid)}/${user(friendUid)}`,
  friendRequest: (targetUid: unknown, requesterUid: unknown) => `friendRequests/${user(targetUid)}/${user(requesterUid)}`,
  friendRequestTime: (targetUid: unknown, requesterUid: unknown) => `friendRequests/${user(targetUid)}/${user(requesterUid)}/timestamp`,

  matches: () => 'globalMatchList2',
  match: (matchID: unknown) => `globalMatchList2/${match(matchID)}`,
  matchPlayers: (matchID: unknown) => `matchesWithPlayers2/${match(matchID)}`,
  matchGuests: (matchID: unknown) => `matchesWithGuests/${match(matchID)}`,
  matchPhoneNumbers: (matchID: unknown) => `matchPhoneNumbers/${match(matchID)}`,
  matchGuestsEntry: (matchID: unknown, uid: unknown) => `matchesWithGuests/${match(matchID)}/${user(uid)}/numberOfGuests`,
  matchUpdatesAlerts: (uid: unknown, matchID: unknown) => `playersWithMatches/${user(uid)}/${match(matchID)}/subscribedMatchUpdates`,
  matchGuestsCounter: (matchID: unknown) => `globalMatchList2/${match(matchID)}/guestsJoined`,
  pendingReport: (uid: unknown, matchID: unknown) => `playersWithAftermatchReports/${user(uid)}/${match(matchID)}`,
  votes: (matchID: unknown) => `aftermatchReports/${match(matchID)}`,
  wins: (uid: unknown) => `manOfTheMatch/${user(uid)}`,
  /** The functions' own bookkeeping of a match's vote: when it opened, closes and was counted. */
  voteRounds: () => 'aftermatchRounds',
  voteRound: (matchID: unknown) => `aftermatchRounds/${match(matchID)}`,
  voteCountedAt: (matchID: unknown) => `aftermatchRounds/${match(matchID)}/countedAt`,

  /** The functions' own bookkeeping: when a player was first told of an invitation, or others of a player's join or leaving. */
  invitationTold: (matchID: unknown, uid: unknown) => `matchesTold/${match(matchID)}/invited/${user(uid)}`,
  joinTold: (matchID: unknown, uid: unknown) => `matchesTold/${match(matchID)}/joined/${user(uid)}`,
  leaveTold: (matchID: unknown, uid: unknown) => `matchesTold/${match(matchID)}/left/${user(uid)}`,
  /** The guests a player's last told change left them with. */
  guestsTold: (matchID: unknown, uid: unknown) => `matchesTold/${match(matchID)}/guests/${user(uid)}`,

  /** The functions' own count of a caller's recent calls of one kind, for the limits on look-ups and guesses. */
  callerLimit: (kind: string, uid: unknown) => `callerLimits/${key(kind, 'limit')}/${user(uid)}`,

  tournaments: () => 'tournamentData/tournamentList',
  tournament: (tournamentID: unknown) => `tournamentData/tournamentList/${tournament(tournamentID)}`,
  tournamentOrganiser: (tournamentID: unknown) => `tournamentData/tournamentList/${tournament(tournamentID)}/createdBy`,
  approval: (tournamentID: unknown) => `tournamentData/tournamentsApproved/${tournament(tournamentID)}`,
  approvedTeams: (tournamentID: unknown) => `tournamentData/approvedTeams/${tournament(tournamentID)}`,
  approvedTeam: (tournamentID: unknown, teamID: unknown) => `tournamentData/approvedTeams/${tournament(tournamentID)}/${team(teamID)}`,
  awaitingTeams: (tournamentID: unknown) => `tournamentData/teamsAwaitingApproval/${tournament(tournamentID)}`,
  awaitingTeam: (tournamentID: unknown, teamID: unknown) => `tournamentData/teamsAwaitingApproval/${tournament(tournamentID)}/${team(teamID)}`,
  playerTournaments: (uid: unknown) => `playersWithTournaments/${user(uid)}`,
  playerTournament: (uid: unknown, tournamentID: unknown) => `playersWithTournaments/${user(uid)}/${tournament(tournamentID)}`,
  teamMember: (tournamentID: unknown, teamID: unknown, uid: unknown) => `tournamentsWithPlayers/${tournament(tournamentID)}/${team(teamID)}/${user(uid)}`,
  teamSize: (tournamentID: unknown, teamID: unknown) => `tournamentTeamSizes/${tournament(tournamentID)}/${team(teamID)}`,
  /** An active code: `{tournamentID, teamID}` of the approved team it admits players to. */
  joinCode: (code: unknown) => `tournamentData/joinCodes/${key(code, 'join code')}`,
  /** A code drawn for a team, held while one of its records or its last draw names it: written by the functions only. */
  heldCode: (code: unknown) => `tournamentData/heldJoinCodes/${key(code, 'join code')}`,
  /** The codes lately drawn for a team, with the time of each draw. */
  codeDraws: (tournamentID: unknown, teamID: unknown) => `joinCodeDraws/${tournament(tournamentID)}/${team(teamID)}`,
  codeDraw: (tournamentID: unknown, teamID: unknown, code: unknown) => `joinCodeDraws/${tournament(tournamentID)}/${team(teamID)}/${key(code, 'join code')}`,
  teamMembers: (tournamentID: unknown, teamID: unknown) => `tournamentsWithPlayers/${tournament(tournamentID)}/${team(teamID)}`,
};

/** The trigger paths, in the functions' path-pattern form. */
export const triggerPaths = {
  friendRequest: 'friendRequests/{targetUid}/{requesterUid}',
  invitation: 'matchInvitations2/{matchID}/{invitationID}',
  pendingReport: 'playersWithAftermatchReports/{uid}/{matchID}',
  chatMessage: 'chats/{matchID}/{messageID}',
  match: 'globalMatchList2/{matchID}',
  matchPlayer: 'matchesWithPlayers2/{matchID}/{uid}',
  matchGuestsEntry: 'matchesWithGuests/{matchID}/{uid}',
  matchUpdate: 'matchUpdates/{matchID}/{updateID}',
  userAddedPitch: 'userAddedPitches/{suggestionID}',
  tournamentAnnouncement: 'tournamentData/tournamentAnnouncements/{tournamentID}/{announcementID}',
  awaitingTeam: 'tournamentData/teamsAwaitingApproval/{tournamentID}/{teamID}',
  approvedTeam: 'tournamentData/approvedTeams/{tournamentID}/{teamID}',
};

/** Push topics the app subscribes to. */
export const topics = {
  area: (areaID: string) => `locations_${areaID.replace(/\s/g, '')}`,
  matchUpdates: (matchID: string) => `matchUpdates${matchID}`,
  tournament: (tournamentID: string) => `tournamentUpdates${tournamentID}`,
  admins: () => 'adminNotifications',
  approvalPrefix: 'tournamentApprovalUpdates',
};
