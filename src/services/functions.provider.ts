import { Injectable, inject } from '@angular/core';
import type { DatabaseReference, ThenableReference } from 'firebase/database';
import { AF_AUTH, AFD } from '../app/backend';
import { DeviceCamera } from '../platform/camera';
import { ImageCrop } from '../platform/crop';
import { DeepLinks } from '../platform/deep-links';
import { DevicePlatform } from '../platform/device-platform';
import { LocalFiles } from '../platform/file';
import { Haptic } from '../platform/haptic';
import { PushMessaging } from '../platform/push';
import type { MatchColor } from './models/app';
import type { DeepLinkType, PhotoBlob } from './models/push';
import type { AppLanguage } from './models/settings';
import { SettingsProvider } from './settings.provider';

/** Small shared functions: server clock, deep links, photos, reports, configuration and push topics. */
@Injectable({ providedIn: 'root' })
export class FunctionsProvider {
  /** Gates diagnostic console output everywhere. */
  readonly debug = false;

  private settings = inject(SettingsProvider);
  private haptic = inject(Haptic);
  private crop = inject(ImageCrop);
  private camera = inject(DeviceCamera);
  private file = inject(LocalFiles);
  private platform = inject(DevicePlatform);
  private push = inject(PushMessaging);
  private deepLinks = inject(DeepLinks);
  private afd = inject(AFD);
  private afAuth = inject(AF_AUTH);

  // Server clock

  getInternetTime(): Promise<number> {
    throw new Error('not built yet');
  }

  returnInternetTime(): void {
    throw new Error('not built yet');
  }

  // Settings and configuration

  getLanguagePreference(): Promise<AppLanguage | undefined> {
    throw new Error('not built yet');
  }

  getAppVersion(): Promise<number | null> {
    throw new Error('not built yet');
  }

  loadMatchColorsFromFirebase(): Promise<Record<string, MatchColor> | null> {
    throw new Error('not built yet');
  }

  // Deep links

  createDeepLink(type: DeepLinkType, id: string): Promise<string> {
    throw new Error('not built yet');
  }

  createTournamentDeepLink(tournamentID: string, teamID: string, code: string): Promise<string> {
    throw new Error('not built yet');
  }

  // Photos

  choosePhotoAndReturnBlob(width = 420, height = 420, quality = 70): Promise<PhotoBlob> {
    throw new Error('not built yet');
  }

  takePhotoAndReturnBlob(width = 420, height = 420, quality = 70): Promise<PhotoBlob> {
    throw new Error('not built yet');
  }

  makeFileIntoBlob(address: string): Promise<PhotoBlob> {
    throw new Error('not built yet');
  }

  getBase64(blob: Blob): Promise<string> {
    throw new Error('not built yet');
  }

  // Complaints and feedback

  reportMatch(reportMessage: string, matchID: string, playerID: string): Promise<DatabaseReference> {
    throw new Error('not built yet');
  }

  reportPlayer(reportMessage: string, reportedUserID: string, reporterID: string): Promise<DatabaseReference> {
    throw new Error('not built yet');
  }

  submitFeedback(feedbackMessage: string, playerID: string): ThenableReference {
    throw new Error('not built yet');
  }

  hapticSelect(): void {
    throw new Error('not built yet');
  }

  // Push topics

  subscribeToLocationNotifications(): Promise<boolean> {
    throw new Error('not built yet');
  }

  unsubscribeFromLocationNotification(areaID?: string): Promise<boolean> {
    throw new Error('not built yet');
  }

  subscribeToAdminNotifications(): Promise<boolean> {
    throw new Error('not built yet');
  }

  unsubscribeFromAdminNotification(): Promise<boolean> {
    throw new Error('not built yet');
  }

  subscribeToMatchUpdateNotifications(matchID: string): Promise<boolean> {
    throw new Error('not built yet');
  }

  unsubscribeFromMatchUpdateNotifications(matchID: string): Promise<boolean> {
    throw new Error('not built yet');
  }

  getLocationNotificationStatus(): Promise<boolean | null> {
    throw new Error('not built yet');
  }

  getAdminNotificationStatus(): Promise<boolean | null> {
    throw new Error('not built yet');
  }

  getMatchUpdateNotificationsStatus(matchID: string): Promise<boolean | null> {
    throw new Error('not built yet');
  }
}
