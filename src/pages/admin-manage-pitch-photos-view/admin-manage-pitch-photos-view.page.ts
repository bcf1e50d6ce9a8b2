/*
 * Shows the waiting photos of the pitch handed in as an input and lets an administrator approve or
 * reject them one by one. The photos are copied into `photos` once at the start, so afterwards a
 * card leaves only through removeCard, not through a changed input. Both decisions run through
 * `decide`, which writes first and removes the card only when the write has succeeded. Uploader
 * names arrive separately and fill in on cards that are already there.
 */
import { Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavElement } from '../../screen-base/nav-element';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { checkmark, close, personCircle } from 'ionicons/icons';
import { ImageCache, ImgLoader } from '../../platform/image-cache';
import type { PendingPitchPhoto, PitchItem } from '../../services/models/pitch';
import type { UserProfileRecord } from '../../services/models/user';
import { PitchDataProvider } from '../../services/pitch-data.provider';
import { UserDataService } from '../../services/user-data.service';
import { requireAdministrator } from '../../shared/require-administrator';
import { pushScreen } from '../../screen-base/screens';
import { FailureNotice } from '../../shared/failure-notice';
import { oneAtATime } from '../../shared/one-at-a-time';

/**
 * `key` is the photo's key within the pitch record and identifies it in both decisions. `addedBy`
 * is undefined when the stored uploader is absent or empty.
 */
export interface WaitingPhoto {
  key: string;
  url: string;
  addedBy?: string;
}

/** The waiting photos of a handed pitch record, in key order (upload order). */
export function waitingPhotos(pending: Record<string, PendingPitchPhoto> | undefined): WaitingPhoto[] {
  // Database push keys sort by creation time as plain text, so '-Na' comes before '-Nb'. Without a
  // record there are no keys, and the non-null assertions below are never reached.
  return Object.keys(pending ?? {})
    .sort()
    .map((key) => ({ key, url: pending![key].photo, addedBy: pending![key].addedBy || undefined }));
}

export interface Uploader {
  name: string;
  photo: string;
}

/**
 * Null gives empty texts, not a missing object, so the same result also serves as the placeholder
 * during a lookup.
 */
export function uploaderOf(profile: UserProfileRecord | null): Uploader {
  return profile ? { name: `${profile.firstName ?? ''} ${profile.lastName ?? ''}`, photo: profile.profilePhoto ?? '' } : { name: '', photo: '' };
}

/**
 * How long the overlay stays up after a successful write, in milliseconds.
 */
const DECISION_PAUSE_MS = 500;

/** One pitch's waiting photos, one card each, with who added them, to approve or reject. */
@Component({
  selector: 'page-admin-manage-pitch-photos-view',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonElement, IonTitle, IonContent, IonCard, IonItem, IonAvatar, IonLabel, IonGrid, IonRow, IonCol, IonButton, IonIcon, ImgLoader],
  templateUrl: './admin-manage-pitch-photos-view.page.html',
})
export class AdminManagePitchPhotosViewPage implements OnInit {
  readonly pitch = input<PitchItem>();

  private navCtrl = inject(NavElement);
  private loadingCtrl = inject(LoadingController);
  private pitchDataProvider = inject(PitchDataProvider);
  private userDataService = inject(UserDataService);
  private imageLoader = inject(ImageCache);
  private failure = inject(FailureNotice);

  readonly photos = signal<WaitingPhoto[]>([]);
  /** Uploader identifier to the names and avatar shown; empty until the profile arrives, and when there is none. */
  readonly uploaders = signal<Record<string, Uploader>>({});

  constructor() {
    requireAdministrator();
    addIcons({ close, checkmark, personCircle });
  }

  ngOnInit(): void {
    const photos = waitingPhotos(this.pitch()?.photosToBeApproved);
    this.photos.set(photos);
    for (const photo of photos) {
      void this.imageLoader.getImagePath(photo.url);
      const uid = photo.addedBy;
      // The placeholder set below already counts as present, so two photos by one uploader start a
      // single lookup.
      if (!uid || uid in this.uploaders()) continue;
      // Has to be entered before the lookup starts, not when it answers. If the lookup fails, this
      // empty entry simply stays.
      this.uploaders.update((uploaders) => ({ ...uploaders, [uid]: uploaderOf(null) }));
      this.userDataService.getUser(uid).then(
        (profile) => this.uploaders.update((uploaders) => ({ ...uploaders, [uid]: uploaderOf(profile) })),
        () => undefined,
      );
    }
  }

  /**
   * `index` must be the card's position in the current `photos`, as the card is removed by
   * position while the write goes by key. The approved card stays visible during the pause; a
   * rejected one leaves before it.
   */
  async approvePhoto(key: string, url: string, index: number): Promise<void> {
    await this.decide('Approved', () => this.pitchDataProvider.approvePitchPhoto(this.pitchID(), key, url), index, true);
  }

  async rejectPhoto(key: string, index: number): Promise<void> {
    await this.decide('Rejected', () => this.pitchDataProvider.removePitchPhoto(this.pitchID(), key), index, false);
  }

  openUser(userID: string): void {
    void pushScreen(this.navCtrl, 'UserProfilePage', { userID });
  }

  private pitchID(): string {
    return this.pitch()?.ID ?? '';
  }

  /**
   * One decision at a time, taps before its overlay is up included (a second one would take the
   * card at a stale position); a refused write keeps the card and is told. Offline nothing is written:
   * the write would wait unseen under the overlay until the connection returns.
   */
  private readonly decide = oneAtATime(async (message: string, write: () => Promise<unknown>, index: number, removeAfterPause: boolean) => {
    if (this.failure.toldOffline()) return;
    const loading = await this.loadingCtrl.create({ spinner: null, message });
    await loading.present();
    try {
      await write();
    } catch (error) {
      // The overlay goes first, so that it does not cover the notice of the failure.
      await loading.dismiss();
      await this.failure.tell(error);
      return;
    }
    // In both orders the card is gone before `decide` settles, so the next accepted tap comes from
    // the shortened list.
    if (!removeAfterPause) this.removeCard(index);
    await pause(DECISION_PAUSE_MS);
    if (removeAfterPause) this.removeCard(index);
    await loading.dismiss();
  });

  /**
   * Positions shift after each removal: with three photos, removing 0 turns the former 1 into the
   * new 0. An index past the end removes nothing.
   */
  private removeCard(index: number): void {
    this.photos.update((photos) => photos.filter((_, position) => position !== index));
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
