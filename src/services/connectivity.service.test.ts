/*
 * Checks two small services in plain injectors, without a browser or a phone. The `injector`
 * helper supplies a stubbed network plugin and platform, and `setWebViewOnline` replaces the
 * global `navigator`, which the connectivity tests put back afterwards. The privacy tests use the
 * same helper for its translation service.
 */
import '@angular/compiler';
import { Injector, ɵINJECTOR_SCOPE } from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { DevicePlatform } from '../platform/device-platform';
import { NetworkInformation, type ConnectionType } from '../platform/network';
import { ConnectivityService } from './connectivity.service';
import { PrivacyDataService } from './privacy-data.service';

/**
 * Builds a root-scoped injector, so services marked `providedIn: 'root'` resolve in it, and
 * returns the subject with which a test fires connect events.
 */
function injector(native: boolean, type?: ConnectionType) {
  const connected = new Subject<void>();
  const network = { type, onConnect: () => connected.asObservable(), onDisconnect: () => new Subject<void>() };
  const platform = { isNative: () => native, is: () => false };
  return {
    connected,
    injector: Injector.create({
      providers: [
        { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
        { provide: NetworkInformation, useValue: network },
        { provide: DevicePlatform, useValue: platform },
        provideTranslateService(),
      ],
    }),
  };
}

/**
 * Passing undefined removes the value of `navigator`. The property stays configurable so that it
 * can be redefined or deleted later.
 */
function setWebViewOnline(onLine: boolean | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value: onLine === undefined ? undefined : { onLine }, configurable: true, writable: true });
}

describe('ConnectivityService', () => {
  // Taken before any test runs. Where the global had no own descriptor, the property is deleted
  // afterwards instead of restored.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  // On a phone a known plugin type wins over the web view flag: 'none' with flag true is offline.
  // Without a type, or off the phone, the flag decides, so 'wifi' with flag false is offline
  // there.
  it.each([
    // native, plugin type, web view flag, online
    [true, 'wifi', false, true],
    [true, 'none', true, false],
    [true, undefined, false, false],
    [false, 'none', true, true],
    [false, 'wifi', false, false],
  ] as const)('native %s, type %s, web view online %s: online %s', (native, type, webOnline, online) => {
    setWebViewOnline(webOnline);
    const service = injector(native, type).injector.get(ConnectivityService);
    expect(service.isOnline()).toBe(online);
    expect(service.isOffline()).toBe(!online);
  });

  it('hands over the plugin connect events', () => {
    const { injector: inj, connected } = injector(true, 'wifi');
    let events = 0;
    inj.get(ConnectivityService).watchOnline().subscribe(() => events++);
    connected.next();
    connected.next();
    expect(events).toBe(2);
  });
});

describe('PrivacyDataService', () => {
  it('offers public then friends only, titled in the language current when it was created', () => {
    const inj = injector(false).injector;
    const translate = inj.get(TranslateService);
    translate.setTranslation('en', { privacy1: 'Public', privacy3: 'Friends Only' });
    translate.setTranslation('ar', { privacy1: 'عام', privacy3: 'الأصدقاء فقط' });
    translate.use('en');
    const service = inj.get(PrivacyDataService);
    // Switched after the service was created: the titles must stay English, which shows they were
    // fixed at creation.
    translate.use('ar');
    expect(service.getPrivacyData()).toEqual([
      { ID: 1, title: 'Public' },
      { ID: 3, title: 'Friends Only' },
    ]);
  });
});
