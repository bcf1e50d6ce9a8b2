/*
 * Checks the plain functions behind the notifications list, from choosing requests and reading an
 * invitation to the empty state and the date wording. Two small builders supply the records, so a
 * case states just the fields it is about. No component or backend is involved; the one outside
 * input is the clock, which the last test reads.
 */
import type { FriendRequestItem, UserNotificationItem } from '../../services/models/user';
import { displayAge, displayMatchDate, displayStartTime, filterHiddenRequests, invitationOf, isNew, nothingListed } from './inbox';

const request = (ID: string, status: FriendRequestItem['status'], timestamp?: number): FriendRequestItem => ({ ID, requesterID: ID, status, timestamp });
/**
 * The given fields are spread last, so a case can replace a default, and an explicit undefined
 * such as fromID: undefined removes it.
 */
const invitation = (fields: Partial<UserNotificationItem['data']>): UserNotificationItem => ({
  ID: 'n1',
  data: { notificationType: 'matchInvitation', timestamp: 5, fromID: 'u1', matchID: 'm1', match: JSON.stringify({ pitch: 'Club', date: '1' }), ...fields },
});

describe('inbox rules', () => {
  it('shows pending requests only, the last delivered first', () => {
    // Filtering leaves a and c in delivery order, and the reversal puts c in front.
    expect(filterHiddenRequests([request('a', 'none'), request('b', 'confirmed'), request('c', 'none')]).map((r) => r.ID)).toEqual(['c', 'a']);
  });

  it.each([
    [10, undefined, false],
    [10, 5, true],
    [5, 5, false],
    [undefined, 5, false],
    [3, 5, false],
  ])('an item of %s is new after a stamp of %s: %s', (timestamp, stamp, expected) => {
    expect(isNew(timestamp, stamp)).toBe(expected);
  });

  it('takes the match of an invitation with the notification\'s match key; other kinds and bad JSON give nothing', () => {
    expect(invitationOf(invitation({}), 'Omar')).toEqual({
      ID: 'n1',
      invitationFromName: 'Omar',
      matchID: 'm1',
      match: { pitch: 'Club', date: '1', ID: 'm1' },
      timestamp: 5,
    });
    expect(invitationOf(invitation({ notificationType: 'friendRequest' }), 'Omar')).toBeNull();
    expect(invitationOf(invitation({ match: '{not json' }), 'Omar')).toBeNull();
  });

  it.each([
    ['nothing at all', [], [], true],
    ['only an accepted request\'s notice', [], [invitation({ notificationType: 'friendRequest' })], true],
    ['an invitation', [], [invitation({})], false],
    ['an invitation without its sender', [], [invitation({ fromID: undefined })], true],
    ['a waiting request', [request('a', 'none')], [], false],
  ])('with %s the inbox lists nothing: %s', (_case, requests, notifications, empty) => {
    expect(nothingListed(filterHiddenRequests(requests as FriendRequestItem[]), notifications as UserNotificationItem[])).toBe(empty);
  });

  it('writes dates and times as the cards show them', () => {
    // The date is built from local parts, where month 5 is June, so the expected day holds in
    // whatever time zone the test runs.
    expect(displayMatchDate(String(new Date(2025, 5, 14, 20).getTime()))).toBe('Saturday, 14 June');
    expect(displayStartTime('20:30')).toBe('8:30PM');
    expect(displayStartTime('09:05')).toBe('9:05AM');
    expect(displayAge(Date.now() - 3 * 3_600_000)).toBe('3 hours ago');
  });
});
