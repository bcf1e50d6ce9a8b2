import { computed, inject, signal, type Signal } from '@angular/core';
import { AuthService } from '../../services/auth.service';
import type { TournamentRecord } from '../../services/models/tournament';
import { TournamentDataService } from '../../services/tournament-data.service';
import { UserDataService } from '../../services/user-data.service';
import { isAdministrator } from '../../services/models/user';

/**
 * Whether the signed-in user may manage the tournament: its organiser or an administrator.
 * Call while the screen is constructed; the tournament is read once the screen's inputs are set.
 */
export function mayManageTournament(tournament: () => Partial<TournamentRecord> | undefined): Signal<boolean> {
  const tournamentData = inject(TournamentDataService);
  const userDataService = inject(UserDataService);
  const userID = inject(AuthService).getCurrentUserID();
  const userIsCreator = signal(false);
  const userIsAdmin = signal(false);
  queueMicrotask(() => userIsCreator.set(tournamentData.checkIfUserIsAdmin(userID, tournament() ?? {})));
  if (userID !== 0) {
    userDataService.getAdminStatus().then((level) => userIsAdmin.set(isAdministrator(level)), () => undefined);
  }
  return computed(() => userIsCreator() || userIsAdmin());
}
