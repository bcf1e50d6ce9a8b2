import { Component, DestroyRef, inject, input, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { onValue, ref } from 'firebase/database';
import { AFD } from '../../backend/tokens';
import type { UserPrivateRecord, UserProfileRecord } from '../../services/models/user';
import { userPaths } from '../../services/models/user';
import { requireAdministrator } from '../../shared/require-administrator';
import { uniqueOwners, userFigures, weekBound, type MatchMap, type UserFigures } from '../../shared/admin-stats';

/** Accounts, first sign-ins, match creators, the last 7 days' registrations and sign-ins, and preferred areas. */
@Component({
  styleUrl: '../../shared/styles/admin-stats.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-admin-stats-users',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonElement, IonTitle, IonContent, IonSpinner, IonCard, IonGrid, IonRow, IonCol, IonList, IonItem, IonLabel, IonNote],
  templateUrl: './admin-stats-users.page.html',
})
export class AdminStatsUsersPage implements OnInit {
  readonly globalMatchList = input<MatchMap>({});

  private afd = inject(AFD);
  private destroyRef = inject(DestroyRef);

  readonly matchesByUniqueUsers = signal(0);
  readonly figures = signal<UserFigures | null>(null);
  readonly allDataLoaded = signal(false);
  private userList: Record<string, UserProfileRecord | null> | null = null;
  private signIns: Record<string, Record<string, unknown>> = {};

  constructor() {
    requireAdministrator();
  }

  ngOnInit(): void {
    this.matchesByUniqueUsers.set(uniqueOwners(this.globalMatchList() ?? {}));
    // Users are counted from their public profiles; the private records add what the figures need.
    let publicProfiles: Record<string, UserProfileRecord | null> | null = null;
    let privateRecords: Record<string, UserPrivateRecord | null> | undefined;
    const merge = () => {
      if (!publicProfiles || !privateRecords) return;
      const extra = privateRecords;
      this.userList = Object.fromEntries(
        Object.entries(publicProfiles).map(([uid, profile]) => [uid, profile && { ...profile, ...extra[uid] }]),
      );
      this.compute();
    };
    const stopPublic = onValue(ref(this.afd, userPaths.profiles()), (snapshot) => {
      publicProfiles = (snapshot.val() as Record<string, UserProfileRecord | null> | null) ?? {};
      merge();
    });
    const stopPrivate = onValue(
      ref(this.afd, userPaths.privateRecords()),
      (snapshot) => {
        privateRecords = (snapshot.val() as Record<string, UserPrivateRecord | null> | null) ?? {};
        merge();
      },
      () => {
        privateRecords = {};
        merge();
      },
    );
    const stopProfiles = () => {
      stopPublic();
      stopPrivate();
    };
    // The sign-in stamps feed "Active Users"; a refused read leaves the profiles' own history alone to count.
    const stopSignIns = onValue(
      ref(this.afd, userPaths.loginHistories()),
      (snapshot) => {
        this.signIns = (snapshot.val() as Record<string, Record<string, unknown>> | null) ?? {};
        this.compute();
      },
      () => undefined,
    );
    this.destroyRef.onDestroy(() => {
      stopProfiles();
      stopSignIns();
    });
  }

  private compute(): void {
    if (!this.userList) return;
    this.figures.set(userFigures(this.userList, weekBound(), this.signIns));
    this.allDataLoaded.set(true);
  }
}
