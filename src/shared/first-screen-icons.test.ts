/*
 * Compares each exported drawing with the icon package's export of the same name, so a differing
 * copy fails.
 */
import * as packaged from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import * as firstScreen from './first-screen-icons';

describe('first screen icons', () => {
  it.each(Object.entries(firstScreen))('%s is the icon package\'s drawing', (name, drawing) => {
    expect(drawing).toBe((packaged as Record<string, string>)[name]);
  });
});
