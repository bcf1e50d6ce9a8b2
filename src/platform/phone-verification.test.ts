/*
 * Runs PhoneVerification against local emulators that are started once and shared by the tests.
 * Each device() call builds its own injector and records it, so teardown can destroy them before
 * the emulators stop. The tests look for the returned ID among the codes the auth emulator lists,
 * and cover a refused number and settings without emulators.
 */
import '@angular/compiler';
import { Injector, ɵINJECTOR_SCOPE } from '@angular/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestEmulators, type TestEmulators } from '../../emulators/testing/index.ts';
import { APP_SETTINGS } from '../backend/tokens';
import type { AppSettings } from '../environments/settings';
import { settingsFor } from '../testing/service-harness';
import { PhoneVerification } from './phone-verification';

let emulators: TestEmulators;
const injectors: Injector[] = [];

beforeAll(async () => {
  emulators = await startTestEmulators();
});
afterAll(async () => {
  for (const injector of injectors) (injector as Injector & { destroy(): void }).destroy();
  await emulators?.stop();
});

/**
 * The default is evaluated at each call, so call this only after beforeAll has set emulators.
 */
function device(settings: AppSettings = settingsFor(emulators)): PhoneVerification {
  // The 'root' scope lets this bare injector create services marked providedIn: 'root'.
  const injector = Injector.create({ providers: [{ provide: ɵINJECTOR_SCOPE, useValue: 'root' }, { provide: APP_SETTINGS, useValue: settings }] });
  injectors.push(injector);
  return injector.get(PhoneVerification);
}

describe('phone verification', () => {
  it('asks the auth stand-in for an SMS code and answers its verification ID', async () => {
    const phone = device();
    const verificationId = await phone.verifyPhoneNumber('+201001234567');
    const url = `http://${emulators.host}:${emulators.ports.auth}/emulator/v1/projects/${emulators.projectId}/verificationCodes`;
    const { verificationCodes } = await (await fetch(url)).json();
    expect(verificationCodes.map((entry: { sessionInfo: string }) => entry.sessionInfo)).toContain(verificationId);
    await expect(phone.verifyPhoneNumber('0100')).rejects.toThrow('INVALID_PHONE_NUMBER');
  });

  it('rejects without the stand-ins, as a missing plugin does', async () => {
    // Without the emulators entry the call rejects before any request is sent.
    const { emulators: _none, ...production } = settingsFor(emulators);
    await expect(device(production).verifyPhoneNumber('+201001234567')).rejects.toThrow('not available');
  });
});
