import type { Injector, Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { AF_AUTH } from '../backend/tokens';
import { adminDatabase } from './match-fixtures';
import type { ServiceTestBed } from './service-harness';

let accounts = 0;

/** A phone with the translation facility and a freshly registered e-mail account signed in. */
export async function signedInDevice(bed: ServiceTestBed, providers: Provider[] = []): Promise<{ device: Injector; uid: string }> {
  const device = bed.device([provideTranslateService(), ...providers]);
  const email = `player${++accounts}-${process.pid}@example.com`;
  const { user } = await createUserWithEmailAndPassword(device.get(AF_AUTH), email, 'correct-horse-7');
  return { device, uid: user.uid };
}

/** As `signedInDevice`, with the account made an administrator (level 1) past the access rules. */
export async function signedInAdmin(bed: ServiceTestBed, providers: Provider[] = []): Promise<{ device: Injector; uid: string }> {
  const signedIn = await signedInDevice(bed, providers);
  await adminDatabase(bed).write(`userProfile/${signedIn.uid}/userLevel`, 1);
  return signedIn;
}
