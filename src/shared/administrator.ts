import { inject, signal, type Signal } from '@angular/core';
import { isAdministrator } from '../services/models/user';
import { UserDataService } from '../services/user-data.service';

/** Whether the signed-in user is an administrator; false when signed out or when the level cannot be read. */
export async function signedInIsAdministrator(userDataService: Pick<UserDataService, 'getAdminStatus'>): Promise<boolean> {
  try {
    return isAdministrator(await userDataService.getAdminStatus());
  } catch {
    return false;
  }
}

/** The same as a signal, false until the level has been read. Call while the screen is constructed. */
export function administratorStatus(): Signal<boolean> {
  const status = signal(false);
  void signedInIsAdministrator(inject(UserDataService)).then((admin) => status.set(admin));
  return status.asReadonly();
}
