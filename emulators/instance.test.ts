import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVICE_NAMES } from './shared/config.ts';
import { startTestEmulators, type TestEmulators } from './testing/index.ts';

describe('emulator instance', () => {
  let emulators: TestEmulators;
  beforeAll(async () => { emulators = await startTestEmulators(); });
  afterAll(() => emulators.stop());

  it('answers a health request on every service port', async () => {
    for (const name of SERVICE_NAMES) {
      const response = await fetch(`http://127.0.0.1:${emulators.ports[name]}/emulator/health`);
      expect(await response.json()).toEqual({ status: 'ok', service: name });
    }
  });
});
