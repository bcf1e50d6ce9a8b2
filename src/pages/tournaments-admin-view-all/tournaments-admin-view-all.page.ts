/*
 * Lets administrators approve, unapprove, view, edit and remove the tournaments that are still
 * active. A load reads the active tournaments and the approved keys together, then stores the
 * cards by ID and splits the IDs into two ordered lists. A tap opens an action sheet whose choice
 * is carried out by one of the private methods. Approval changes move a key between the lists
 * after the write has succeeded, while a removal loads everything again.
 */
import { Component, inject, signal, type OnInit } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavElement } from '../../screen-base/nav-element';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { MD_TRANSITION } from '../../screen-base/transitions';
import type { TournamentItem } from '../../services/models/tournament';
import { TournamentDataService } from '../../services/tournament-data.service';
import { tournamentCard, type TournamentCard } from '../../shared/tournament/tournament-card';
import { confirmText } from '../../shared/tournament/tournament-ui';
import { pushScreen, screenWith } from '../../screen-base/screens';
import { choiceOf } from '../../shared/question';
import { FailureNotice } from '../../shared/failure-notice';
import { oneAtATime } from '../../shared/one-at-a-time';
import { requireAdministrator } from '../../shared/require-administrator';

/** Splits the active tournaments by their approval marks, in the given (end date) order. */
export function splitByApproval(active: readonly TournamentItem[], approvedKeys: readonly string[] | null): { approved: string[]; notApproved: string[] } {
  // A null list of marks counts as empty, so everything is then not approved. With active a, b, c
  // and marks c, a, x the result is approved a, c and not approved b: the order comes from the
  // active list, and x is dropped because it is not active.
  const marks = new Set(approvedKeys ?? []);
  return {
    approved: active.filter((t) => marks.has(t.ID)).map((t) => t.ID),
    notApproved: active.filter((t) => !marks.has(t.ID)).map((t) => t.ID),
  };
}

/** The administrators' list of every tournament that has not ended, approved and not approved. */
@Component({
  selector: 'page-tournaments-admin-view-all',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonElement, IonTitle, IonContent, IonList, IonItemDivider, IonItem, IonLabel, IonSpinner, IonIcon, TranslatePipe],
  templateUrl: './tournaments-admin-view-all.page.html',
})
export class TournamentsAdminViewAllPage implements OnInit {
  private navCtrl = inject(NavElement);
  private modalCtrl = inject(ModalController);
  private actionSheetCtrl = inject(ActionSheetController);
  private alertCtrl = inject(AlertController);
  private tournamentData = inject(TournamentDataService);
  private failure = inject(FailureNotice);

  /**
   * Cards are looked up here by tournament ID; the two key lists carry only membership and order.
   */
  readonly tournaments = signal<Record<string, TournamentCard>>({});
  readonly approvedKeys = signal<string[]>([]);
  readonly notApprovedKeys = signal<string[]>([]);
  /**
   * False together with loadFailed means that a load is still running; a load ends by setting one
   * of the two.
   */
  readonly dataLoaded = signal(false);
  /** The last load failed: the user was told, and the lists stay empty without a spinner. */
  readonly loadFailed = signal(false);

  constructor() {
    requireAdministrator();
    addIcons({ arrowForward });
  }

  ngOnInit(): void {
    void this.loadTournaments();
  }

  /**
   * Everything is reset first, so a reload that fails leaves empty lists rather than outdated
   * ones.
   */
  async loadTournaments(): Promise<void> {
    this.tournaments.set({});
    this.approvedKeys.set([]);
    this.notApprovedKeys.set([]);
    this.dataLoaded.set(false);
    this.loadFailed.set(false);
    let active: TournamentItem[];
    let approved: string[] | null;
    try {
      // Both reads are needed for the split, so one failure is enough to give up the load and
      // nothing is half filled.
      [active, approved] = await Promise.all([this.tournamentData.getAllActiveTournaments(), this.tournamentData.getApprovedTournaments()]);
    } catch (error) {
      // Set before the telling is awaited, so the page does not keep waiting while the notice is
      // open.
      this.loadFailed.set(true);
      await this.failure.tell(error);
      return;
    }
    // The cards are stored before the keys, so a key in either list has its card to look up.
    this.tournaments.set(Object.fromEntries(active.map((t) => [t.ID, tournamentCard(t)])));
    const split = splitByApproval(active, approved);
    this.approvedKeys.set(split.approved);
    this.notApprovedKeys.set(split.notApproved);
    this.dataLoaded.set(true);
  }

