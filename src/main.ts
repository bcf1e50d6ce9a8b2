/*
 * Starts the app, or shows which backend settings are empty when the build cannot reach a backend.
 * The backend import stays first because modules are evaluated in import order, ahead of the app's
 * own.
 */
import './app/backend-start';
import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppShellComponent } from './app/app-shell.component';
import { environment } from './environments/environment';
import { missingBackendSettings } from './environments/settings';

/**
 * Empty for a build with emulators, whatever its backend values are.
 */
const missing = missingBackendSettings(environment);
if (missing.length) {
  // Without a backend nothing could show: say which build settings are empty instead of a blank page.
  const message = document.createElement('p');
  message.className = 'missing-settings';
  message.style.cssText = 'margin:2em;font:16px sans-serif;';
  message.textContent = `This build has no backend settings: ${missing.join(', ')} in src/environments/environment.production.ts must be filled in before building.`;
  document.body.replaceChildren(message);
} else {
  enableProdMode();
  // A failed start is only logged; nothing takes its place on the page.
  bootstrapApplication(AppShellComponent, appConfig).catch((error: unknown) => console.error(error));
}
