import {
  ApplicationRef,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  Input,
  createComponent,
  inject,
  type ComponentRef,
  type Type,
} from '@angular/core';
import {
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
  type Components,
  type FrameworkDelegate,
} from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { ScreenEnvironment } from './screen-environment';

type Nav = Components.IonNav;

const LIFECYCLES = [LIFECYCLE_WILL_ENTER, LIFECYCLE_DID_ENTER, LIFECYCLE_WILL_LEAVE, LIFECYCLE_DID_LEAVE, LIFECYCLE_WILL_UNLOAD];

/**
 * Creates the screens a stack shows: navigation parameters become the screen's inputs, the stack's
 * lifecycle events call the screen's methods of the same name (`ionViewWillEnter`, ...).
 */
class ScreenDelegate implements FrameworkDelegate {
  private readonly attached = new WeakMap<HTMLElement, { screen: ComponentRef<unknown>; unbind: () => void }>();

  constructor(
    private readonly injector: Injector,
    private readonly environments: ScreenEnvironment,
    private readonly appRef: ApplicationRef,
  ) {}

  attachViewToDom(container: HTMLElement, component: Type<unknown>, params?: Record<string, unknown>, cssClasses?: string[]): Promise<HTMLElement> {
    const environment = this.environments.environmentFor(component);
    // A screen whose environment is there is created at once, as the toolkit's own delegate does.
    if (environment instanceof Promise) return environment.then((ready) => this.attach(ready, container, component, params, cssClasses));
    return new Promise((resolve) => resolve(this.attach(environment, container, component, params, cssClasses)));
  }

  private attach(environmentInjector: EnvironmentInjector, container: HTMLElement, component: Type<unknown>, params?: Record<string, unknown>, cssClasses?: string[]): HTMLElement {
    const screen = createComponent(component, { environmentInjector, elementInjector: this.injector });
    for (const [name, value] of Object.entries(params ?? {})) screen.setInput(name, value);
    const host = screen.location.nativeElement as HTMLElement;
    if (cssClasses?.length) host.classList.add(...cssClasses);
    const unbind = bindLifecycle(screen, host);
    container.appendChild(host);
    this.appRef.attachView(screen.hostView);
    // Init hooks and first bindings run now, before the stack sends the screen its lifecycle events.
    screen.changeDetectorRef.detectChanges();
    this.attached.set(host, { screen, unbind });
    return host;
  }

  async removeViewFromDom(_container: HTMLElement, host: HTMLElement): Promise<void> {
    const entry = this.attached.get(host);
    if (!entry) return;
    this.attached.delete(host);
    entry.screen.destroy();
    entry.unbind();
  }
}

function bindLifecycle(screen: ComponentRef<unknown>, host: HTMLElement): () => void {
  const instance = screen.instance as Record<string, unknown>;
  const unbinds = LIFECYCLES.filter((name) => typeof instance[name] === 'function').map((name) => {
    // What a hook changes is held in signals, which schedule their own drawing.
    const handler = (event: Event) => (instance[name] as (detail: unknown) => void)((event as CustomEvent).detail);
    host.addEventListener(name, handler);
    return () => host.removeEventListener(name, handler);
  });
  return () => unbinds.forEach((unbind) => unbind());
}

/**
 * The toolkit's own navigation stack element, whose screens are Angular components. The framework's
 * wrapper for it comes through the toolkit's shared index, and with it the form bindings and the
 * framework's forms. Screens inject the stack they are on as `NavElement`.
 */
@Component({
  selector: 'ion-nav',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavElement {
  private readonly el = inject<ElementRef<HTMLElement & Nav>>(ElementRef).nativeElement;

  constructor() {
    defineCustomElement();
    // The screens are attached as views of their own: a check of this element never reaches them.
    inject(ChangeDetectorRef).detach();
    this.el.delegate = new ScreenDelegate(inject(Injector), inject(ScreenEnvironment), inject(ApplicationRef));
  }

  @Input() set root(component: Nav['root']) {
    this.el.root = component;
  }
  @Input() set rootParams(params: Nav['rootParams']) {
    this.el.rootParams = params;
  }
  @Input() set animated(animated: boolean) {
    this.el.animated = animated;
  }
  @Input() set swipeGesture(enabled: boolean | undefined) {
    this.el.swipeGesture = enabled;
  }

  push(...args: Parameters<Nav['push']>): ReturnType<Nav['push']> {
    return this.el.push(...args);
  }
  pop(...args: Parameters<Nav['pop']>): ReturnType<Nav['pop']> {
    return this.el.pop(...args);
  }
  popToRoot(...args: Parameters<Nav['popToRoot']>): ReturnType<Nav['popToRoot']> {
    return this.el.popToRoot(...args);
  }
  removeIndex(...args: Parameters<Nav['removeIndex']>): ReturnType<Nav['removeIndex']> {
    return this.el.removeIndex(...args);
  }
  setRoot(...args: Parameters<Nav['setRoot']>): ReturnType<Nav['setRoot']> {
    return this.el.setRoot(...args);
  }
  getLength(): ReturnType<Nav['getLength']> {
    return this.el.getLength();
  }
  getActive(): ReturnType<Nav['getActive']> {
    return this.el.getActive();
  }
  getByIndex(...args: Parameters<Nav['getByIndex']>): ReturnType<Nav['getByIndex']> {
    return this.el.getByIndex(...args);
  }
  canGoBack(...args: Parameters<Nav['canGoBack']>): ReturnType<Nav['canGoBack']> {
    return this.el.canGoBack(...args);
  }
}
