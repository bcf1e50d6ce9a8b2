import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  get,
  onValue,
  push,
  ref,
  serverTimestamp,
  set,
  type DatabaseReference,
  type ThenableReference,
} from 'firebase/database';
import { AF_AUTH, AFD } from '../backend/tokens';
import type { PictureOptions } from '../platform/camera';
import { failureKey } from './failure-text';
import { DeepLinks } from '../platform/deep-links';
import { DevicePlatform } from '../platform/device-platform';
import { Haptic } from '../platform/haptic';
import { PushMessaging } from '../platform/push';
import { checkedKey } from './keys';
import { appPaths, type FeedbackEntry, type MatchColor, type MatchReport, type PlayerReport } from './models/app';
import { matchPaths } from './models/match';
import type { DeepLinkData, DeepLinkType, PhotoBlob } from './models/push';
import type { AppLanguage } from './models/settings';
import { userPaths } from './models/user';
import { SettingsProvider } from './settings.provider';
import { signedInUid } from './signed-in';

/** The push topics this service manages, and where their flags live. */
const ADMIN_TOPIC = 'adminNotifications';
export const areaTopic = (areaID: string) => `locations_${areaID.replace(/\s/g, '')}`;
export const matchUpdatesTopic = (matchID: string) => `matchUpdates${matchID}`;
const areaFlagPath = (uid: string) => userPaths.profileField(uid, 'subscribedPreferredLocation');
const adminFlagPath = (uid: string) => userPaths.profileField(uid, 'subscribedAdminNotifications');

/** Small shared functions: server clock, deep links, photos, reports, configuration and push topics. */
@Injectable({ providedIn: 'root' })
export class FunctionsProvider {
  /** Gates diagnostic console output everywhere. */
  readonly debug = false;

  private settings = inject(SettingsProvider);
  private haptic = inject(Haptic);
  private translate = inject(TranslateService, { optional: true });
  // The picture, crop and file layers come with the first photo, not with the start.
  private injector = inject(Injector);
  private platform = inject(DevicePlatform);
  private push = inject(PushMessaging);
  private deepLinks = inject(DeepLinks);
  private afd = inject(AFD);
  private afAuth = inject(AF_AUTH);

  // Server clock

  /** `serverNow`: the device clock plus the offset the database client reports (0 before it has connected). */
  async getInternetTime(): Promise<number> {
    let offset = 0;
    // A known offset is delivered at once; before the first connection there is none yet and 0 holds.
    const stop = onValue(ref(this.afd, '.info/serverTimeOffset'), (snapshot) => (offset = Number(snapshot.val()) || 0));
    stop();
    return Date.now() + offset;
  }

  /** Attaches a lasting listener to the server time offset; it hands nothing back. */
  returnInternetTime(): void {
    onValue(ref(this.afd, '.info/serverTimeOffset'), () => undefined);
  }

  // Settings and configuration

  async getLanguagePreference(): Promise<AppLanguage | undefined> {
    return (await this.settings.getSettings()).language;
  }

  /** `/app/minVersion`, or null when none is stored. */
  async getAppVersion(): Promise<number | null> {
    return (await get(ref(this.afd, appPaths.minVersion()))).val();
  }

  async loadMatchColorsFromFirebase(): Promise<Record<string, MatchColor> | null> {
    return (await get(ref(this.afd, appPaths.matchColors()))).val();
  }

  // Deep links

  createDeepLink(type: DeepLinkType, id: string): Promise<string> {
    return this.makeLink(`${type}/${id}`, { type, id });
  }

  createTournamentDeepLink(tournamentID: string, teamID: string, code: string): Promise<string> {
    return this.makeLink(`tournament/${tournamentID}`, { type: 'tournament', tournamentID, teamID, code });
  }

  // Photos

  /** A photo from the library, cropped; the width is not used (the crop is square at the given height). */
  choosePhotoAndReturnBlob(_width = 420, height = 420, quality = 70): Promise<PhotoBlob> {
    return this.photo({ source: 'library', targetHeight: height, quality });
  }

  /** A photo from the front camera, cropped. */
  takePhotoAndReturnBlob(_width = 420, height = 420, quality = 70): Promise<PhotoBlob> {
    return this.photo({ source: 'camera', frontCamera: true, targetHeight: height, quality });
  }

  async makeFileIntoBlob(address: string): Promise<PhotoBlob> {
    const files = this.injector.get((await import('../platform/file')).LocalFiles);
    const entry = await files.resolveLocalFilesystemUrl(address);
    const bytes = await files.readAsArrayBuffer(entry);
    return { fileName: entry.name, imgBlob: new Blob([bytes], { type: 'image/jpeg' }) };
  }

