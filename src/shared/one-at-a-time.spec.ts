import { describe, expect, it } from 'vitest';
import { oneAtATime } from './one-at-a-time';

describe('oneAtATime', () => {
  it('ignores taps while a run is settling, and takes the next tap after it settled or failed', async () => {
    const runs: string[] = [];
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
    await expect(third).rejects.toThrow('refused');
    void tap('fourth');
    expect(runs).toEqual(['first', 'third', 'fourth']);
  });
});
