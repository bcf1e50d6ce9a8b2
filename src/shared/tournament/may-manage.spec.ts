/*
 * Checks who may manage a tournament created by "organiser", using stubbed services in a bare
 * injector instead of a rendered screen. The helper's answer arrives in steps, so each case reads
 * the signal once at the start and again after pending microtasks have run.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { AuthService } from '../../services/auth.service';
import { TournamentDataService } from '../../services/tournament-data.service';
import { UserDataService } from '../../services/user-data.service';
import { mayManageTournament } from './may-manage';

async function mayManage(userID: string | 0, level: number | null) {
  const getAdminStatus = vi.fn(async () => level);
  // The borrowed prototype method runs with the stub object as its this, so it can reach nothing
  // else of the real service.
  const injector = Injector.create({
    providers: [
      { provide: AuthService, useValue: { getCurrentUserID: () => userID } },
      { provide: UserDataService, useValue: { getAdminStatus } },
      // The service's own rule decides who organises; the helper only wires it.
      { provide: TournamentDataService, useValue: { checkIfUserIsAdmin: TournamentDataService.prototype.checkIfUserIsAdmin } },
    ],
  });
  const manages = runInInjectionContext(injector, () => mayManageTournament(() => ({ createdBy: 'organiser' })));
  // The creator check waits in a microtask and the level behind a promise, so even the organiser
  // starts out as false.
  expect(manages()).toBe(false);
  // These turns let the queued creator check run and the stubbed level arrive before the signal is
  // read again.
  await Promise.resolve();
  await Promise.resolve();
  return { manages: manages(), askedForLevel: getAdminStatus.mock.calls.length > 0 };
}

describe('mayManageTournament', () => {
  // Levels 1 and 100 grant management, 2 and null do not. User 0 is signed out, and the level must
  // not even be requested.
  it.each([
    ['organiser', null, true, true],
    ['player', 1, true, true],
    ['player', 100, true, true],
    ['player', 2, false, true],
    ['player', null, false, true],
    [0, null, false, false],
  ] as const)('user %s with level %s manages: %s', async (userID, level, manages, askedForLevel) => {
    expect(await mayManage(userID, level)).toEqual({ manages, askedForLevel });
  });
});
