/*
 * Checks that a record's rows come out in the fixed order of the table, whatever order its keys
 * have, and that undefined, an empty record or a false flag yields no row.
 */
import { playerOptionRows } from './user-profile-options-popover.page';

describe('player options rows', () => {
  it.each([
    [undefined, []],
    [{}, []],
    [{ removeFriend: true, reportUser: true }, ['Remove Friend', 'Report User']],
    [
      { getEmail: true, removeAdmin: true, reportUser: true, removeFriend: true, getNumber: true },
      ['Remove Friend', 'Report User', 'Remove Admin', 'Get Phone Number', 'Get Email'],
    ],
    [{ makeAdmin: true, removeFriend: false }, ['Make Admin']],
  ])('%o shows %j', (data, labels) => {
    expect(playerOptionRows(data).map((row) => row.label)).toEqual(labels);
  });
});
