import { guestsOf, guestsTotal, placesLeft, type MatchGuestsEntry, type MatchItem, type MatchPlayer, type MatchType } from '../../services/models/match';

/** A guest a player brings: no account, shown under the host's name. */
export interface GuestSlot {
  ID: -1;
  role: 'guest';
  firstName: string;
  team: MatchPlayer['team'];
}

/** A free place of a team. */
export interface EmptySlot {
  ID: -1;
}

export type TeamCard = MatchPlayer | GuestSlot | EmptySlot;
export type GuestsData = Record<string, MatchGuestsEntry>;

export interface TeamLists {
  playerData: (MatchPlayer | GuestSlot)[];
  playerDataByID: Record<string, MatchPlayer>;
  team1Players: TeamCard[];
  team2Players: TeamCard[];
  /** Registered players counted, guests not. */
  playersJoined: number;
  joinTeam1Enabled: boolean;
  joinTeam2Enabled: boolean;
}

const SIZE_LABELS: Record<MatchType, string> = { five: '5v5', six: '6v6', seven: '7v7', eleven: '11v11' };

/** The size label of a match type; an unknown type keeps the label it had. */
export function sizeLabel(matchType: unknown, previous?: string): string | undefined {
  return SIZE_LABELS[matchType as MatchType] ?? previous;
}

/** Whether a pitch or area identifier names a listed record: not empty, not -1 as number or text. */
export function isListedID(id: unknown): id is string {
  return id !== undefined && id !== null && id !== '' && String(id) !== '-1';
}

/** How many guests a player may still bring: one place always stays for a joiner. May be 0 or negative. */
export function maxGuestsOf(match: Pick<MatchItem, 'numberOfPlayers' | 'playersJoined'>, numOfGuests: number): number {
  return placesLeft(match, numOfGuests) - 1;
}

/** The price line's share of one player, whole pounds; null when no price is known. */
export function pricePerPlayer(price: string | false | undefined | null, numberOfPlayers: unknown): number | null {
  if (price === false || price === undefined || price === null || price === '') return null;
  const share = Math.round(Number(price) / Number(numberOfPlayers));
  return Number.isFinite(share) ? share : null;
}

const WHOLE_GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A whole amount with its thousands grouped ("1,250"); empty for none. */
export function groupedWhole(amount: number | null): string {
  return amount === null ? '' : WHOLE_GROUPED.format(amount);
}

export function guestSlot(host: MatchPlayer, lang: string): GuestSlot {
  const name = `${host.firstName ?? ''} ${host.lastName ?? ''}`;
  return { ID: -1, role: 'guest', firstName: lang === 'en' ? `${name}'s Guest` : ` ضيف ${name}`, team: host.team };
}

/**
 * The two teams of a match: players by their team, each host's guests next to them while
 * their team has room (else on the other team), then the free places, Team A first.
 */
export function buildTeams(players: MatchPlayer[], guests: GuestsData, numberOfPlayers: unknown, lang: string): TeamLists {
  const n = Number(numberOfPlayers) || 0;
  const half = n / 2;
  const shareA = Math.ceil(half);
  const shareB = Math.floor(half);
  const playerData: (MatchPlayer | GuestSlot)[] = [...players];
  const playerDataByID: Record<string, MatchPlayer> = {};
  const team1: TeamCard[] = [];
  const team2: TeamCard[] = [];
  for (const player of players) {
    playerDataByID[player.ID] = player;
    if (String(player.team) === '1') team1.push(player);
    else if (String(player.team) === '2') team2.push(player);
  }
  const playersJoined = players.length;
  for (const [hostID, entry] of Object.entries(guests ?? {})) {
    const host = playerDataByID[hostID];
    if (!host) continue;
    const inA = String(host.team) === '1';
    const own = inA ? team1 : team2;
    let placedWithHost = 0;
    for (let i = 0; i < guestsOf(entry); i++) {
      const slot = guestSlot(host, lang);
      playerData.splice(playerData.indexOf(host) + 1 + i, 0, slot);
      if (own.includes(host) && own.length < half) {
        own.splice(own.indexOf(host) + 1 + placedWithHost++, 0, slot);
      } else if (inA) {
        team2.unshift(slot);
      } else {
        team1.push(slot);
      }
    }
  }
  const joinTeam1Enabled = team1.length < shareA;
  const joinTeam2Enabled = team2.length < shareB;
  const free = Math.ceil(n - (guestsTotal(guests) + playersJoined));
  for (let i = 0; i < free; i++) (team1.length < shareA ? team1 : team2).push({ ID: -1 });
  return { playerData, playerDataByID, team1Players: team1, team2Players: team2, playersJoined, joinTeam1Enabled, joinTeam2Enabled };
}
