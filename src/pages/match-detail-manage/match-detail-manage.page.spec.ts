/*
 * Drives the match-updates switch of the management tab against a backend stub that refuses both
 * directions. A helper builds the tab with doubles for its services and overlays, the test calls
 * the on or off method, and the checks are that the model kept its old value and one alert told
 * the refusal.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { MatchDataService } from '../../services/match-data.service';
import { FAILURE_KEYS } from '../../shared/failure-notice';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { MatchPageEvents } from '../../shared/match-page/match-page-events';
import { MatchTabActions } from '../../shared/match-page/match-tab-actions';
import { MatchDetailManagePage } from './match-detail-manage.page';

/**
 * The page does not await its failure notice, so the test yields one timer turn to let the alert
 * be created before counting alerts.
 */
const settle = () => new Promise((done) => setTimeout(done));
const refused = () => Promise.reject(Object.assign(new Error('refused'), { code: 'PERMISSION_DENIED' }));

function openTab(shown: boolean) {
  const overlays = overlayDoubles();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      ...overlays.providers,
      { provide: MatchPageEvents, useValue: {} },
      { provide: MatchTabActions, useValue: {} },
      { provide: AuthService, useValue: { getCurrentUserID: () => 'me' } },
      { provide: MatchDataService, useValue: {} },
      { provide: FunctionsProvider, useValue: { subscribeToMatchUpdateNotifications: refused, unsubscribeFromMatchUpdateNotifications: refused } },
      { provide: PushMessaging, useValue: { setScreenName: async () => undefined } },
    ],
  });
  // The record needs an ID, because the switch returns early without one. The shown input stays
  // unset, so the guests load does not run and the empty match data double is enough.
  const fixture = TestBed.createComponent(MatchDetailManagePage);
  fixture.componentRef.setInput('matchData', { ID: 'm1' });
  fixture.componentRef.setInput('matchUpdatesNotifications', shown);
  fixture.detectChanges();
  return { overlays, tab: fixture.componentInstance };
}

describe('MatchDetailManagePage match updates switch', () => {
  // Each row starts from the opposite of the state asked for, so a value written despite the
  // refusal would show.
  it.each([
    ['on', false, (tab: MatchDetailManagePage) => tab.matchUpdatesNotificationsOn()],
    ['off', true, (tab: MatchDetailManagePage) => tab.matchUpdatesNotificationsOff()],
  ])('turned %s and refused, is told and keeps showing the stored state', async (_way, before, turn) => {
    const { overlays, tab } = openTab(before);
    await turn(tab);
    await settle();
    expect(tab.matchUpdatesNotifications()).toBe(before);
    expect(overlays.alerts.map((alert) => alert.message)).toEqual([FAILURE_KEYS.notAllowed]);
  });
});
