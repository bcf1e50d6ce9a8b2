import { Injectable } from '@angular/core';
import { Events } from '../../app/events';
import type { MatchItem } from '../../services/models/match';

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
  rootNavCtrl: unknown;
  matchData: unknown;
  pitchData: unknown;
  playerData: unknown;
  guestsData: unknown;
  matchUpdates: unknown[];
  playerDataByID: unknown;
  matchType: string | undefined;
  role: string;
  matchIsCanceled: boolean;
  pastmatch: boolean;
  livematch: boolean;
  userIsAdmin: boolean;
  maxGuests: number;
  numOfGuests: number;
  team1Players: unknown;
  team2Players: unknown;
}

/** Subscribes the handlers while the calling screen lives; returns the function that drops them. */
export function follow(events: Events, handlers: Record<string, (payload: any) => void>): () => void {
  for (const [topic, handler] of Object.entries(handlers)) events.subscribe(topic, handler);
  return () => {
    for (const [topic, handler] of Object.entries(handlers)) events.unsubscribe(topic, handler);
  };
}
