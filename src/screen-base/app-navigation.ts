import { Injectable } from '@angular/core';
import type { NavElement } from './nav-element';

/** What the tabs page tells the app about its tabs. */
export interface TabsFrame {
  /** The tabs page's host element, as the root stack shows it. */
  readonly element: HTMLElement;
  /** The navigation stack of the selected tab, once it has one. */
  selectedNav(): NavElement | undefined;
  /** Whether the stack belongs to one of this page's tabs. */
  holds(nav: NavElement): boolean;
  selectTab(index: number): void;
}

/** The application's navigation stacks: the root stack, and the stack of the tab in front. */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private readonly rootNavs: NavElement[] = [];
  private readonly frames = new Set<TabsFrame>();

  /** The stack tapped pushes open their screens on: the root stack, captured at sign-in. */
  tapTarget: NavElement | null = null;

  addRootNav(nav: NavElement): void {
    if (!this.rootNavs.includes(nav)) this.rootNavs.push(nav);
  }

  getRootNavs(): readonly NavElement[] {
    return this.rootNavs;
  }

  /** Registers a tabs page while it exists; the returned function takes it off again. */
  addTabsFrame(frame: TabsFrame): () => void {
    this.frames.add(frame);
    return () => this.frames.delete(frame);
  }

  /** The stack whose screen is in front: the selected tab's when the tabs page tops the root stack. */
  async getActiveNav(): Promise<NavElement | undefined> {
    const root = this.rootNavs[0];
    if (!root) return undefined;
    const top = await root.getActive();
    const frame = [...this.frames].find((candidate) => candidate.element === top?.element);
    return frame?.selectedNav() ?? root;
  }

  /** The tabs page that holds the stack, when the stack is a tab's. */
  tabsFrameOf(nav: NavElement): TabsFrame | undefined {
    return [...this.frames].find((frame) => frame.holds(nav));
  }
}
