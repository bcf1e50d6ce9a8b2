/*
 * Drives MapsService through map creation, loss of connection and script loading, with fakes for
 * the page, network, position and maps namespace. setUp wires these into an injector and returns
 * switches for the connection. A test plays the part of the maps script by installing the global
 * namespace and then calling the global mapInit callback. Those globals and the list of created
 * maps are shared by the whole file, so they are reset after each test. Fake timers make the 2000
 * ms wait after a reconnection exact.
 */
import '@angular/compiler';
import { DOCUMENT, Injector, ɵINJECTOR_SCOPE } from '@angular/core';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_SETTINGS } from '../backend/tokens';
import { DevicePlatform } from '../platform/device-platform';
import { DeviceGeolocation, type DevicePosition } from '../platform/geolocation';
import type { MapsMapOptions, MapsStaticMapOptions } from '../platform/google-maps';
import { NetworkInformation, type ConnectionType } from '../platform/network';
import { MapsService } from './maps.service';

// A small fake of the maps namespace: the calls the service makes.
class FakeLatLng {
  constructor(
    private readonly latitude: number,
    private readonly longitude: number,
  ) {}
  lat = () => this.latitude;
  lng = () => this.longitude;
}

class FakeMap {
  /**
   * Static, so tests can count the maps built by the service without holding a reference to them;
   * it must be emptied between tests.
   */
  static created: FakeMap[] = [];
  constructor(
    readonly element: HTMLElement,
    readonly options: MapsMapOptions | MapsStaticMapOptions,
  ) {
    FakeMap.created.push(this);
  }
  getCenter = () => this.options.center;
  getZoom = () => this.options.zoom;
  setCenter = () => undefined;
}

/**
 * Tests that start with the script loaded call this before init; the others call it just before
 * mapInit, since the namespace has to exist when the callback runs.
 */
const loadMapsGlobal = () => (globalThis.google = { maps: { Map: FakeMap, LatLng: FakeLatLng } });

interface FakeScript {
  id: string;
  src: string;
  removed: boolean;
  fail(): void;
}

/** The page the script element goes into. */
function fakePage() {
  const scripts: FakeScript[] = [];
  return {
    scripts,
    // A removed script stays in the list for inspection but is no longer found by its id, as with
    // an element taken out of a real page.
    getElementById: (id: string) => scripts.find((script) => script.id === id && !script.removed) ?? null,
    createElement: () => {
      const onError: (() => void)[] = [];
      const script = {
        id: '',
        src: '',
        removed: false,
        // The event type is ignored, so each registered listener is treated as an error listener
        // and is run by fail().
        addEventListener: (_type: string, listener: () => void) => onError.push(listener),
        remove: () => void (script.removed = true),
        fail: () => onError.forEach((listener) => listener()),
      };
      return script;
    },
    body: { appendChild: (script: FakeScript) => scripts.push(script) },
  };
}

/**
 * By default the device is online, has a maps key and is refused its position: a null position
 * makes getCurrentPosition reject.
 */
function setUp({ online = true, position = null as DevicePosition | null, mapsKey = 'maps-test-key' } = {}) {
  const page = fakePage();
  // This object stays mutable, and the injected network reads its type through a getter, so a
  // later switch is visible to the service.
  const network = { type: (online ? 'wifi' : 'none') as ConnectionType, connect: new Subject<void>(), disconnect: new Subject<void>() };
  const injector = Injector.create({
    providers: [
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      { provide: APP_SETTINGS, useValue: { mapsKey } },
      { provide: DOCUMENT, useValue: page },
      { provide: DevicePlatform, useValue: { isNative: () => true } },
      {
        provide: NetworkInformation,
        useValue: { get type() { return network.type; }, onConnect: () => network.connect, onDisconnect: () => network.disconnect },
      },
      {
        provide: DeviceGeolocation,
        useValue: { getCurrentPosition: async () => position ?? Promise.reject(new Error('User denied Geolocation')) },
      },
    ],
  });
  // The type changes before the event is sent, so a subscriber that reads it while handling the
  // event already sees the new state.
  const goOnline = () => ((network.type = 'wifi'), network.connect.next());
  const goOffline = () => ((network.type = 'none'), network.disconnect.next());
  const elements = { map: {} as HTMLElement, pleaseConnect: { style: { display: '' } } as HTMLElement };
  return { maps: injector.get(MapsService), page, elements, goOnline, goOffline };
}

