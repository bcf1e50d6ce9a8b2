/*
 * Tests the functions behind a match page's team lists: how players, guests and free places are
 * spread over two teams, and the small rules for sizes, prices, listed IDs and the guests cap.
 * Team cards are reduced to short labels, so each expected team reads as a plain list in display
 * order.
 */
import type { MatchPlayer } from '../../services/models/match';
import { buildTeams, groupedWhole, type GuestsData, isListedID, maxGuestsOf, pricePerPlayer, sizeLabel, type TeamCard } from './match-teams';

/**
 * The team may be a number or text because buildTeams compares it as text. The first name equals
 * the ID, which lets a guest's label be traced back to its host.
 */
const player = (ID: string, team: 1 | '1' | '2', role: 'owner' | 'member' = 'member') =>
  ({ ID, uid: ID, team, role, firstName: ID, lastName: 'X', profilePhoto: '' }) as MatchPlayer;

/** Team cards as short labels: a player's ID, "g:<host>" for a guest, "_" for a free place. */
const labels = (cards: TeamCard[]) =>
  cards.map((card) => ('role' in card && card.role === 'guest' ? `g:${card.firstName.split(' ')[0]}` : card.ID === -1 ? '_' : card.ID));

describe('team lists', () => {
  // N = 11 halves to 5.5, so Team A's share is 6 and Team B's 5; yet a guest joins the host's team
  // while its length is below 5.5, which lets Team B grow from 5 to 6. With N = 10 the half is 5:
  // a2's first guest takes Team A from 4 to 5, and the second goes to the front of Team B.
  it.each([
    {
      name: 'N = 11 without guests: free places fill Team A to 6, the rest go to Team B',
      players: [player('o', 1, 'owner'), player('b', '2')],
      guests: {},
      n: 11,
      a: ['o', '_', '_', '_', '_', '_'],
      b: ['b', '_', '_', '_', '_'],
      join: [true, true],
    },
    {
      name: 'N = 10, Team A at 4 with a host bringing two guests: the second heads Team B',
      players: [player('o', 1, 'owner'), player('a2', '1'), player('a3', '1'), player('a4', '1'), player('b', '2')],
      guests: { a2: { numberOfGuests: 2 } },
      n: 10,
      a: ['o', 'a2', 'g:a2', 'a3', 'a4'],
      b: ['g:a2', 'b', '_', '_', '_'],
      join: [false, true],
    },
    {
      name: 'N = 11, Team B at 5 and a Team B host with one guest: Team B takes it and holds 6',
      players: [player('o', 1, 'owner'), ...['b1', 'b2', 'b3', 'b4', 'b5'].map((id) => player(id, '2'))],
      guests: { b1: { numberOfGuests: 1 } },
      n: 11,
      a: ['o', '_', '_', '_', '_'],
      b: ['b1', 'g:b1', 'b2', 'b3', 'b4', 'b5'],
      join: [true, false],
    },
    {
      name: 'a full Team B host sends the guest to the end of Team A; entries of non-players are skipped',
      players: [player('o', 1, 'owner'), player('b1', '2'), player('b2', '2')],
      guests: { b1: { numberOfGuests: 1 }, stranger: { numberOfGuests: 3 } },
      n: 4,
      a: ['o', 'g:b1'],
      b: ['b1', 'b2'],
      join: [false, false],
    },
  ])('$name', ({ players, guests, n, a, b, join }) => {
    const teams = buildTeams(players, guests as GuestsData, n, 'en');
    expect(labels(teams.team1Players)).toEqual(a);
    expect(labels(teams.team2Players)).toEqual(b);
    // The flags are worked out before free places are added, so a team padded up to its share can
    // still be joined.
    expect([teams.joinTeam1Enabled, teams.joinTeam2Enabled]).toEqual(join);
    expect(teams.playersJoined).toBe(players.length);
  });

  it('puts each guest right after its host in the player list, worded by the language', () => {
    const teams = buildTeams([player('o', 1, 'owner'), player('m', '2')], { o: { numberOfGuests: 2 } }, 10, 'en');
    expect(teams.playerData.map((card) => card.firstName)).toEqual(['o', "o X's Guest", "o X's Guest", 'm']);
    // Guests all have ID -1 and are kept out of this map, so a lookup by ID finds registered
    // players only.
    expect(Object.keys(teams.playerDataByID)).toEqual(['o', 'm']);
    // Any language but 'en' gets the Arabic wording, its leading space included.
    expect(buildTeams([player('o', 1)], { o: { numberOfGuests: 1 } }, 10, 'ar').playerData[1].firstName).toBe(' ضيف o X');
  });
});

describe('match page rules', () => {
  it.each([
    [-1, false],
    ['-1', false],
    ['', false],
    [undefined, false],
    ['pitchKey', true],
  ])('pitch ID %j listed: %s', (id, listed) => expect(isListedID(id)).toBe(listed));

  it('labels sizes and keeps the label for an unknown type', () => {
    expect([sizeLabel('five'), sizeLabel('six'), sizeLabel('seven'), sizeLabel('eleven')]).toEqual(['5v5', '6v6', '7v7', '11v11']);
    // 'nine' is not in the label table, so the previous label comes back; without one the result
    // would be undefined.
    expect(sizeLabel('nine', '7v7')).toBe('7v7');
  });

  // 1000 / 14 is about 71.43 and rounds to 71. The text '0' is a known price and gives 0, while ''
  // and false mean no price; '' is caught first because Number('') would also give 0.
  it.each([
    ['0', 10, 0],
    ['1000', 14, 71],
    ['', 10, null],
    [false, 10, null],
  ] as const)('price %j for %i players is %j per player', (price, n, share) => expect(pricePerPlayer(price, n)).toBe(share));

  it.each([
    [71, '71'],
    [1250, '1,250'],
    [1000000, '1,000,000'],
    [null, ''],
  ] as const)('price share %j reads %j', (share, text) => expect(groupedWhole(share)).toBe(text));

  it('keeps one place free for the guests cap', () => {
    // Of 10 places, 7 players and 1 guest leave 2, and one is held back, so 1 more guest may come.
    expect(maxGuestsOf({ numberOfPlayers: 10, playersJoined: 7 }, 1)).toBe(1);
    // No place is left here, and holding one back gives -1, so a caller has to expect values below
    // zero.
    expect(maxGuestsOf({ numberOfPlayers: 10, playersJoined: 9 }, 1)).toBe(-1);
  });
});
