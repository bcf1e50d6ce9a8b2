/*
 * Renders two statistics screens with no inputs set and checks that empty data is displayed as a
 * finished result rather than as loading.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { NavElement } from '../../screen-base/nav-element';
import { UserDataService } from '../../services/user-data.service';
import { fakeNav } from '../../testing/fake-nav';
import { AdminStatsAreasPage } from '../admin-stats-areas/admin-stats-areas.page';
import { AdminStatsMatchesPage } from './admin-stats-matches.page';

/**
 * Generic over the component, so both screens share one set of fakes. The first detectChanges runs
 * ngOnInit, which sets the figures synchronously, so the element can be inspected without
 * awaiting.
 */
function render<T>(component: Type<T>): HTMLElement {
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), { provide: NavElement, useValue: fakeNav() }, { provide: UserDataService, useValue: { getAdminStatus: async () => 1 } }],
  });
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('statistics with nothing to count', () => {
  it('the match figures show 0, not a spinner that never stops', () => {
    const element = render(AdminStatsMatchesPage);
    // Zero is falsy, so a template that tested the count's truth would take it for missing data;
    // both counts must read '0'.
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(element.querySelector('.matches-created')?.textContent?.trim()).toBe('0');
    expect(element.querySelector('.matches-played')?.textContent?.trim()).toBe('0');
  });

  it('the area figures show no spinner without played matches', () => {
    expect(render(AdminStatsAreasPage).querySelector('ion-spinner')).toBeNull();
  });
});
