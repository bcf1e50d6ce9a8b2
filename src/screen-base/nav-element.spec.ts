/*
 * Runs the real stack element inside a host component and checks how it creates, feeds and
 * destroys Angular screens. The two test screens differ in the `injectsNoOverlays` mark, which
 * decides whether a screen is created in the app's environment or waits for the overlay
 * controllers. Each records what it was injected with, for the tests to compare.
 */
import { Component, EnvironmentInjector, inject, input, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideToolkit } from '../app/toolkit';
import { NavElement } from './nav-element';

@Component({ selector: 'test-start-screen', template: '<p>{{ label() }}</p>' })
class StartScreen {
  static readonly injectsNoOverlays = true;
  /**
   * The stack creates the screen, not the test, so the constructor leaves the instance here.
   */
  static last: StartScreen | undefined;
  readonly label = input('');
  readonly environment = inject(EnvironmentInjector);
  readonly nav = inject(NavElement);
  readonly lifecycle: string[] = [];
  constructor() {
    StartScreen.last = this;
  }
  ionViewWillEnter(): void {
    this.lifecycle.push('will enter');
  }
  ionViewDidEnter(): void {
    this.lifecycle.push('did enter');
  }
}

@Component({ selector: 'test-later-screen', template: '<p>later</p>' })
class LaterScreen {
  /**
   * Without the `injectsNoOverlays` mark, this screen is created only after the controllers' code
   * has loaded, which is what lets it inject `ModalController`.
   */
  static last: LaterScreen | undefined;
  readonly environment = inject(EnvironmentInjector);
  readonly modals = inject(ModalController);
  readonly nav = inject(NavElement);
  constructor() {
    LaterScreen.last = this;
  }
}

@Component({ imports: [NavElement], template: '<ion-nav [root]="root" [rootParams]="params" [animated]="false" />' })
class Host {
  root: Type<unknown> = StartScreen;
  params: Record<string, unknown> = { label: 'first' };
}

// The stack's transitions run on timers, slow in a busy suite: each test has room for them.
describe('NavElement', { timeout: 20_000 }, () => {
  async function shown(root: Type<unknown>, params: Record<string, unknown> = { label: 'first' }) {
    TestBed.configureTestingModule({ providers: [provideToolkit()] });
    const host = TestBed.createComponent(Host);
    // Root and parameters are set before the first change detection, which hands them to the
    // element.
    host.componentInstance.root = root;
    host.componentInstance.params = params;
    host.detectChanges();
    const nav = host.debugElement.children[0].injector.get(NavElement);
    // The element takes its root asynchronously, so the stack is polled until it holds one screen;
    // before that there is no active view to read.
    await vi.waitFor(async () => expect(await nav.getLength()).toBe(1), { timeout: 5000 });
    return { nav, element: (await nav.getActive())!.element as HTMLElement };
  }

  it('creates a start screen in the app environment, its parameters as inputs, its lifecycle methods called', async () => {
    const { nav, element } = await shown(StartScreen);
    expect(element.textContent).toBe('first');
    expect(StartScreen.last?.environment).toBe(TestBed.inject(EnvironmentInjector));
    expect(StartScreen.last?.nav).toBe(nav);
    // The enter events can come after the screen is already counted in the stack, so the list is
    // polled too. Comparing the whole list also checks the order and that neither hook ran twice.
    await vi.waitFor(() => expect(StartScreen.last?.lifecycle).toEqual(['will enter', 'did enter']), { timeout: 5000 });
  });

  it('creates any other screen once the overlay controllers have loaded, in their environment', async () => {
    // This screen declares no inputs, so it gets empty parameters instead of the default `label`.
    const { nav, element } = await shown(LaterScreen, {});
    expect(element.textContent).toBe('later');
    expect(LaterScreen.last?.modals).toBeInstanceOf(ModalController);
    expect(LaterScreen.last?.environment).not.toBe(TestBed.inject(EnvironmentInjector));
    expect(LaterScreen.last?.nav).toBe(nav);
  });

  it('takes a screen off the stack and destroys it', async () => {
    const { nav, element } = await shown(StartScreen);
    await nav.push(LaterScreen);
    // Index 0 is the start screen, now lying under the pushed one. Its host leaving the document
    // shows that the delegate destroyed it, and the length of 1 that the later screen stayed.
    await nav.removeIndex(0);
    expect(element.isConnected).toBe(false);
    expect(await nav.getLength()).toBe(1);
  });
});
