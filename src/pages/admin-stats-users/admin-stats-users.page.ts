/*
 * Builds user statistics by joining a live listener on the public profiles with a few one-time
 * reads per user. Each delivery of the profiles waits for those reads, merges them into the
 * profiles, and then recomputes the figures. The reads are cached per user, so a later delivery
 * only fetches users not seen before. The count of match creators comes separately, from the match
 * map passed in.
 */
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
import { get, limitToLast, onValue, orderByKey, query, ref, type Query } from 'firebase/database';
import { AFD } from '../../backend/tokens';
import type { UserProfileRecord } from '../../services/models/user';
import { userPaths } from '../../services/models/user';
import { requireAdministrator } from '../../shared/require-administrator';
import { uniqueOwners, userFigures, weekBound, type MatchMap, type UserFigures } from '../../shared/admin-stats';

/** What the figures count of a user's private record, and the user's latest sign-in stamp. */
interface CountedFields {
  /**
   * A field whose read gave null is left out altogether, and loginHistory holds at most its last
   * entry.
   */
  fields: Pick<UserProfileRecord, 'firstLogin' | 'registeredOn' | 'preferredLocationID' | 'loginHistory'>;
  signIns: Record<string, unknown>;
}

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
  /**
   * Stays null until the first delivery has been merged; allDataLoaded turns true right after it
   * is set.
   */
  readonly figures = signal<UserFigures | null>(null);
  readonly allDataLoaded = signal(false);
  private userList: Record<string, UserProfileRecord | null> | null = null;
  private signIns: Record<string, Record<string, unknown>> = {};
  /** Each user's counted fields, read once: the screen never reads a private record or sign-in list whole. */
  private counted = new Map<string, Promise<CountedFields>>();

  constructor() {
    requireAdministrator();
  }

  ngOnInit(): void {
    this.matchesByUniqueUsers.set(uniqueOwners(this.globalMatchList() ?? {}));
    // Numbers the deliveries so that a slow one can be recognised as outdated once its reads
    // finish.
    let delivery = 0;
    // Users are counted from their public profiles; a few fields of each private record add what the figures need.
    const stop = onValue(ref(this.afd, userPaths.profiles()), (snapshot) => {
      const profiles = (snapshot.val() as Record<string, UserProfileRecord | null> | null) ?? {};
      const current = ++delivery;
      // The uid travels with its result, so the entries can be turned straight into a map. No read
      // rejects, so one refused user does not hold up the others.
      void Promise.all(Object.keys(profiles).map(async (uid) => [uid, await this.countedFields(uid)] as const)).then((entries) => {
        // If delivery 2 arrives while delivery 1 still waits for reads, the counter is 2 when 1
        // finishes; 1 !== 2, so the older profiles are dropped instead of overwriting the newer
        // ones.
        if (current !== delivery) return;
        const extra = new Map(entries);
        // Private fields are spread last and win over public ones of the same name. Because null
        // fields were filtered out, an absent private value leaves the public one standing. A null
        // profile stays null.
        this.userList = Object.fromEntries(
          Object.entries(profiles).map(([uid, profile]) => [uid, profile && { ...profile, ...extra.get(uid)?.fields }]),
        );
        this.signIns = Object.fromEntries(entries.map(([uid, counted]) => [uid, counted.signIns]));
        this.compute();
      });
    });
    // Ends the listener with the screen; otherwise profile changes would go on triggering reads
    // and computation.
    this.destroyRef.onDestroy(stop);
  }

  /**
   * Returns the cached promise, not just its value, so overlapping deliveries share the same
   * reads. A cached user is not read again while the screen lives, so later changes to these
   * fields are not seen.
   */
  private countedFields(uid: string): Promise<CountedFields> {
    let counted = this.counted.get(uid);
    if (!counted) {
      // A refused or missing read counts as an absent field.
      const value = (read: Query) => get(read).then((snapshot) => snapshot.val() as unknown, () => null);
      // Ordering by key and taking the last one fetches a single entry, the one with the highest
      // key, however long the history is.
      const latest = (path: string) => value(query(ref(this.afd, path), orderByKey(), limitToLast(1)));
      const field = (name: 'firstLogin' | 'registeredOn' | 'preferredLocationID') => value(ref(this.afd, userPaths.profileField(uid, name)));
      counted = Promise.all([
        field('firstLogin'), field('registeredOn'), field('preferredLocationID'),
        latest(userPaths.profileField(uid, 'loginHistory')), latest(userPaths.loginHistory(uid)),
      ]).then(([firstLogin, registeredOn, preferredLocationID, loginHistory, signIns]) => ({
        fields: Object.fromEntries(Object.entries({ firstLogin, registeredOn, preferredLocationID, loginHistory }).filter(([, v]) => v !== null)),
        signIns: (signIns as Record<string, unknown> | null) ?? {},
      }));
      // Stored before the reads finish, so that a second call in the meantime finds it.
      this.counted.set(uid, counted);
    }
    return counted;
  }

  /**
   * Needs both userList and signIns from the same delivery, which is why the caller assigns them
   * together just before.
   */
  private compute(): void {
    if (!this.userList) return;
    this.figures.set(userFigures(this.userList, weekBound(), this.signIns));
    this.allDataLoaded.set(true);
  }
}
