/*
 * Drives the real service over a hand-written tab bar and footer and reads the inline styles back
 * after each call.
 */
import { TestBed } from '@angular/core/testing';
import { TabsService } from './tabs.service';

describe('TabsService', () => {
  it('puts the tab bar behind the content and back, and lets footers take its space', async () => {
    document.body.innerHTML = '<ion-tab-bar class="tabbar"></ion-tab-bar><ion-footer style="bottom: 56px"></ion-footer>';
    const tabs = TestBed.inject(TabsService);
    const bar = document.querySelector<HTMLElement>('.tabbar')!;
    const footer = document.querySelector<HTMLElement>('ion-footer')!;
    tabs.hide();
    expect([bar.style.zIndex, bar.style.display]).toEqual(['-1', 'none']);
    // The footer changes in a zero-delay timer set by hide(); this timer is queued later, so it
    // resolves after that one.
    await new Promise((done) => setTimeout(done, 0));
    expect(footer.style.bottom).toBe('0px');
    tabs.show();
    expect([bar.style.zIndex, bar.style.display]).toEqual(['1', '']);
  });
});