  /** A tournament's actions; further taps are ignored until the chosen one, its question and its write have settled. */
  readonly openOptions = oneAtATime(async (key: string) => {
    // Read at the moment of the tap, so the sheet offers only the opposite of the tournament's
    // current mark.
    const approved = this.approvedKeys().includes(key);
    // The sheet resolves to the data of the chosen button. Cancel carries no data, so it matches
    // none of the branches below and nothing happens.
    const choice = await choiceOf<'approve' | 'unapprove' | 'view' | 'edit' | 'remove'>(this.actionSheetCtrl, {
      buttons: [
        approved ? { text: 'Unapprove', role: 'destructive', data: 'unapprove' } : { text: 'Approve', data: 'approve' },
        { text: 'View Tournament', data: 'view' },
        { text: 'Edit Tournament', data: 'edit' },
        { text: 'Remove Tournament', role: 'destructive', data: 'remove' },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    // Each branch is awaited, because the guard around this function is released only when its
    // promise settles.
    if (choice === 'approve') await this.approve(key);
    else if (choice === 'unapprove') await this.unapprove(key);
    else if (choice === 'view') await pushScreen(this.navCtrl, 'TournamentDetailsPage', { tournamentData: this.tournaments()[key]?.record }, MD_TRANSITION);
    else if (choice === 'edit') await this.edit(key);
    else if (choice === 'remove') await this.remove(key);
  });

  private async approve(key: string): Promise<void> {
    // The question comes first: a refusal ends here without asking about the connection, and a
    // true answer from toldOffline ends it before the write.
    if (!(await confirmText(this.alertCtrl, 'Are you sure you want to set this tournament as approved?')) || this.failure.toldOffline()) return;
    try {
      await this.tournamentData.setTournamentAsApproved(key);
    } catch (error) {
      await this.failure.tell(error);
      return;
    }
    // Reached only after the write succeeded, so a failed approval leaves both lists as they were.
    // The key is appended to the end of the approved list; the next load puts it back in the order
    // of the active tournaments.
    this.notApprovedKeys.update((keys) => keys.filter((k) => k !== key));
    this.approvedKeys.update((keys) => [...keys, key]);
  }

  /**
   * The mirror image of approve: same question, same offline check, and the key moves the other
   * way only after the write.
   */
  private async unapprove(key: string): Promise<void> {
    if (!(await confirmText(this.alertCtrl, 'Are you sure you want to set this tournament as unapproved?')) || this.failure.toldOffline()) return;
    try {
      await this.tournamentData.setTournamentAsUnapproved(key);
    } catch (error) {
      await this.failure.tell(error);
      return;
    }
    this.approvedKeys.update((keys) => keys.filter((k) => k !== key));
    this.notApprovedKeys.update((keys) => [...keys, key]);
  }

  /**
   * The form receives the record held by the loaded card. This method settles once the modal is
   * presented and does not wait for it to close.
   */
  private async edit(key: string): Promise<void> {
    const modal = await this.modalCtrl.create({ ...(await screenWith('TournamentCreateNewPage', { tournament: this.tournaments()[key]?.record })) });
    await modal.present();
  }

  private async remove(key: string): Promise<void> {
    if (!(await confirmText(this.alertCtrl, 'Are you sure you want to delete this tournament?')) || this.failure.toldOffline()) return;
    try {
      await this.tournamentData.deleteTournament(key);
    } catch (error) {
      await this.failure.tell(error);
      return;
    }
    // Awaited, so openOptions ignores taps until the fresh lists are in place. A failed deletion
    // returns earlier and leaves the lists untouched.
    await this.loadTournaments();
  }

}
