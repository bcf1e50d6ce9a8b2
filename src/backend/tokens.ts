import { InjectionToken } from '@angular/core';
import type { Auth } from 'firebase/auth';
import type { Database } from 'firebase/database';
import type { Functions } from 'firebase/functions';
import type { FirebaseStorage } from 'firebase/storage';
import type { AppSettings } from '../environments/settings';

/** The backend clients, received by services under the wiring's property names (provided by `provideBackend`). */
export const AF_AUTH = new InjectionToken<Auth>('afAuth');
export const AFD = new InjectionToken<Database>('afd');
export const AFS = new InjectionToken<FirebaseStorage>('afs');
export const FNS = new InjectionToken<Functions>('fns');
export const APP_SETTINGS = new InjectionToken<AppSettings>('appSettings');
