/*
 * Starts the Admin SDK and gathers the functions to deploy; Firebase takes their names from these
 * exports, so a renamed export deploys as a different function.
 */
import { initializeApp } from 'firebase-admin/app';

// The handlers' getDatabase() and getMessaging() calls fail without this default app.
initializeApp();

export { getUserByPhone, sendAdminMatchNotification, sendAdminNotification } from './callables';
export { onFriendRequestWritten } from './friends';
export { fillGuestCounters, onMatchGuestsWritten } from './guests';
export { onMatchInvitationCreated } from './invitations';
export { onMatchDeleted } from './matches';
export { drawJoinCode, joinTournamentTeam, onApprovedTeamWritten, onAwaitingTeamWritten } from './tournaments';
export { onPendingReportRemoved, runAftermatchRounds } from './aftermatch';
export {
  onChatMessageCreated,
  onMatchCreated,
  onMatchPlayerJoined,
  onMatchUpdateCreated,
  onTournamentAnnouncementCreated,
  onUserAddedPitchCreated,
} from './pushes';
