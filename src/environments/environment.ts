import type { AppSettings } from './settings';

// Development and test builds: the local emulators of firebase.json, project of .firebaserc.
export const environment: AppSettings = {
  production: false,
  backend: {
    apiKey: 'demo-api-key-for-the-local-emulators-00',
    authDomain: '127.0.0.1',
    databaseURL: 'http://127.0.0.1:9000?ns=demo-pickup-football-default-rtdb',
    storageBucket: 'demo-pickup-football.appspot.com',
    messagingSenderId: '000000000000',
    projectId: 'demo-pickup-football',
  },
  emulators: {
    host: '127.0.0.1',
    ports: { database: 9000, auth: 9099, storage: 9199, functions: 5001 },
  },
  webSite: 'https://www.pelotry.com',
  facebookPage: 'https://www.facebook.com/pelotry',
  instagramPage: 'https://www.instagram.com/pelotry',
  makerWebSite: 'https://www.brenwick.com',
};
