/** The backend project the app talks to (a build setting per backend project). */
export interface BackendProjectConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  storageBucket: string;
  messagingSenderId: string;
  projectId: string;
}

/** Where the local emulators listen; set in development and test builds only. */
export interface EmulatorHosts {
  host: string;
  ports: { database: number; auth: number; storage: number; functions: number };
}

export interface AppSettings {
  production: boolean;
  backend: BackendProjectConfig;
  emulators?: EmulatorHosts;
  /** Facebook Login and Sign in with Apple: the local chooser ('development', the default) or the native plugins. */
  socialSignIn?: 'development' | 'native';
  /** The maps browser key; without one the maps script is never loaded. */
  mapsKey?: string;
  /** Scheme and host of the maps script endpoint (default https://maps.googleapis.com). */
  mapsHost?: string;
  /** Scheme and host of the social network's public profile-picture endpoint (default https://graph.facebook.com). */
  facebookGraphHost?: string;
  /** Address that shared links point to and that opens the app (default: the page's own address). */
  deepLinkBase?: string;
  /** The product web site, whose pages "/terms" and "/privacy" the welcome screen opens. */
  webSite?: string;
  /** The product's social pages and the maker's site, opened from the settings screen. */
  facebookPage?: string;
  instagramPage?: string;
  makerWebSite?: string;
  /** The app's store pages, opened by the update-needed screen. */
  appStoreAddress?: string;
  playStoreAddress?: string;
}

declare global {
  /** Set by the local server that serves the app when emulators run on other ports than firebase.json's. */
  var __EMULATOR_HOSTS__: EmulatorHosts | undefined;
}

/** The emulator addresses in force: the serving page's override, else the build's own. */
export function emulatorHosts(settings: AppSettings): EmulatorHosts | undefined {
  if (!settings.emulators) return undefined;
  return globalThis.__EMULATOR_HOSTS__ ?? settings.emulators;
}

/** The backend settings a build without emulators cannot start without, by name; empty when all are there. */
export function missingBackendSettings(settings: AppSettings): string[] {
  if (settings.emulators) return [];
  const required: (keyof BackendProjectConfig)[] = ['apiKey', 'authDomain', 'databaseURL', 'storageBucket', 'projectId'];
  return required.filter((name) => !String(settings.backend?.[name] ?? '').trim());
}
