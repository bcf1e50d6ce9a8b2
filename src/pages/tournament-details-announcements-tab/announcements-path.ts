import { checkedKey, pathOf } from '../../services/keys';

/** Where a tournament's announcements live. */
export const announcementsPath = (tournamentID: string) => pathOf('tournamentData', 'tournamentAnnouncements', checkedKey(tournamentID, 'tournament key'));
