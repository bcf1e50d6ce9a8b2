/*
 * Pins how errors of different shapes become table keys, and which backend settings count as
 * missing in the production and development environments. Both are plain functions, so no test bed
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { environment as production } from '../environments/environment.production';
import { environment as development } from '../environments/environment';
import { missingBackendSettings } from '../environments/settings';
import { FAILURE_KEYS, failureKey } from './failure-text';

// The rows cover a code in `code`, a code found only in the message text, messages recognised by
// their words, and values that are no error object at all. A picture message without its code
// stays generic, since the wording alone is not matched.
describe('failureKey', () => {
  it.each([
    [{ code: 'auth/user-not-found', message: 'Firebase: Error (auth/user-not-found).' }, FAILURE_KEYS.noAccount],
    [{ code: 'auth/invalid-credential' }, FAILURE_KEYS.wrongSignIn],
    [new Error('Firebase: Error (auth/wrong-password).'), FAILURE_KEYS.wrongSignIn],
    [{ code: 'auth/network-request-failed' }, FAILURE_KEYS.noConnection],
    [Object.assign(new Error('set at /x failed: permission_denied'), { code: 'PERMISSION_DENIED' }), FAILURE_KEYS.notAllowed],
    [new Error('update at /x failed: permission_denied'), FAILURE_KEYS.notAllowed],
    [{ code: 'functions/permission-denied', message: '{"message":"nope"}' }, FAILURE_KEYS.notAllowed],
    [{ code: 'not-a-picture', message: 'The picture could not be read' }, FAILURE_KEYS.notAPicture],
    [{ message: '{"message":"The picture could not be read"}' }, FAILURE_KEYS.generic],
    [new Error('TOO_MANY_ATTEMPTS_TRY_LATER'), FAILURE_KEYS.tooManyTries],
    ['a bare string', FAILURE_KEYS.generic],
    [null, FAILURE_KEYS.generic],
  ])('tells %j as %s', (error, key) => {
    expect(failureKey(error)).toBe(key);
  });
});

describe('missingBackendSettings', () => {
  it('names the empty settings of the shipped production build, and none of a build against the emulators', () => {
    // The order of the names is part of the expectation, as `toEqual` compares arrays by position.
    expect(missingBackendSettings(production)).toEqual(['apiKey', 'authDomain', 'databaseURL', 'storageBucket', 'projectId']);
    expect(missingBackendSettings(development)).toEqual([]);
    // Filling in those five settings is enough to make the list empty.
    expect(missingBackendSettings({ ...production, backend: { ...production.backend, apiKey: 'k', authDomain: 'a', databaseURL: 'd', storageBucket: 's', projectId: 'p' } })).toEqual([]);
  });
});
