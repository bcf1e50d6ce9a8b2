/*
 * Checks `StorageRules` at two levels: the project's own storage.rules against a table of
 * requests, and the rules language with small texts written here. Requests are built by hand and
 * passed straight to `allows`, so no emulator runs. Both rule sets are parsed while tests are
 * collected, so a syntax error in either stops the whole file and not just one case.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RulesSyntaxError } from './expression.ts';
import { StorageRules, type StorageMethod, type StorageRequest } from './storage-rules.ts';

/**
 * Resolved from this file's folder, so the working directory of the test run does not matter.
 */
const project = StorageRules.load(resolve(import.meta.dirname, '..', '..', 'storage.rules'));
const BUCKET = 'demo-test.appspot.com';
const jpeg = (name: string, size = 200_000) => ({ name, bucket: BUCKET, size, contentType: 'image/jpeg', metadata: null });

/**
 * Fills in the objects as the method implies: a create has no stored object, an update has both,
 * and get, list and delete have only the stored one. `options` is spread last, so a case can
 * replace any field.
 */
function request(method: StorageMethod, name: string, uid: string | null, options: Partial<StorageRequest> = {}): StorageRequest {
  const writing = method === 'create' || method === 'update';
  return {
    method,
    bucket: BUCKET,
    name,
    auth: uid === null ? null : { uid, token: { sub: uid } },
    resource: method === 'create' ? null : jpeg(name),
    incoming: writing ? jpeg(name) : null,
    ...options,
  };
}

describe('storage.rules', () => {
  // The last three cases each change one thing in an otherwise accepted picture: the type, a
  // missing type, or a size of 5,242,881 bytes, one over the limit.
  it.each([
    ['a signed-in user reads any file', request('get', 'pitchPhotos/p1/1/a.jpg', 'u1'), true],
    ['nobody signed out reads through the rules', request('get', 'userProfile/u1/profilePicture.png', null), false],
    ['a user stores their own profile picture', request('create', 'userProfile/u1/profilePicture.png', 'u1'), true],
    ['and replaces it', request('update', 'userProfile/u1/profilePicture.png', 'u1'), true],
    ["but not another user's", request('create', 'userProfile/u2/profilePicture.png', 'u1'), false],
    ['nor signed out', request('create', 'userProfile/u1/profilePicture.png', null), false],
    ['a pitch photo for review', request('create', 'pitchPhotos/p1/1700000000000/a.jpg', 'u1'), true],
    ['but never over an existing one', request('update', 'pitchPhotos/p1/1700000000000/a.jpg', 'u1'), false],
    ['nor deleting one', request('delete', 'pitchPhotos/p1/1700000000000/a.jpg', 'u1'), false],
    ['a tournament logo in its tournament folder', request('create', 'tournamentData/tournamentLogo/t1/logo.jpg', 'u1'), true],
    ['an announcement image', request('create', 'tournamentData/announcements/t1/a.jpg', 'u1'), true],
    ['a news-post image', request('create', 'announcementsData/1700000000000.jpeg', 'u1'), true],
    ['nothing outside the known folders', request('create', 'elsewhere/a.jpg', 'u1'), false],
    ['no deeper names than the folder has', request('create', 'tournamentData/tournamentLogo/t1/x/logo.jpg', 'u1'), false],
    ['only pictures', request('create', 'pitchPhotos/p1/1/a.txt', 'u1', { incoming: { ...jpeg('pitchPhotos/p1/1/a.txt'), contentType: 'text/plain' } }), false],
    ['with a content type', request('create', 'pitchPhotos/p1/1/a', 'u1', { incoming: { ...jpeg('pitchPhotos/p1/1/a'), contentType: null } }), false],
    ['of at most 5 MB', request('create', 'pitchPhotos/p1/1/a.jpg', 'u1', { incoming: jpeg('pitchPhotos/p1/1/a.jpg', 5 * 1024 * 1024 + 1) }), false],
  ])('%s', (_, req, expected) => {
    expect(project.allows(req)).toBe(expected);
  });
});

describe('storage rules language', () => {
  // `owns` is declared in the outer match and called from the inner one, which exercises the
  // lookup through parent scopes.
  const rules = StorageRules.parse(`rules_version = '2';
    service firebase.storage {
      match /b/{bucket}/o {
        function owns(uid) { return request.auth != null && request.auth.uid == uid; }
        match /files/{uid}/{rest=**} {
          allow read: if owns(uid);
          allow write: if owns(uid) && rest.size() > 0 && request.resource.metadata.kind == 'photo';
        }
        match /open/{name} { allow get; }
      }
    }`);

  it('binds path variables, passes them to functions and matches the rest of a path', () => {
    const photo = { name: 'files/u1/a/b.jpg', bucket: BUCKET, size: 1, contentType: 'image/jpeg', metadata: { kind: 'photo' } };
    // Here uid is `u1` and rest is `a/b.jpg`, two segments joined again with a slash.
    expect(rules.allows(request('get', 'files/u1/a/b.jpg', 'u1'))).toBe(true);
    expect(rules.allows(request('get', 'files/u1/a/b.jpg', 'u2'))).toBe(false);
    expect(rules.allows(request('create', 'files/u1/a/b.jpg', 'u1', { incoming: photo }))).toBe(true);
    // Empty metadata has no `kind`, and reading a missing member fails; the failure must come out
    // as a refusal, not as an exception.
    expect(rules.allows(request('create', 'files/u1/a/b.jpg', 'u1', { incoming: { ...photo, metadata: {} } }))).toBe(false);
    expect(rules.allows(request('get', 'open/x', null))).toBe(true);
    // `allow get` covers reading one object only; listing needs `list` or `read`.
    expect(rules.allows(request('list', 'open/x', null))).toBe(false);
  });

  // The last row has no semicolon, so the scan for the end of the expression runs to the end of
  // the text.
  it.each([
    ["service cloud.firestore { }", /firebase.storage/],
    ["rules_version = '1'; service firebase.storage { }", /rules_version 2/],
    ['service firebase.storage { match /b/{bucket}/o { allow read: if unknown; } }', /unknown variable/],
    ['service firebase.storage { match /b/{bucket}/o { allow read: if nothere(); } }', /unknown function/],
    ['service firebase.storage { match /b/{bucket}/o { allow fly: if true; } }', /unknown method/],
    ['service firebase.storage { match /b/{rest=**}/o { } }', /must come last/],
    ['service firebase.storage { match /b/{bucket}/o { allow read: if true }', /expected ";"/],
  ])('refuses %s', (source, message) => {
    // Parsed twice because `toThrow` checks either the class or the message, not both in one call.
    expect(() => StorageRules.parse(source)).toThrow(RulesSyntaxError);
    expect(() => StorageRules.parse(source)).toThrow(message);
  });
});
