/*
 * Checks two wrappers that guard an async action against repeated taps: one drops a tap while a
 * run is unsettled, the other drops a tap for the same key and makes one for another key wait. The
 * tests keep the promises' resolve and reject functions, so they decide when each run ends.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime, oneAtATimeEach } from './one-at-a-time';

describe('oneAtATime', () => {
  it('ignores taps while a run is settling, and takes the next tap after it settled or failed', async () => {
    const runs: string[] = [];
    // Each run reassigns both functions, so they end the latest run.
    let finish!: () => void;
    let fail!: (error: Error) => void;
    const tap = oneAtATime((label: string) => {
      runs.push(label);
      return new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
    });
    const first = tap('first');
    void tap('second');
    expect(runs).toEqual(['first']);
    finish();
    await first;
    const third = tap('third');
    fail(new Error('refused'));
    // The caller still receives the rejection, and the guard is released, so 'fourth' can run.
    await expect(third).rejects.toThrow('refused');
    void tap('fourth');
    expect(runs).toEqual(['first', 'third', 'fourth']);
  });
});

describe('oneAtATimeEach', () => {
  it('ignores a second tap for the same key, and runs a tap for another key once the first has settled', async () => {
    const runs: string[] = [];
    const releases: (() => void)[] = [];
    const tap = oneAtATimeEach(
      (key: string) => key,
      (key: string) => {
        runs.push(key);
        return new Promise<void>((resolve) => releases.push(resolve));
      },
    );
    const first = tap('a');
    void tap('a');
    const other = tap('b');
    // 'b' is still waiting here, since the first run has not been released.
    await Promise.resolve();
    expect(runs).toEqual(['a']);
    releases[0]();
    await first;
    await new Promise((settled) => setTimeout(settled));
    expect(runs).toEqual(['a', 'b']);
    releases[1]();
    await other;
    // Both runs have settled, so the key 'a' is accepted again.
    void tap('a');
    await new Promise((settled) => setTimeout(settled));
    expect(runs).toEqual(['a', 'b', 'a']);
  });
});
