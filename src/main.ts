import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppShellComponent } from './app/app-shell.component';

enableProdMode();
bootstrapApplication(AppShellComponent, appConfig).catch((error: unknown) => console.error(error));
