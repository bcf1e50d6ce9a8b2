/*
 * Runs joinRefusal over a table of cases, each laying a few changed fields over one open public
 * match and naming the expected failure key, or null where the join may go ahead. The cases go
 * through the gender rule, the friends rule and the places in the order the function tests them.
 */
import { joinRefusal, type Joiner } from './join-refusal';

describe('joinRefusal', () => {
  // Six of ten places are taken: a player with 2 guests fits, while 4 guests would fill the match
  // and leave the player none.
  const open = { femaleOnly: false, privacyType: 1, numberOfPlayers: 10, playersJoined: 6 };
  const man: Joiner = { gender: 'Male', friendOfCreator: false };

  it.each<[string, object, Joiner, number | undefined, string | null]>([
    ['a public match with places', {}, man, 2, null],
    ['a female-only match, to a man', { femaleOnly: true }, man, undefined, 'failureFemaleOnly'],
    ['a female-only match, to a player of no stated gender', { femaleOnly: true }, { ...man, gender: undefined }, undefined, 'failureFemaleOnly'],
    ['a female-only match, to a woman', { femaleOnly: true }, { ...man, gender: 'Female' }, 0, null],
    ['a friends-only match, to a stranger', { privacyType: 3 }, man, undefined, 'failureFriendsOnly'],
    ['a friends-of-friends match, to a stranger', { privacyType: 2 }, man, undefined, 'failureFriendsOnly'],
    ['a friends-only match stored as text, to a friend', { privacyType: '3' }, { ...man, friendOfCreator: true }, 0, null],
    ['a public match whose guests take the last places', {}, man, 4, 'matchIsFull'],
    ['a full match whose guests are not known', { playersJoined: 10 }, man, undefined, null],
  ])('%s: %j', (_case, fields, joiner, guests, reason) => {
    // The row's fields are spread last, so they win over the open match.
    expect(joinRefusal({ ...open, ...fields } as Parameters<typeof joinRefusal>[0], joiner, guests)).toBe(reason);
  });
});
