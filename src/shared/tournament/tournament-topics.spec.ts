/*
 * Checks which push topics a viewer should follow and how the followed set changes over time. The
 * first test is a table over the pure rule; the second runs the service against in-memory doubles,
 * where a follow, a switch of team and a refresh build on each other's stored state.
 */
import { TestBed } from '@angular/core/testing';
import { NativeStorage } from '../../platform/native-storage';
import { PushMessaging } from '../../platform/push';
import { TournamentDataService } from '../../services/tournament-data.service';
import { TournamentTopics, wantedTopics } from './tournament-topics';

const DAY = 86_400_000;
const NOW = 1_800_000_000_000;

describe('tournament topics', () => {
  // The captain's team topic ends in the uid, a member's in `teamID`; the plain tournament topic
  // comes last, and the order is compared. One millisecond past a full day after the end leaves
  // nothing.
  it.each([
    ['an approved captain', { ID: 't', endDate: NOW }, true, false as const, ['tournamentUpdatestme', 'tournamentUpdatest']],
    ['a member', { ID: 't', endDate: NOW }, false, { teamID: 'cap' }, ['tournamentUpdatestcap', 'tournamentUpdatest']],
    ['a player without a team', { ID: 't', endDate: NOW }, false, false as const, []],
    ['a member a day after the end', { ID: 't', endDate: NOW - DAY - 1 }, false, { teamID: 'cap' }, []],
    ['a member of a tournament that is gone', undefined, false, { teamID: 'cap' }, []],
  ])('%s follows %j', (_who, tournament, approved, membership, topics) => {
    expect(wantedTopics(tournament, 'me', approved, membership, NOW)).toEqual(topics);
  });

  it('leaves the topics of a team left, and all of an ended tournament at the next start', async () => {
    const subscribed = new Set<string>();
    const push = {
      subscribe: vi.fn(async (topic: string) => void subscribed.add(topic)),
      unsubscribe: vi.fn(async (topic: string) => void subscribed.delete(topic)),
    };
    const tournaments = {
      // Ended two days before `NOW`, so the membership below no longer yields topics.
      getTournament: async (ID: string) => ({ ID, createdBy: 'o', endDate: NOW - 2 * DAY }),
      checkForTeamApproved: async () => false,
      checkifUserIsMember: async () => ({ teamID: 'lions' }),
    };
    const values = new Map<string, unknown>();
    TestBed.configureTestingModule({
      providers: [
        { provide: PushMessaging, useValue: push },
        { provide: TournamentDataService, useValue: tournaments },
        { provide: NativeStorage, useValue: { getItem: async (key: string) => (values.has(key) ? values.get(key) : Promise.reject(new Error('none'))), setItem: async (key: string, value: unknown) => values.set(key, value) } },
      ],
    });
    const topics = TestBed.inject(TournamentTopics);
    await topics.follow('t', ['tournamentUpdatestlions', 'tournamentUpdatest']);
    await topics.follow('t', ['tournamentUpdatesttigers', 'tournamentUpdatest']);
    // Re-adding a topic keeps its place in a Set, so the tournament topic precedes the new team's.
    expect([...subscribed]).toEqual(['tournamentUpdatest', 'tournamentUpdatesttigers']);

    await topics.refresh('me', NOW);
    expect([...subscribed]).toEqual([]);
    // With nothing wanted, the tournament's entry is deleted instead of kept as an empty list.
    expect(values.get('tournamentTopics')).toEqual({});
  });
});
