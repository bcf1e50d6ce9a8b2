import { Injectable, inject } from '@angular/core';
import { NativeStorage } from '../../platform/native-storage';
import { PushMessaging } from '../../platform/push';
import type { PlayerTournament, TournamentItem } from '../../services/models/tournament';
import { TournamentDataService } from '../../services/tournament-data.service';

const STORED = 'tournamentTopics';
const DAY = 86_400_000;

type Followed = Record<string, string[]>;

/**
 * The tournament and team topics a viewer gets pushes on: none once the tournament is a day past its end,
 * otherwise those of the captain's approved team and of the team of the viewer's membership.
 */
export function wantedTopics(
  tournament: Pick<TournamentItem, 'ID' | 'endDate'> | undefined,
  uid: string,
  approved: boolean,
  membership: Pick<PlayerTournament, 'teamID'> | false,
  now: number,
): string[] {
  if (!tournament || (typeof tournament.endDate === 'number' && tournament.endDate + DAY < now)) return [];
  const base = `tournamentUpdates${tournament.ID}`;
  const teams = [...(approved ? [uid] : []), ...(membership ? [membership.teamID] : [])];
  return teams.length ? [...new Set([...teams.map((team) => base + team), base])] : [];
}

/** Follows tournament topics, and leaves the ones this device followed that are no longer wanted. */
@Injectable({ providedIn: 'root' })
export class TournamentTopics {
  private push = inject(PushMessaging);
  private storage = inject(NativeStorage);
  private tournaments = inject(TournamentDataService);
  private queue: Promise<unknown> = Promise.resolve();

  /** Subscribes the wanted topics (again, as on every entry) and leaves the tournament's other followed ones. */
  follow(tournamentID: string, wanted: string[]): Promise<void> {
    return this.serially(async () => {
      const followed = await this.followed();
      // A missing or failing plugin changes nothing.
      const call = (request: () => Promise<void>) => Promise.resolve().then(request).catch(() => undefined);
      for (const topic of followed[tournamentID] ?? []) if (!wanted.includes(topic)) await call(() => this.push.unsubscribe(topic));
      for (const topic of wanted) await call(() => this.push.subscribe(topic));
      if (wanted.length) followed[tournamentID] = wanted;
      else delete followed[tournamentID];
      await this.storage.setItem(STORED, followed);
    });
  }

  /** Checks each followed tournament again for the signed-in player: an ended or gone one, or a team left, is left. */
  async refresh(uid: string, now = Date.now()): Promise<void> {
    const followed = await this.serially(() => this.followed());
    for (const tournamentID of Object.keys(followed)) {
      try {
        const [tournament, approved, membership] = await Promise.all([
          this.tournaments.getTournament(tournamentID),
          this.tournaments.checkForTeamApproved(tournamentID),
          this.tournaments.checkifUserIsMember(tournamentID),
        ]);
        const wanted = wantedTopics(tournament.createdBy === undefined ? undefined : tournament, uid, approved, membership, now);
        if (wanted.join() !== followed[tournamentID].join()) await this.follow(tournamentID, wanted);
      } catch {
        // Unreadable now: checked again at the next start.
      }
    }
  }

  private async followed(): Promise<Followed> {
    return this.storage.getItem<Followed>(STORED).catch(() => ({}));
  }

  private serially<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
