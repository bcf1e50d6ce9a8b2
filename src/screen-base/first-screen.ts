import { Injectable } from '@angular/core';

/** The longest start-up work waits for the first screen's content. */
const LONGEST_WAIT_MS = 4000;

/**
 * Start-up work that the first screen's content does not need (badge counts and the like) waits
 * until that content has been drawn, so the two do not share the start's reads and time.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private drawn = false;
  private readonly waiting: (() => void)[] = [];
  private readonly fallback = setTimeout(() => this.contentDrawn(), LONGEST_WAIT_MS);

  /** The first screen has drawn its content (or has none to draw). */
  contentDrawn(): void {
    if (this.drawn) return;
    this.drawn = true;
    clearTimeout(this.fallback);
    // After the frame that draws the content has been painted.
    const work = this.waiting.splice(0);
    requestAnimationFrame(() => setTimeout(() => work.forEach((step) => step())));
  }

  /** Runs `step` once the first screen's content is there; at once when it is already. */
  afterContent(step: () => void): void {
    if (this.drawn) step();
    else this.waiting.push(step);
  }
}
