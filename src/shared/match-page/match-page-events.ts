import { Injectable } from '@angular/core';
import { Events } from '../../services/events';
import type { MatchItem } from '../../services/models/match';

/**
 * The bus of one match page and the tab screens it hosts, which ask it there to load again
 * ("reloadMatchData"): each page provides its own, so a second match page on the stack neither
 * hears nor disturbs it, and it ends with the page.
 */
@Injectable()
export class MatchPageEvents extends Events {}

/** The page's match: the record with the area and pitch names to show. */
export type MatchPageMatch = MatchItem & { localizedArea?: string; localizedPitch?: string };
