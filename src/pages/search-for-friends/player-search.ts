import type { UserSearchResult } from '../../services/models/user';

/** The four prefix queries of one search, in merge order. */
export interface SearchTerms {
  firstNameUpper: string;
  lastNameUpper: string;
  firstNameLower: string;
  lastNameLower: string;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The terms of a search text: one word against both names, or the first word against first names and the second against last names. */
export function searchTerms(text: string): SearchTerms {
  const blank = text.indexOf(' ');
  if (blank <= 0) {
    const upper = capitalised(text);
    const lower = text.toLowerCase();
    return { firstNameUpper: upper, lastNameUpper: upper, firstNameLower: lower, lastNameLower: lower };
  }
  const [first, second = ''] = text.split(' ');
  const firstUpper = capitalised(first);
  return {
    firstNameUpper: firstUpper,
    lastNameUpper: capitalised(second),
    firstNameLower: firstUpper.toLowerCase(),
    lastNameLower: second.toLowerCase(),
  };
}

/** The four answers joined, one row per player (two players of one name are two rows), kept when the names match the text whatever its case. */
export function mergeSearchResults(text: string, answers: readonly (readonly UserSearchResult[])[]): UserSearchResult[] {
  const typed = text.toLowerCase();
  const words = typed.split(' ');
  const twoWords = text.indexOf(' ') > 0 && words.length > 1;
  const seen = new Set<string>();
  const rows: UserSearchResult[] = [];
  for (const result of answers.flat()) {
    if (seen.has(result.id)) continue;
    seen.add(result.id);
    if (!result.firstName) continue;
    const first = result.firstName.toLowerCase();
    const last = (result.lastName ?? '').toLowerCase();
    const matches =
      first.startsWith(typed) ||
      last.startsWith(typed) ||
      `${first} ${last}`.startsWith(typed) ||
      (twoWords && first.startsWith(words[0]) && last.startsWith(words[1]));
    if (matches) rows.push(result);
  }
  return rows;
}

/** The rows a scrolled list draws: those in view plus a few either side, and the space the others take. */
export function visibleRows(count: number, scrollTop: number, viewHeight: number, rowHeight: number, spare = 5) {
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - spare);
  const end = Math.min(count, Math.ceil((scrollTop + viewHeight) / rowHeight) + spare);
  return { first, end: Math.max(first, end), before: first * rowHeight, after: Math.max(0, count - Math.max(first, end)) * rowHeight };
}