/**
 * Tells whether a promise has resolved or rejected without waiting for it. Advancing by 0 ms lets
 * pending promise callbacks run, and this needs fake timers to be switched on first.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  promise.then(() => (done = true), () => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
};

// Without this, a namespace left by one test would make the next one start with the script already
// loaded, and map counts would add up across tests.
afterEach(() => {
  globalThis.google = undefined;
  delete (globalThis as Record<string, unknown>)['mapInit'];
  FakeMap.created = [];
  vi.useRealTimers();
});

describe('MapsService with the script loaded', () => {
  // Each row ends with latitude, longitude and zoom: a known position is shown at zoom 15, the
  // fallback centre at zoom 13.
  it.each([
    ['the phone position', { coords: { latitude: 29.97, longitude: 31.13, accuracy: 5 }, timestamp: 0 }, [29.97, 31.13, 15]],
    ['the Cairo centre when the position is refused', null, [30.0595581, 31.223445, 13]],
  ])('creates the map at %s', async (_case, position, [lat, lng, zoom]) => {
    loadMapsGlobal();
    const { maps, elements } = setUp({ position });
    expect(await maps.init(elements.map, elements.pleaseConnect)).toBe(true);
    const map = maps.map as unknown as FakeMap;
    expect(map.element).toBe(elements.map);
    expect([map.getCenter().lat(), map.getCenter().lng(), map.getZoom()]).toEqual([lat, lng, zoom]);
    expect(map.options).toMatchObject({ clickableIcons: false, disableDefaultUI: true });
    expect(maps.mapInitialised).toBe(true);
    expect(elements.pleaseConnect.style.display).toBe('none');
  });

  it('answers at once offline without a new map, and follows the network afterwards', async () => {
    vi.useFakeTimers();
    loadMapsGlobal();
    const { maps, elements, goOnline, goOffline } = setUp({ online: false });
    // Being offline does not hold init back when the namespace is present: it resolves true
    // although no map exists yet.
    expect(await maps.init(elements.map, elements.pleaseConnect)).toBe(true);
    expect(maps.map).toBeUndefined();
    expect(elements.pleaseConnect.style.display).toBe('block');

    goOnline();
    // Stops 1 ms short of the 2000 ms delay, so the next single millisecond proves when the map
    // appears.
    await vi.advanceTimersByTimeAsync(1999);
    expect(elements.pleaseConnect.style.display).toBe('block');
    await vi.advanceTimersByTimeAsync(1);
    expect(maps.map).toBeDefined();
    expect(elements.pleaseConnect.style.display).toBe('none');

    goOffline();
    expect(elements.pleaseConnect.style.display).toBe('block');
    goOnline();
    await vi.advanceTimersByTimeAsync(2000);
    expect(elements.pleaseConnect.style.display).toBe('none');
    // The second reconnection only hides the notice again; the existing map is kept, so the count
    // stays at one.
    expect(FakeMap.created).toHaveLength(1);
  });
});

describe('MapsService with the script missing', () => {
  it('adds the script once, online, and answers once the map exists', async () => {
    vi.useFakeTimers();
    const { maps, page, elements } = setUp();
    const first = maps.init(elements.map, elements.pleaseConnect);
    // Called while the first start is still pending: it must share the same script element, and
    // both promises are answered by the one callback.
    const second = maps.init(elements.map, elements.pleaseConnect);
    expect(page.scripts).toHaveLength(1);
    const url = new URL(page.scripts[0].src);
    expect(page.scripts[0].id).toBe('googleMaps');
    expect(url.pathname).toBe('/maps/api/js');
    expect(Object.fromEntries(url.searchParams)).toEqual({ key: 'maps-test-key', v: '3.exp', use_slippy: 'true', callback: 'mapInit', libraries: 'places' });
    expect(elements.pleaseConnect.style.display).toBe('block');
    // With the script element added but its callback not yet run, init has to be still pending.
    expect(await settled(first)).toBe(false);

    loadMapsGlobal();
    // Stands in for the loaded script calling the function named in its callback parameter.
    (globalThis as unknown as { mapInit(): void }).mapInit();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(FakeMap.created).toHaveLength(1);
    expect(elements.pleaseConnect.style.display).toBe('none');
  });

  it('offline, loads the script 2000 ms after the connection comes back and then answers', async () => {
    vi.useFakeTimers();
    const { maps, page, elements, goOnline } = setUp({ online: false });
    const started = maps.init(elements.map, elements.pleaseConnect);
    // Offline, not even the script element is added; only the notice is shown.
    expect(page.scripts).toHaveLength(0);
    expect(elements.pleaseConnect.style.display).toBe('block');

    goOnline();
    await vi.advanceTimersByTimeAsync(1999);
    expect(page.scripts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.scripts).toHaveLength(1);

    loadMapsGlobal();
    (globalThis as unknown as { mapInit(): void }).mapInit();
    // The promise handed out while offline is the one that resolves, so the caller need not call
    // init again after reconnecting.
    expect(await started).toBe(true);
    expect(maps.map).toBeDefined();
  });

  it('rejects when the script fails to load, and when no maps key is set', async () => {
    const { maps, page, elements } = setUp();
    const started = maps.init(elements.map, elements.pleaseConnect);
    // The element is already on the page when init returns its promise, so the failure can be
    // raised without waiting.
    page.scripts[0].fail();
    await expect(started).rejects.toMatchObject({ code: 'maps/script-failed' });
    // The failed element has been removed, so its id no longer finds anything.
    expect(page.getElementById('googleMaps')).toBeNull();

    // A second setUp gives a separate page and service, so the failure above cannot affect the
    // check for an empty key, which rejects before any script is added.
    const unset = setUp({ mapsKey: '' });
    await expect(unset.maps.init(unset.elements.map, unset.elements.pleaseConnect)).rejects.toMatchObject({ code: 'maps/not-configured' });
    expect(unset.page.scripts).toHaveLength(0);
    expect(unset.elements.pleaseConnect.style.display).toBe('block');
  });
});
