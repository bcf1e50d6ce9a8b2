import { checkedKey, pathOf } from '../keys';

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

/** What a news post shows: a text, an uploaded photo or an embedded video. */
export type PostType = 'post' | 'image' | 'youtube';

/** `/app/announcements/<pushKey>`: a news post of the matches list, written whole once; only `order` changes later. */
export interface NewsPost {
  type: PostType;
  title: string;
  /** The text of a text post. */
  post?: string;
  /** A typed link for text and photo posts; the embed address for a video post. */
  url: string;
  /** Download address of the post's photo. */
  image?: string;
  timestamp: ServerTimestamp;
  postedBy: string;
  /** Zero-based list position; absent until the list is first reordered. */
  order?: number;
}

/** `/faq/<language>/<pushKey>`: one question of a language's FAQ list. */
export interface FaqItem {
  title: string;
  answer: string;
}

/** Where the configuration, news posts, FAQ, feedback and reports live; keys are checked before they join a path. */
export const appPaths = {
  app: () => 'app',
  minVersion: () => pathOf('app', 'minVersion'),
  matchColors: () => pathOf('app', 'matchColorsAvailable'),
  matchColor: (colorKey: unknown) => pathOf('app', 'matchColorsAvailable', checkedKey(colorKey, 'colour key')),
  newsPosts: () => pathOf('app', 'announcements'),
  newsPost: (postID: unknown) => pathOf('app', 'announcements', checkedKey(postID, 'post key')),
  /** Storage path of a news post's photo, named by the upload's start time. */
  newsPostImage: (uploadMs: number) => pathOf('announcementsData', `${Math.trunc(uploadMs)}.jpeg`),
  faqList: (language: unknown) => pathOf('faq', checkedKey(language, 'FAQ language')),
  faqEntry: (language: unknown, faqID: unknown) => pathOf('faq', checkedKey(language, 'FAQ language'), checkedKey(faqID, 'FAQ key')),
  matchReports: () => 'matchesWithReports',
  playerReports: (reportedUid: unknown) => pathOf('playersWithReports', checkedKey(reportedUid, 'user ID')),
  feedback: () => 'feedback',
  feedbackEntry: (feedbackID: unknown) => pathOf('feedback', checkedKey(feedbackID, 'feedback key')),
};
