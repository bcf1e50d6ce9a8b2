import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-tabs.js';

/**
 * The toolkit's own tabs element, whose tabs hold their own navigation stacks. The framework's
 * wrapper for it serves routed tabs, and brings the router and every component with it.
 * Emits `ionTabsDidChange` (detail `{ tab }`) as a DOM event when a tab has been selected.
 */
@Component({
  selector: 'ion-tabs',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsElement {
  private readonly el = inject<ElementRef<HTMLElement & Components.IonTabs>>(ElementRef).nativeElement;

  constructor() {
    defineCustomElement();
  }

  select(tab: string): Promise<boolean> {
    return this.el.select(tab);
  }
}
