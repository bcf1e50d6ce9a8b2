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
  facebookPage: 'https://www.facebook.com/pelotry',
  instagramPage: 'https://www.instagram.com/pelotry',
  makerWebSite: 'https://www.brenwick.com',
};
