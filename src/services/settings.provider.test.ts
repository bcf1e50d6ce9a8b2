/*
 * Runs the settings provider on a real Angular injector with a faked device language, and checks
 * what it stores and returns on a first start, after a replacement and when the storage fails. The
 * `device` helper builds a new injector per call and hands back the provider with the storage it
 * writes to, so a test can look at both sides.
 */
import '@angular/compiler';
import { Injector, ɵINJECTOR_SCOPE, type Provider } from '@angular/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Globalization } from '../platform/globalization';
import { ITEM_NOT_FOUND, NativeStorage, NativeStorageError, WRITE_FAILED } from '../platform/native-storage';
import type { UserSettingsRecord } from './models/settings';
import { SettingsProvider } from './settings.provider';

/**
 * Passing an `Error` makes the language lookup reject instead of answer. The extra providers come
 * last because a later provider for the same token wins, which lets a test put its own storage in.
 */
function device(language: string | Error, providers: Provider[] = []) {
  const globalization = {
    getPreferredLanguage: async () => {
      if (language instanceof Error) throw language;
      return { value: language };
    },
  };
  // The scope value 'root' lets this bare injector create `providedIn: 'root'` services on demand.
  const injector = Injector.create({
    providers: [{ provide: ɵINJECTOR_SCOPE, useValue: 'root' }, { provide: Globalization, useValue: globalization }, ...providers],
  });
  return { settings: injector.get(SettingsProvider), storage: injector.get(NativeStorage) };
}

const switchesOn = { matchNotifications: true, friendInvitations: true, chatNotifications: true };

describe('SettingsProvider', () => {
  // Every storage failure, the first start's missing record too, is written to the console.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));

  // "fr-FR" gives "fr", which has no table, so the record has no `language` key at all; a rejected
  // lookup falls back to "en" instead.
  it.each([
    ['en-US', { language: 'en', ...switchesOn }],
    ['en', { language: 'en', ...switchesOn }],
    ['ar-EG', { language: 'ar', ...switchesOn }],
    ['fr-FR', switchesOn],
    [new Error('no answer'), { language: 'en', ...switchesOn }],
  ])('on the first start with device language %s stores and yields the defaults', async (language, expected) => {
    const { settings, storage } = device(language);
    const first = await settings.getSettings();
    expect(first).toStrictEqual(expected);
    // Read past the provider, to show that the defaults were written and not just returned; the
    // next call then takes the plain read path.
    expect(await storage.getItem('userSettings')).toStrictEqual(expected);
    expect(await settings.getSettings()).toStrictEqual(expected);
  });

  it('replaces the whole record and reads it back', async () => {
    const { settings } = device('en-US');
    await settings.getSettings();
    const chosen: UserSettingsRecord = { language: 'ar', matchNotifications: false, friendInvitations: false, chatNotifications: true };
    expect(await settings.setSettings(chosen)).toBe(true);
    expect(await settings.getSettings()).toStrictEqual(chosen);
  });

  it('a failing storage rejects reads and writes and stores no defaults in place of the record', async () => {
    const failing = (code: number) => ({
      getItem: vi.fn(async () => {
        throw new NativeStorageError(code, 'read failed');
      }),
      setItem: vi.fn(async () => {
        throw new NativeStorageError(code, 'write failed');
      }),
    });
    const notFound = failing(ITEM_NOT_FOUND);
    const record: UserSettingsRecord = { language: 'ar', ...switchesOn };
    const a = device('en', [{ provide: NativeStorage, useValue: notFound }]);
    await expect(a.settings.setSettings(record)).rejects.toMatchObject({ code: ITEM_NOT_FOUND });
    // One call with the whole record: the failed write is not tried again.
    expect(notFound.setItem.mock.calls).toEqual([['userSettings', record]]);

    const writeFailed = failing(WRITE_FAILED);
    const b = device('en', [{ provide: NativeStorage, useValue: writeFailed }]);
    // This code is not `ITEM_NOT_FOUND`, so `getSettings` passes the read error on.
    await expect(b.settings.getSettings()).rejects.toMatchObject({ code: WRITE_FAILED });
    await expect(b.settings.initStorage()).rejects.toMatchObject({ code: WRITE_FAILED });
  });
});
