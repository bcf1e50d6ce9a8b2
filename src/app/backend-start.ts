// Imported first by main.ts: the backend starts restoring the signed-in user while the rest of the
// app's code is still being evaluated.
import { environment } from '../environments/environment';
import { missingBackendSettings } from '../environments/settings';
import { startBackendEarly } from './backend';

if (missingBackendSettings(environment).length === 0) startBackendEarly(environment);
