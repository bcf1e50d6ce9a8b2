import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** A fresh measure of the data folder is taken at most this often; writes in between are counted as they are told. */
const MEASURE_EVERY_MS = 250;

/**
 * The most the data folder may hold. Once it is reached, every write that would add to it is refused
 * as a full disk would refuse it (503), before anything is applied or acknowledged; reads and
 * deletions still work.
 */
export class DataQuota {
  private used = 0;
  private measuredAt = -Infinity;

  constructor(private readonly dir: string, readonly limitBytes: number) {}

  full(now = Date.now()): boolean {
    if (now - this.measuredAt >= MEASURE_EVERY_MS) {
      this.used = folderBytes(this.dir);
      this.measuredAt = now;
    }
    return this.used >= this.limitBytes;
  }

  /** Counts bytes just written (a stored file) until the next measure sees them. */
  grew(bytes: number): void {
    this.used += bytes;
  }
}

export const FULL_MESSAGE = 'The data folder has reached its quota; nothing was stored. Free some space and try again.';

function folderBytes(dir: string): number {
  let total = 0;
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) total += folderBytes(path);
    else if (entry.isFile()) {
      try {
        total += statSync(path).size;
      } catch {
        // Removed while we looked.
      }
    }
  }
  return total;
}
