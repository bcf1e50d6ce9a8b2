import { InjectionToken } from '@angular/core';
import type { Auth } from 'firebase/auth';
import type { Database } from 'firebase/database';
import type { Functions } from 'firebase/functions';
import type { FirebaseStorage } from 'firebase/storage';
import type { AppSettings } from '../environments/settings';

/** A client whose code loads the first time it is asked for. */
export type OnDemand<T> = () => Promise<T>;

/**
 * The backend clients, received by services under the wiring's property names (provided by `provideBackend`).
 * File storage and the callable functions are used by few screens: their code loads when first used.
 */
export const AF_AUTH = new InjectionToken<Auth>('afAuth');
export const AFD = new InjectionToken<Database>('afd');
export const AFS = new InjectionToken<OnDemand<FirebaseStorage>>('afs');
export const FNS = new InjectionToken<OnDemand<Functions>>('fns');
export const APP_SETTINGS = new InjectionToken<AppSettings>('appSettings');
