import type { AppSettings } from './settings';

// Production build: fill in the values of the hosted backend project before building.
export const environment: AppSettings = {
  production: true,
  backend: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    storageBucket: '',
    messagingSenderId: '',
    projectId: '',
  },
  webSite: 'https://www.pelotry.com',
};
