import { computed, inject, signal, type Signal } from '@angular/core';
import { AuthService } from '../../services/auth.service';
import type { TournamentRecord } from '../../services/models/tournament';
import { TournamentDataService } from '../../services/tournament-data.service';
import { administratorStatus } from '../administrator';

/**
 * Whether the signed-in user may manage the tournament: its organiser or an administrator.
 * Call while the screen is constructed; the tournament is read once the screen's inputs are set.
 */
export function mayManageTournament(tournament: () => Partial<TournamentRecord> | undefined): Signal<boolean> {
  const tournamentData = inject(TournamentDataService);
  const userID = inject(AuthService).getCurrentUserID();
  const userIsCreator = signal(false);
  queueMicrotask(() => userIsCreator.set(tournamentData.checkIfUserIsAdmin(userID, tournament() ?? {})));
  const userIsAdmin = userID === 0 ? signal(false) : administratorStatus();
  return computed(() => userIsCreator() || userIsAdmin());
}
