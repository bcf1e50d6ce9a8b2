/** The kinds of push message (and of in-app notification) that decide which screen a tap opens. */
export type NotificationType =
  | 'chatMessage'
  | 'matchInvitation'
  | 'friendRequest'
  | 'locationNotification'
  | 'playerJoined'
  | 'matchUpdate'
  | 'pitchAddedNotification'
  | 'tournamentAnnouncement';

/** The flat data of a push message as the messaging layer hands it to the message callback. */
export interface PushMessage {
  /** True when the user opened the app by tapping the notification. */
  tap?: boolean;
  notificationType?: NotificationType | string;
  chatID?: string;
  matchID?: string;
  tournamentID?: string;
  [field: string]: unknown;
}

export type DeepLinkType = 'match' | 'pitch' | 'profile';

/** The data object a shared link carries. */
export type DeepLinkData =
  | { type: DeepLinkType; id: string }
  | { type: 'tournament'; tournamentID: string; teamID: string; code: string };

/** A picked or captured photo on its way to an upload. */
export interface PhotoBlob {
  fileName: string;
  imgBlob: Blob;
}
