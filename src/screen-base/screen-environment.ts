import { EnvironmentInjector, Injectable, inject, type Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { FirstScreen } from './first-screen';

/** A screen class that marks itself as injecting no modal or popover controller. */
export interface OpensWithoutOverlays {
  readonly injectsNoOverlays?: boolean;
}

interface Overlays {
  environment: EnvironmentInjector;
  modals: ModalController;
}

/**
 * The environment screens are created in. Screens may inject the toolkit's modal and popover
 * controllers, which live in an environment of their own whose code loads on demand: the start's
 * screens (the loading screen, the frame, the matches list) inject none and are created at once in
 * the app's environment; any other screen waits for the controllers' code, which is fetched once
 * the first screen's content is there.
 */
@Injectable({ providedIn: 'root' })
export class ScreenEnvironment {
  private readonly root = inject(EnvironmentInjector);
  private overlays: Overlays | undefined;
  private loading: Promise<Overlays> | undefined;

  constructor() {
    // Fetched once the first screen's content is there; a failed fetch is tried again by the next screen.
    inject(FirstScreen).afterContent(() => void this.load().catch(() => undefined));
  }

  /** The environment to create `component` in. */
  environmentFor(component: Type<unknown>): EnvironmentInjector | Promise<EnvironmentInjector> {
    if (this.overlays) return this.overlays.environment;
    if ((component as OpensWithoutOverlays).injectsNoOverlays) return this.root;
    return this.load().then((overlays) => overlays.environment);
  }

  /** The modal controller, for code outside the screens that have it injected. */
  async modals(): Promise<ModalController> {
    return (await this.load()).modals;
  }

  private load(): Promise<Overlays> {
    if (this.loading) return this.loading;
    const loading = import('./overlay-environment').then(({ overlayEnvironment, ModalController }) => {
      const environment = overlayEnvironment(this.root);
      return (this.overlays = { environment, modals: environment.get(ModalController) });
    });
    this.loading = loading;
    loading.catch(() => {
      if (this.loading === loading) this.loading = undefined;
    });
    return loading;
  }
}
