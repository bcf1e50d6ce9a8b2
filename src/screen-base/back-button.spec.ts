/*
 * Checks what one hardware back press does on a plain stack, inside tabs and over overlays. Each
 * test registers fake stacks with AppNavigation, calls `press()` and looks at which of the
 * screen's action, `pop`, `selectTab` or `dismiss` ran. Overlays are real elements in the document
 * body, because the service finds them by querying the document, with spies put over the members
 * it calls.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakeNav } from '../testing/fake-nav';
import { AppNavigation } from './app-navigation';
import { BackButtonActions, HardwareBackButton, defineBackButtonAction } from './back-button';

@Component({ selector: 'page-with-action', template: '' })
class ScreenWithAction {
  presses = 0;
  constructor() {
    // The action is stored under this component's host element, the same object as
    // `fixture.nativeElement`. It has to be defined during construction, as `inject` needs an
    // injection context.
    defineBackButtonAction(() => this.presses++);
  }
}

/** Ionic's own overlay elements, once defined by an earlier test, mark themselves hidden until presented. */
async function shown(overlay: HTMLElement): Promise<void> {
  // An element that is not defined has no `componentOnReady`, hence the optional call. Waiting
  // first keeps a first render from putting the hidden class back after it is removed.
  await (overlay as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
  overlay.classList.remove('overlay-hidden');
}

describe('HardwareBackButton', () => {
  let app: AppNavigation;
  let back: HardwareBackButton;

  beforeEach(() => {
    app = TestBed.inject(AppNavigation);
    back = TestBed.inject(HardwareBackButton);
  });

  // Registers a root stack whose one screen is the tabs frame, with `tabNav` as the selected tab's
  // stack, and returns the `selectTab` spy.
  function tabsWith(tabNav: ReturnType<typeof fakeNav>) {
    const element = document.createElement('div');
    const selectTab = vi.fn();
    app.addRootNav(fakeNav([element]));
    app.addTabsFrame({ element, selectedNav: () => tabNav, holds: (nav) => nav === tabNav, selectTab });
    return selectTab;
  }

  it('calls the top screen\'s own action and nothing else', async () => {
    const fixture = TestBed.createComponent(ScreenWithAction);
    // Two screens, so the stack could pop: the action has to win over an available pop.
    const nav = fakeNav([document.createElement('div'), fixture.nativeElement]);
    app.addRootNav(nav);
    await back.press();
    expect(fixture.componentInstance.presses).toBe(1);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('forgets the action once the screen is gone', () => {
    const fixture = TestBed.createComponent(ScreenWithAction);
    const element = fixture.nativeElement as HTMLElement;
    // The test still holds the element, so the weak map alone would keep the entry; it is the
    // destroy callback that removes it.
    fixture.destroy();
    expect(TestBed.inject(BackButtonActions).of(element)).toBeUndefined();
  });

  it('pops a screen pushed within a tab', async () => {
    const tabNav = fakeNav([document.createElement('div'), document.createElement('div')]);
    const selectTab = tabsWith(tabNav);
    await back.press();
    expect(tabNav.pop).toHaveBeenCalledTimes(1);
    expect(selectTab).not.toHaveBeenCalled();
  });

  it('selects the matches tab from the root screen of another tab', async () => {
    const tabNav = fakeNav();
    const selectTab = tabsWith(tabNav);
    await back.press();
    expect(selectTab).toHaveBeenCalledWith(0);
    expect(tabNav.pop).not.toHaveBeenCalled();
  });

  it('does nothing on the root stack\'s only screen', async () => {
    // No tabs frame is registered here, so there is no tab to fall back to either.
    const nav = fakeNav();
    app.addRootNav(nav);
    await back.press();
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('closes an overlay that a backdrop tap closes, and leaves one that it does not', async () => {
    // The stack could pop, so the last expectation shows that an open overlay takes the press even
    // when it refuses to close.
    const nav = fakeNav([document.createElement('div'), document.createElement('div')]);
    app.addRootNav(nav);
    const alert = Object.assign(document.createElement('ion-alert'), { backdropDismiss: false, dismiss: vi.fn(async () => true) });
    document.body.append(alert);
    await shown(alert);
    await back.press();
    expect(alert.dismiss).not.toHaveBeenCalled();
    // `dismiss` is a spy that leaves the alert in the document, so the second press meets the same
    // one.
    alert.backdropDismiss = true;
    await back.press();
    expect(alert.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('calls the own action of the screen in a modal', async () => {
    app.addRootNav(fakeNav());
    const fixture = TestBed.createComponent(ScreenWithAction);
    const modal = Object.assign(document.createElement('ion-modal'), { backdropDismiss: true, dismiss: vi.fn(async () => true) });
    // The service only looks for a direct child of the modal with this class; without it the press
    // would dismiss the modal.
    (fixture.nativeElement as HTMLElement).classList.add('ion-page');
    modal.append(fixture.nativeElement);
    document.body.append(modal);
    await shown(modal);
    await back.press();
    expect(fixture.componentInstance.presses).toBe(1);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('in a modal holding a stack of its own, calls its top screen\'s action, else pops the stack, else closes the modal', async () => {
    app.addRootNav(fakeNav());
    const fixture = TestBed.createComponent(ScreenWithAction);
    const plain = document.createElement('div');
    // The fake stack's three methods all read this array, so changing it sets the case: one screen
    // with an action, then two screens, then one plain screen.
    const stack: HTMLElement[] = [fixture.nativeElement];
    const nav = Object.assign(document.createElement('ion-nav'), {
      getActive: async () => ({ element: stack.at(-1) }),
      canGoBack: async () => stack.length > 1,
      pop: vi.fn(async () => (stack.pop(), true)),
    });
    nav.classList.add('ion-page');
    const modal = Object.assign(document.createElement('ion-modal'), { backdropDismiss: true, dismiss: vi.fn(async () => true) });
    modal.append(nav);
    document.body.append(modal);
    await shown(modal);
    await back.press();
    expect(fixture.componentInstance.presses).toBe(1);
    stack.push(plain);
    await back.press();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // A single screen without an action: nothing to call and nothing to pop, so the press falls
    // through to `backdropDismiss`.
    stack.splice(0, stack.length, plain);
    await back.press();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
  });
});
