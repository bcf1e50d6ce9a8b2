/*
 * Opens the picture page with a photo and a name, and checks what it shows and how it closes. The
 * navigation element is a fake that records its pops, so the closing routes can be compared by
 * their arguments.
 */
import { TestBed } from '@angular/core/testing';
import { NavElement } from '../../screen-base/nav-element';
import { provideTranslateService } from '@ngx-translate/core';
import { HardwareBackButton } from '../../screen-base/back-button';
import { AppNavigation } from '../../screen-base/app-navigation';
import { MD_TRANSITION } from '../../screen-base/transitions';
import { fakeNav } from '../../testing/fake-nav';
import { PictureModalPage } from './picture-modal.page';

describe('PictureModalPage', () => {
  let nav: ReturnType<typeof fakeNav>;

  beforeEach(() => {
    nav = fakeNav();
    TestBed.configureTestingModule({ providers: [{ provide: NavElement, useValue: nav }, provideTranslateService()] });
  });

  async function open() {
    const fixture = TestBed.createComponent(PictureModalPage);
    // Signal inputs cannot be assigned from outside, so they are set through the component
    // reference. The data URL spares the test a network request.
    fixture.componentRef.setInput('photo', 'data:image/png;base64,AAAA');
    fixture.componentRef.setInput('name', 'Amal Adel');
    await fixture.whenStable();
    return fixture;
  }

  it('shows the photo and the name under it', async () => {
    const page: HTMLElement = (await open()).nativeElement;
    expect(page.querySelector('.picture-name')!.textContent).toBe('Amal Adel');
    // The source may be set after the page has settled, hence the repeated check.
    await vi.waitFor(() => expect(page.querySelector('img-loader img')!.getAttribute('src')).toBe('data:image/png;base64,AAAA'));
  });

  it('pops itself with the md transition from the close button, a tap on the picture and the back button', async () => {
    const fixture = await open();
    const page: HTMLElement = fixture.nativeElement;
    page.querySelector<HTMLElement>('ion-button')!.click();
    page.querySelector<HTMLElement>('ion-content')!.click();
    // The back button finds its target through the registered navigation, so the page must be on
    // its stack before the press.
    nav.stack.push(page);
    TestBed.inject(AppNavigation).addRootNav(nav);
    await TestBed.inject(HardwareBackButton).press();
    expect(nav.pop.mock.calls).toEqual([[MD_TRANSITION], [MD_TRANSITION], [MD_TRANSITION]]);
  });
});
