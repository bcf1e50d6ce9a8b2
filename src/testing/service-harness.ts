// Service tests run the Angular injector in Node with JIT-compiled factories.
import '@angular/compiler';
import { Injector, ɵINJECTOR_SCOPE, type Provider } from '@angular/core';
import { deleteApp, getApps } from 'firebase/app';
import type { FunctionsHandle } from '../../emulators/functions/index.ts';
import { startTestEmulators, type TestEmulators } from '../../emulators/testing/index.ts';
import { provideBackend } from '../app/backend';
import type { AppSettings } from '../environments/settings';

export interface ServiceTestBed {
  emulators: TestEmulators;
  /**
   * One app instance, as on one phone: its own backend app (own sign-in state
   * and connection) and its own service instances.
   */
  device(providers?: Provider[]): Injector;
  /** Waits until every backend function the writes so far set off has finished. */
  functionsSettled(): Promise<void>;
  stop(): Promise<void>;
}

let deviceCount = 0;

export function settingsFor(emulators: TestEmulators): AppSettings {
  const projectId = emulators.projectId;
  return {
    production: false,
    backend: {
      apiKey: 'test-api-key',
      authDomain: emulators.host,
      databaseURL: `http://${emulators.host}:${emulators.ports.database}?ns=${projectId}-default-rtdb`,
      storageBucket: `${projectId}.appspot.com`,
      messagingSenderId: '000000000000',
      projectId,
    },
    emulators: { host: emulators.host, ports: emulators.ports },
  };
}

/** A fresh emulator instance, enforcing the project's access rules as the app meets them, and a factory of app instances talking to it. */
export async function startServiceTestBed(): Promise<ServiceTestBed> {
  const emulators = await startTestEmulators({ rules: true });
  const settings = settingsFor(emulators);
  const appNames: string[] = [];
  return {
    emulators,
    device(providers = []) {
      const appName = `device-${process.pid}-${++deviceCount}`;
      appNames.push(appName);
      // A root-scoped injector, so services provided in 'root' get one instance per device.
      return Injector.create({
        providers: [{ provide: ɵINJECTOR_SCOPE, useValue: 'root' }, ...provideBackend(settings, appName), ...providers],
      });
    },
    functionsSettled: () => (emulators.context.registry.get('functions') as FunctionsHandle).idle(),
    async stop() {
      await Promise.all(getApps().filter((app) => appNames.includes(app.name)).map((app) => deleteApp(app)));
      await emulators.stop();
    },
  };
}
