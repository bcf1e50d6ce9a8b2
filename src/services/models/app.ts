/** The backend's server-time placeholder when written, epoch milliseconds when read. */
export type ServerTimestamp = number | object;

/** `/app/matchColorsAvailable/<colorKey>`: a shirt colour a match can be given. */
export interface MatchColor {
  name: string;
  nameAr: string;
  /** "#" and six hexadecimal digits. */
  color: string;
  description: string;
  descriptionAr: string;
}

/** `/app`: configuration written outside the app and by the administrators. */
export interface AppConfigRecord {
  minVersion?: number;
  matchColorsAvailable?: Record<string, MatchColor>;
}

/** `/matchesWithReports/<pushKey>` */
export interface MatchReport {
  reportMessage: string;
  timestamp: ServerTimestamp;
  playerID: string;
  matchID: string;
}

/** `/playersWithReports/<reportedUid>/<pushKey>` */
export interface PlayerReport {
  reportMessage: string;
  timestamp: ServerTimestamp;
  playerReporterID: string;
}

/** `/feedback/<pushKey>` */
export interface FeedbackEntry {
  feedbackMessage: string;
  timestamp: ServerTimestamp;
  playerID: string;
  /** Empty when written; the administrators' feedback screen fills in who handles it. */
  assignedTo: string;
}
