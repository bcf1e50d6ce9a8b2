/*
 * Checks how a shared link's data becomes a screen to open, one table row per case. Each row goes
 * through deepLinkTarget, the screen name it returns is loaded as a component class, and class and
 * parameters are compared with the row.
 */
import { MatchDetailPage } from '../pages/match-detail-page/match-detail-page.page';
import { PitchesDetailPage } from '../pages/pitches-detail/pitches-detail.page';
import { TournamentDetailsPage } from '../pages/tournament-details/tournament-details.page';
import { UserProfilePage } from '../pages/user-profile-page/user-profile-page.page';
import { deepLinkTarget } from './deep-link-routing';
import { screen } from '../screen-base/screens';

describe('deep-link routing', () => {
  it.each<[object, unknown, object | undefined]>([
    [{ type: 'match', id: 'm1' }, MatchDetailPage, { matchID: 'm1' }],
    [{ type: 'pitch', id: 'p1' }, PitchesDetailPage, { pitchid: 'p1' }],
    [{ type: 'profile', id: 'u1' }, UserProfilePage, { userID: 'u1' }],
    [{ type: 'tournament', tournamentID: 't1', teamID: 'c1', code: 'ABC123' }, TournamentDetailsPage, { tournamentID: 't1', teamID: 'c1', deepLink: true, code: 'ABC123' }],
    [{ type: 'post', id: 'x' }, undefined, undefined],
    [{ type: 'match', id: 'a/b' }, undefined, undefined],
    [{ type: 'tournament', tournamentID: 't1', code: '$' }, TournamentDetailsPage, { tournamentID: 't1', teamID: '', deepLink: true, code: '$' }],
    [{ type: 'tournament', tournamentID: 't/1', teamID: 'c1', code: 'ABC123' }, undefined, undefined],
  ])('%o opens %o with %o', async (data, component, params) => {
    const target = deepLinkTarget(data);
    // A refused link gives null, so both expectations meet undefined. The ID 'a/b' is refused for
    // a match and 't/1' for a tournament, while the code '$' and a left-out teamID still open the
    // tournament.
    expect(target ? await screen(target.screen) : undefined).toBe(component);
    expect(target?.params).toEqual(params);
  });
});
