import { Injectable, inject } from '@angular/core';
import { AppVersion } from '../platform/app-version';
import { FunctionsProvider } from '../services/functions.provider';
import { AppNavigation } from '../screen-base/app-navigation';
import { setRootScreen } from '../screen-base/screens';

const UPDATE_NEEDED_AFTER_MS = 5000;

/** The parts of a dotted version ("1.10.0", or a bare number such as 15); null when it is not one. */
export function versionParts(version: unknown): number[] | null {
  const text = typeof version === 'number' ? String(version) : typeof version === 'string' ? version.trim() : '';
  if (!/^\d+(\.\d+)*$/.test(text)) return null;
  return text.split('.').map(Number);
}

/** Whether `installed` is below `minimum`, comparing part by part (a missing part counts as 0); malformed versions never are. */
export function isBelowMinimum(installed: unknown, minimum: unknown): boolean {
  if (minimum === null || minimum === undefined) return false;
  const have = versionParts(installed);
  const need = versionParts(minimum);
  if (!have || !need) return false;
  for (let i = 0; i < Math.max(have.length, need.length); i++) {
    const difference = (have[i] ?? 0) - (need[i] ?? 0);
    if (difference !== 0) return difference < 0;
  }
  return false;
}

/** Locks an app below `/app/minVersion` on the update-needed screen, 5000 ms after it notices. */
@Injectable({ providedIn: 'root' })
export class VersionGate {
  private functionsProvider = inject(FunctionsProvider);
  private appVersion = inject(AppVersion);
  private app = inject(AppNavigation);
  // One timer, however often the app resumes meanwhile; once locked, the gate stays shut.
  private timer: ReturnType<typeof setTimeout> | undefined;
  private locked = false;

  async check(): Promise<void> {
    if (this.timer !== undefined || this.locked) return;
    let minimum: unknown;
    let installed: string;
    try {
      minimum = await this.functionsProvider.getAppVersion();
      installed = await this.appVersion.getVersionNumber();
    } catch {
      return;
    }
    if (!isBelowMinimum(installed, minimum) || this.timer !== undefined || this.locked) return;
    this.timer = setTimeout(() => {
      this.locked = true;
      void setRootScreen(this.app.getRootNavs()[0], 'UpdateNeededPage');
    }, UPDATE_NEEDED_AFTER_MS);
  }
}
