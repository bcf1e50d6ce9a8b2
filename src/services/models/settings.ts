/** Interface languages the translation tables exist for. */
export type AppLanguage = 'en' | 'ar' | 'ar-eg';

/** The device-local settings record, stored whole under the native storage key "userSettings". */
export interface UserSettingsRecord {
  language?: AppLanguage;
  matchNotifications: boolean;
  friendInvitations: boolean;
  chatNotifications: boolean;
}

/** One match privacy choice of the create and edit forms; `ID` becomes the match's `privacyType`. */
export interface PrivacyOption {
  ID: number;
  title: string;
}
