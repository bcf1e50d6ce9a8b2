/*
 * Opens the tour as a component on a pretended iOS or Android device and checks two things: the
 * screenshot paths chosen for that platform, and the way the tour closes. The push double rejects
 * when the screen name is reported, so the tests also need the page to open despite that failure.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { DevicePlatform } from '../../platform/device-platform';
import { PushMessaging } from '../../platform/push';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { IntroPage } from './intro.page';

async function openTour(platform: 'ios' | 'android') {
  const overlays = overlayDoubles();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      ...overlays.providers,
      { provide: DevicePlatform, useValue: { is: (name: string) => name === platform } },
      { provide: PushMessaging, useValue: { setScreenName: async () => Promise.reject(new Error('no plugin')) } },
    ],
  });
  const fixture = TestBed.createComponent(IntroPage);
  // Runs ngOnInit, which fills the tutorial signal; before this call the slide list is empty.
  fixture.detectChanges();
  await fixture.whenStable();
  return { page: fixture.componentInstance, overlays };
}

describe('IntroPage', () => {
  it.each(['ios', 'android'] as const)('shows the %s screenshots', async (platform) => {
    const { page } = await openTour(platform);
    expect(page.tutorial().map((slide) => slide.screenshot)).toEqual([1, 2, 3, 4, 5].map((n) => `assets/img/intro/${platform}/screen${n}.png`));
  });

  it('asks before the back button closes the tour; the last slide closes it at once', async () => {
    const { page, overlays } = await openTour('android');
    page.startTour();
    expect(page.activeSlide()).toBe(1);
    page.backButtonAction();
    // The alert is created asynchronously and backButtonAction returns nothing to await, so the
    // test polls for it.
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(overlays.alerts[0].message).toBe('You can always view this tour again from the settings page');
    expect(overlays.dismissed).toEqual([]);
    overlays.press(overlays.alerts[0], 'Ok');
    page.dismissTour();
    // One dismissal comes from pressing "Ok" and one from the direct dismissTour call, both
    // without data. The alert count stays at 1, so the direct call asked nothing.
    expect(overlays.dismissed).toEqual([[], []]);
    expect(overlays.alerts).toHaveLength(1);
  });
});
