import { signal } from '@angular/core';

/** Rows a phone screen shows at most: drawn in the first frame. */
export const FIRST_ROWS = 12;

/**
 * How many rows of a long list to draw: a screenful at once, then one more screenful on each
 * animation frame until `total()` rows are drawn, so the first rows are painted before the rest are
 * built.
 */
export class DrawnRows {
  readonly limit = signal(FIRST_ROWS);
  private frame: number | null = null;

  constructor(private readonly total: () => number) {}

  /** Starts again from one screenful. */
  reset(): void {
    this.stop();
    this.limit.set(FIRST_ROWS);
    this.grow();
  }

  /** Draws more rows on the coming frames while some are not drawn; call it when rows are added. */
  grow(): void {
    if (this.frame !== null || this.limit() >= this.total()) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.limit.update((limit) => limit + FIRST_ROWS);
      this.grow();
    });
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
