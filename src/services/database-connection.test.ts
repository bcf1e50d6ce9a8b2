/*
 * Watches the connection state against a running emulator and against a port without a server. The
 * first case expects a quick false, the second a true that comes no earlier than the grace period.
 */
import { Injector, ɵINJECTOR_SCOPE } from '@angular/core';
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { provideBackend } from '../app/backend';
import { settingsFor, startServiceTestBed, type ServiceTestBed } from '../testing/service-harness';
import { DatabaseConnection } from './database-connection';

let bed: ServiceTestBed;
beforeAll(async () => {
  bed = await startServiceTestBed();
});
afterAll(() => bed.stop());

describe('DatabaseConnection', () => {
  it('tells a reachable database at once and no unreachable one within the grace', async () => {
    // Collects each answer, so a true sent before the connection was made would break the
    // comparison below.
    const answers: boolean[] = [];
    const subscription = bed.device().get(DatabaseConnection).unreachable(2000).subscribe((unreachable) => answers.push(unreachable));
    await expect.poll(() => answers).toEqual([false]);
    subscription.unsubscribe();
  });

  it('tells a database whose server does not answer as unreachable after the grace', async () => {
    // A database port nothing listens on: the client keeps trying and never connects.
    const settings = settingsFor({ ...bed.emulators, ports: { ...bed.emulators.ports, database: 1 } });
    // Built by hand because the bed's own devices use the working settings; the process id keeps
    // the backend name distinct between test processes.
    const device = Injector.create({ providers: [{ provide: ɵINJECTOR_SCOPE, useValue: 'root' }, ...provideBackend(settings, `unreachable-${process.pid}`)] });
    const started = Date.now();
    // `filter(Boolean)` skips any false, so the promise resolves at the first true.
    expect(await firstValueFrom(device.get(DatabaseConnection).unreachable(300).pipe(filter(Boolean)))).toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
  });
});
