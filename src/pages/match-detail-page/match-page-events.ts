import { Injectable } from '@angular/core';
import { Events, type EventHandler } from '../../app/events';
import type { IonNav } from '@ionic/angular';
import type { MatchGuestsEntry, MatchItem, MatchPlayer, MatchRoleOrNone } from '../../services/models/match';
import type { PitchRecord } from '../../services/models/pitch';
import type { TeamCard } from './match-teams';

/**
 * The bus of one match page and the tab screens it hosts: each page provides its own,
 * so a second match page on the stack neither hears nor disturbs it, and it ends with the page.
 */
@Injectable()
export class MatchPageEvents extends Events {}

/** The page's match: the record with the area and pitch names to show. */
export type MatchPageMatch = MatchItem & { localizedArea?: string; localizedPitch?: string };

/** The tab screens' view of the page's data, as handed over when the tab strip is built. */
export interface MatchTabParams {
  rootNavCtrl: IonNav;
  matchData: MatchPageMatch;
  pitchData: PitchRecord | Record<string, never>;
  playerData: MatchPlayer[];
  guestsData: Record<string, MatchGuestsEntry>;
  playerDataByID: Record<string, MatchPlayer>;
  matchType: string | undefined;
  role: MatchRoleOrNone;
  matchIsCanceled: boolean;
  pastmatch: boolean;
  livematch: boolean;
  userIsAdmin: boolean;
  maxGuests: number;
  numOfGuests: number;
  team1Players: TeamCard[];
  team2Players: TeamCard[];
}

/** What the page publishes to its tabs, by topic. */
export type MatchPageTopics = MatchTabParams & { matchUpdatesNotifications: boolean };

/** Subscribes the handlers while the calling screen lives; returns the function that drops them. */
export function follow(events: Events, handlers: { [T in keyof MatchPageTopics]?: (payload: MatchPageTopics[T]) => void }): () => void {
  const entries = Object.entries(handlers) as [string, EventHandler][];
  for (const [topic, handler] of entries) events.subscribe(topic, handler);
  return () => {
    for (const [topic, handler] of entries) events.unsubscribe(topic, handler);
  };
}
