/*
 * Checks the small rules that the tournament screens export as plain functions: standing, section,
 * approval split, announcement order, picker times, card look and topic name. Each case calls a
 * function with literal values and compares the result, so no component is built and no service is
 * replaced.
 */
import { describe, expect, it } from 'vitest';
import { standingOf, standingSection } from './tournament-details.page';
import { splitByApproval } from '../tournaments-admin-view-all/tournaments-admin-view-all.page';
import { newestFirst } from '../tournament-details-announcements-tab/tournament-details-announcements-tab.page';
import { withDayOf, withTimeOf } from '../tournament-details-fixtures-add-new/tournament-details-fixtures-add-new.page';
import { tournamentCard } from '../../shared/tournament/tournament-card';
import { approvalTopic } from '../tournament-details-admin-view-teams/tournament-details-admin-view-teams.page';
import type { TournamentAnnouncementItem } from '../../services/models/tournament';

describe('tournament screens', () => {
  // Each row holds submitted, approved, membership and the expected part of the standing. The
  // third row is the telling one: approval alone makes a member, with the user's own ID as team.
  it.each([
    [false, false, false as const, { userIsMember: false, userTeamID: 'me' }],
    [true, false, false as const, { userIsMember: false, userTeamID: 'me' }],
    [false, true, false as const, { userIsMember: true, userTeamID: 'me' }],
    [false, false, { teamID: 'cap' }, { userIsMember: true, userTeamID: 'cap' }],
  ])('submitted %s, approved %s, membership %j', (submitted, approved, membership, expected) => {
    // `toMatchObject` compares only the listed fields; the two flags passed through are not
    // checked here.
    expect(standingOf('me', submitted, approved, membership)).toMatchObject(expected);
  });

  // The rows around 0 fix the border: the last day is still open, the day after is not. The last
  // two show membership winning on either side of it.
  it.each([
    [3, false, false, 'open'],
    [0, false, false, 'open'],
    [-1, false, false, 'ended'],
    [-1, true, true, 'member'],
    [5, false, true, 'member'],
  ] as const)('%i days left, approved %s, member %s: %s', (days, approved, member, section) => {
    expect(standingSection(days, { teamAlreadyApproved: approved, userIsMember: member })).toBe(section);
  });

  it('splits active tournaments by approval in their order; marks of others show nowhere', () => {
    const active = [{ ID: 'b' }, { ID: 'a' }, { ID: 'c' }];
    // The marks say 'c' before 'b', yet the result follows the active list. 'gone' is marked but
    // not active, so it appears in neither half.
    expect(splitByApproval(active, ['c', 'b', 'gone'])).toEqual({ approved: ['b', 'c'], notApproved: ['a'] });
    // Null marks mean that nothing is approved, not an error.
    expect(splitByApproval(active, null)).toEqual({ approved: [], notApproved: ['b', 'a', 'c'] });
  });

  it('orders announcements newest first whatever their keys', () => {
    // The IDs run a, b, c while the times run 1, 3, 2, so sorting by ID in either direction would
    // fail the test.
    const items = [{ ID: 'a', timestamp: 1 }, { ID: 'b', timestamp: 3 }, { ID: 'c', timestamp: 2 }] as TournamentAnnouncementItem[];
    expect(newestFirst(items).map((item) => item.ID)).toEqual(['b', 'c', 'a']);
  });

  it('the date picker keeps the time, the time picker keeps the day', () => {
    // The first argument is the current value, the second the picked one: the day moves to the
    // 20th and 18:07 stays.
    expect(withDayOf('2025-06-15T18:07:00+02:00', '2025-06-20T00:00:00+02:00')).toBe('2025-06-20T18:07:00+02:00');
    expect(withTimeOf('2025-06-15T18:07:00+02:00', '2025-06-20T09:30:00+02:00')).toBe('2025-06-15T09:30:00+02:00');
  });

  it('a card shows the logo only with custom logo on, and the default colour without one', () => {
    // A logo address is present but switched off, so the card gives null; the missing name becomes
    // an empty text.
    expect(tournamentCard({ ID: 't', avatarLogo: 'https://x/logo.jpg', customAddLogo: false })).toMatchObject({ logo: null, colour: '#015b3b', name: '' });
    expect(tournamentCard({ ID: 't', avatarLogo: 'https://x/logo.jpg', customAddLogo: true, headerBackground: '#123456' })).toMatchObject({
      logo: 'https://x/logo.jpg',
      colour: '#123456',
    });
  });

  // The join page builds the same text by hand when it subscribes, so a change to the topic has to
  // be made in both places.
  it('the approval topic joins the captain without separator', () => expect(approvalTopic('cap1')).toBe('tournamentApprovalUpdatescap1'));
});
