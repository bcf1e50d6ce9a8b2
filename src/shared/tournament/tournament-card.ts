/*
 * Flattens a tournament record into the texts and colour a card shows, with missing names and
 * areas turned into empty strings.
 */
import type { TournamentItem } from '../../services/models/tournament';
import { cardDate, headerColour } from './tournament-rules';

/** A tournament card as the template shows it. */
export interface TournamentCard {
  record: TournamentItem;
  name: string;
  area: string;
  colour: string;
  /**
   * Set only when `customAddLogo` is truthy and `avatarLogo` is non-empty; otherwise null.
   */
  logo: string | null;
  starts: string;
  ends: string;
}

export function tournamentCard(record: TournamentItem): TournamentCard {
  return {
    record,
    name: record.name ?? '',
    area: record.area ?? '',
    colour: headerColour(record),
    logo: record.customAddLogo && record.avatarLogo ? record.avatarLogo : null,
    starts: cardDate(record.startDate),
    ends: cardDate(record.endDate),
  };
}