  /** The blob as a "data:" address, for previews. */
  async getBase64(blob: Blob): Promise<string> {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`;
  }

  // Complaints and feedback

  async reportMatch(reportMessage: string, matchID: string, playerID: string): Promise<DatabaseReference> {
    const report: MatchReport = { reportMessage, timestamp: serverTimestamp(), playerID, matchID };
    return push(ref(this.afd, appPaths.matchReports()), report);
  }

  async reportPlayer(reportMessage: string, reportedUserID: string, reporterID: string): Promise<DatabaseReference> {
    const report: PlayerReport = { reportMessage, timestamp: serverTimestamp(), playerReporterID: reporterID };
    return push(ref(this.afd, appPaths.playerReports(reportedUserID)), report);
  }

  /** The pending push of the new entry; it settles when the entry is stored. */
  submitFeedback(feedbackMessage: string, playerID: string): ThenableReference {
    const entry: FeedbackEntry = { feedbackMessage, timestamp: serverTimestamp(), playerID, assignedTo: '' };
    return push(ref(this.afd, appPaths.feedback()), entry);
  }

  hapticSelect(): void {
    this.haptic.selection();
  }

  // Push topics

  /** Subscribes the area topic of the user's area (not waiting for the plugin); rejects when the user has no area. */
  async subscribeToLocationNotifications(): Promise<boolean> {
    const uid = signedInUid(this.afAuth);
    const topic = areaTopic(String((await this.preferredLocationID(uid)) ?? ''));
    if (topic === areaTopic('')) throw new Error('The user has no area to subscribe to');
    await this.logged('error subscribing', this.push.subscribe(topic));
    await set(ref(this.afd, areaFlagPath(uid)), true);
    return true;
  }

  /** Unsubscribes the area topic of `areaID`, else of the stored area; with no area at all only the flag is cleared. */
  async unsubscribeFromLocationNotification(areaID?: string): Promise<boolean> {
    const uid = signedInUid(this.afAuth);
    const area = areaID ?? (await this.preferredLocationID(uid)) ?? '';
    const topic = areaTopic(String(area));
    if (topic !== areaTopic('')) await this.logged('error unsubscribing', this.push.unsubscribe(topic));
    await set(ref(this.afd, areaFlagPath(uid)), false);
    return true;
  }

  async subscribeToAdminNotifications(): Promise<boolean> {
    const uid = signedInUid(this.afAuth);
    await this.logged('error subscribing', this.push.subscribe(ADMIN_TOPIC));
    await set(ref(this.afd, adminFlagPath(uid)), true);
    return true;
  }

  async unsubscribeFromAdminNotification(): Promise<boolean> {
    const uid = signedInUid(this.afAuth);
    await this.logged('error unsubscribing', this.push.unsubscribe(ADMIN_TOPIC));
    await set(ref(this.afd, adminFlagPath(uid)), false);
    return true;
  }

  async subscribeToMatchUpdateNotifications(matchID: string): Promise<boolean> {
    return this.switchMatchUpdates(matchID, true);
  }

  async unsubscribeFromMatchUpdateNotifications(matchID: string): Promise<boolean> {
    return this.switchMatchUpdates(matchID, false);
  }

  async getLocationNotificationStatus(): Promise<boolean | null> {
    return this.readFlag(areaFlagPath(signedInUid(this.afAuth)));
  }

  async getAdminNotificationStatus(): Promise<boolean | null> {
    return this.readFlag(adminFlagPath(signedInUid(this.afAuth)));
  }

  /** The match updates flag; false when nobody is signed in. */
  async getMatchUpdateNotificationsStatus(matchID: string): Promise<boolean | null> {
    const uid = this.afAuth.currentUser?.uid;
    if (!uid) return false;
    return this.readFlag(matchPaths.matchUpdatesFlag(uid, matchID));
  }

  // Helpers

  private async makeLink(canonicalIdentifier: string, data: DeepLinkData): Promise<string> {
    try {
      return await this.deepLinks.createLink(canonicalIdentifier, { channel: 'app' }, data);
    } catch (error) {
      const key = failureKey(error);
      globalThis.alert?.(this.translate?.instant(key) ?? key);
      throw error;
    }
  }

  private async photo(options: PictureOptions): Promise<PhotoBlob> {
    const [{ DeviceCamera }, { ImageCrop }] = await Promise.all([import('../platform/camera'), import('../platform/crop')]);
    let address = await this.injector.get(DeviceCamera).getPicture(options);
    // The Android library hands back a bare path, which the crop step needs as a file address.
    if (options.source === 'library' && this.platform.is('android') && !/^[a-z]+:/i.test(address)) address = 'file://' + address;
    const cropped = await this.injector.get(ImageCrop).crop(address, { quality: options.quality, targetHeight: options.targetHeight });
    return this.makeFileIntoBlob(cropped);
  }

  private async switchMatchUpdates(matchID: string, on: boolean): Promise<boolean> {
    const uid = signedInUid(this.afAuth);
    const key = checkedKey(matchID, 'match ID');
    const topic = matchUpdatesTopic(key);
    await this.logged(on ? 'error subscribing' : 'error unsubscribing', on ? this.push.subscribe(topic) : this.push.unsubscribe(topic));
    await set(ref(this.afd, matchPaths.matchUpdatesFlag(uid, key)), on);
    return true;
  }

  private async readFlag(path: string): Promise<boolean | null> {
    return (await get(ref(this.afd, path))).val();
  }

  private async preferredLocationID(uid: string): Promise<string | null> {
    return (await get(ref(this.afd, userPaths.profileField(uid, 'preferredLocationID')))).val();
  }

  /** Starts a plugin request whose answer nobody waits for; a refusal or a missing plugin is only logged. */
  private async logged<T>(what: string, request: Promise<T>): Promise<T> {
    try {
      return await request;
    } catch (error) {
      console.error(what, error instanceof Error ? error.message : error);
      throw error;
    }
  }
}
