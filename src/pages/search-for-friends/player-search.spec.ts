/*
 * Pins down the pure helpers behind the player search: how typed text becomes four query terms,
 * how the four answers are merged into rows, and which rows a scrolled list draws. Plain objects
 * and numbers suffice, so no Angular setup is needed.
 */
import type { UserSearchResult } from '../../services/models/user';
import { mergeSearchResults, searchTerms, visibleRows } from './player-search';

const player = (id: string, firstName?: string, lastName?: string): UserSearchResult => ({ id, firstName, lastName });

describe('player search terms', () => {
  // Only a blank after the first character splits the text. 'ahmed  ali' splits into 'ahmed', ''
  // and 'ali', so the second term is empty, while ' ahmed' stays whole.
  it.each([
    ['ahmed', ['Ahmed', 'Ahmed', 'ahmed', 'ahmed']],
    ['AHMED', ['AHMED', 'AHMED', 'ahmed', 'ahmed']],
    ['ahmed ali', ['Ahmed', 'Ali', 'ahmed', 'ali']],
    ['ahmed ', ['Ahmed', '', 'ahmed', '']],
    ['ahmed  ali', ['Ahmed', '', 'ahmed', '']],
    [' ahmed', [' ahmed', ' ahmed', ' ahmed', ' ahmed']],
    ['أحمد', ['أحمد', 'أحمد', 'أحمد', 'أحمد']],
  ])('%j queries %j', (text, [firstNameUpper, lastNameUpper, firstNameLower, lastNameLower]) => {
    expect(searchTerms(text)).toEqual({ firstNameUpper, lastNameUpper, firstNameLower, lastNameLower });
  });
});

describe('merging the four answers', () => {
  const ahmedAli = player('1', 'Ahmed', 'Ali');
  const ahmedAlison = player('2', 'Ahmed', 'Alison');
  const ahmedHassan = player('3', 'Ahmed', 'Hassan');
  const aliAhmed = player('4', 'Ali', 'Ahmed');

  // Word order counts: Ali Ahmed is dropped for 'ahmed ali', and Alison stays because names match
  // by prefix.
  it('keeps two-word matches of first and last name only', () => {
    const answers = [[ahmedAli, ahmedAlison, ahmedHassan], [aliAhmed], [], []];
    expect(mergeSearchResults('ahmed ali', answers)).toEqual([ahmedAli, ahmedAlison]);
  });

  it('shows one row per player, also for two of the same name, and drops entries without a first name', () => {
    const namesake = player('5', 'Ahmed', 'Ali');
    const answers = [[ahmedAli], [namesake, ahmedAli, player('6', undefined, 'Ahmed')], [aliAhmed], []];
    expect(mergeSearchResults('ahmed', answers)).toEqual([ahmedAli, namesake, aliAhmed]);
  });

  // The blank matches inside 'ahmed ali', the joined full name, but the bare last name 'ahmed' has
  // none.
  it('with a trailing blank keeps first-name matches but not last-name ones', () => {
    expect(mergeSearchResults('ahmed ', [[ahmedAli], [], [], []])).toEqual([ahmedAli]);
    expect(mergeSearchResults('ahmed ', [[], [aliAhmed], [], []])).toEqual([]);
  });
});

describe('the scrolled result list', () => {
  // At 6400 pixels row 100 is on top; five spare rows each way give 95 to 115.
  it.each([
    [1000, 0, 640, { first: 0, end: 15, before: 0, after: 985 * 64 }],
    [1000, 6400, 640, { first: 95, end: 115, before: 95 * 64, after: 885 * 64 }],
    [3, 0, 640, { first: 0, end: 3, before: 0, after: 0 }],
    [0, 0, 640, { first: 0, end: 0, before: 0, after: 0 }],
  ])('%i rows scrolled to %i draw %o', (count, scrollTop, viewHeight, expected) => {
    expect(visibleRows(count, scrollTop, viewHeight, 64)).toEqual(expected);
  });
});
