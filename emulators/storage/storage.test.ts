/*
 * Runs the storage emulator end to end: accounts are created through the Firebase SDK, files go in
 * through SDK calls or hand-built HTTP requests, and the results are read back both ways. The
 * first two suites each share one set of emulators started in `beforeAll`, so their tests see each
 * other's objects and keep apart by using different names or folders. The later suites start and
 * stop emulators inside the test, because they need a prepared data folder, a restart or access
 * rules. Refusals are compared as SDK error codes or HTTP statuses, and some tests also count the
 * blob files on disk to show that a refused upload left nothing behind.
 */
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';
import {
  deleteObject,
  getBytes,
  getDownloadURL,
  getMetadata,
  list,
  listAll,
  ref,
  updateMetadata,
  uploadBytes,
  uploadBytesResumable,
  uploadString,
  type StorageError as SdkStorageError,
} from 'firebase/storage';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestEmulators, type TestEmulators } from '../testing/index.ts';
import { sdkClients, type SdkClients } from '../testing/sdk-clients.ts';
import { MAX_ACCOUNT_BYTES } from './objects.ts';
import { StorageState } from './state.ts';

const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Turns the outcome of an SDK call into a string, so a refusal can be compared with one `toBe`. A
 * call that unexpectedly succeeds gives 'no error', which fails the comparison instead of slipping
 * through as it would with a bare try/catch.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    // The cast is not checked at run time: an error without a `code` yields undefined, which
    // matches no expected code and so still fails the test.
    return (error as SdkStorageError).code;
  }
  return 'no error';
}

describe('storage stand-in', () => {
  let emulators: TestEmulators;
  let signedIn: SdkClients;
  let signedOut: SdkClients;
  let uid: string;
  // A function and not a constant, because `emulators` is assigned in `beforeAll`, after the
  // describe body has run. The same holds for `bucket`.
  const storageUrl = (path: string) => `http://${emulators.host}:${emulators.ports.storage}${path}`;
  const bucket = () => `${emulators.projectId}.appspot.com`;

  beforeAll(async () => {
    emulators = await startTestEmulators();
    signedIn = sdkClients(emulators);
    // This client never signs in, so its requests show what a visitor without an account may do.
    signedOut = sdkClients(emulators);
    uid = (await createUserWithEmailAndPassword(signedIn.auth, 'uploader@example.com', 'secret-1')).user.uid;
  });
  afterAll(async () => {
    await signedIn.close();
    await signedOut.close();
    await emulators.stop();
  });

  it('stores a JPEG and serves it by its download address without an auth header', async () => {
    // The leading slash is deliberate: the SDK drops it, so `fullPath` below comes back without
    // one.
    const photo = ref(signedIn.storage, `/userProfile/${uid}/photo-1.jpg`);
    const { metadata } = await uploadBytes(photo, new Uint8Array(JPEG), { contentType: 'image/jpeg' });
    expect(metadata).toMatchObject({ fullPath: `userProfile/${uid}/photo-1.jpg`, size: JPEG.length, contentType: 'image/jpeg' });
    const url = await getDownloadURL(photo);
    expect(url).toContain('alt=media&token=');
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(JPEG);
    // Only the token changes, so the 403 shows that the token in the address is what grants this
    // read, as the plain fetch sends no Authorization header.
    const wrongToken = await fetch(url.replace(/token=[^&]+/, 'token=not-the-token'));
    expect(wrongToken.status).toBe(403);
  });

  it.each([
    ['base64 text', PNG_BASE64, 'base64' as const],
    ['a data address', `data:image/png;base64,${PNG_BASE64}`, 'data_url' as const],
  ])('stores a PNG given as %s', async (_case, text: string, format) => {
    // Both cases write the same name, so the second replaces the first one's object, and the bytes
    // read back must be the decoded PNG whichever text form was sent.
    const picture = ref(signedIn.storage, `userProfile/${uid}/profilePicture.png`);
    const { metadata } = await uploadString(picture, text, format, { contentType: 'image/png' });
    expect(metadata.contentType).toBe('image/png');
    expect(Buffer.from(await getBytes(picture))).toEqual(Buffer.from(PNG_BASE64, 'base64'));
    const response = await fetch(await getDownloadURL(picture));
    expect(response.headers.get('content-type')).toBe('image/png');
  });

  it('takes a large file through the resumable protocol', async () => {
    // 716,800 bytes is above the 256 KiB up to which the SDK sends a file in a single request, so
    // the upload really is split into chunks that are appended one after another.
    const large = Buffer.alloc(700 * 1024);
    // The pattern repeats every 251 bytes, which does not divide a power-of-two chunk size, so a
    // lost, doubled or swapped chunk changes the bytes compared below. For example, index 9 holds
    // 279 % 251 = 28.
    for (let i = 0; i < large.length; i++) large[i] = (i * 31) % 251;
    // The upload claims image/jpeg, and bytes that do not look like a picture are refused under a
    // picture type, so the first four bytes are taken from a real JPEG.
    JPEG.copy(large, 0, 0, 4);
    const logo = ref(signedIn.storage, 'tournamentData/tournamentLogo/big.jpg');
    const snapshot = await uploadBytesResumable(logo, new Uint8Array(large), { contentType: 'image/jpeg' });
    expect(snapshot.totalBytes).toBe(large.length);
    expect(Buffer.from(await getBytes(logo))).toEqual(large);
  });

  it(`keeps at most ${MAX_ACCOUNT_BYTES / 1024 / 1024} MiB per account, whatever the names, and counts a replaced file once`, async () => {
    // A separate account is filled here, so the other tests' uploads do not run into its limit.
    const hoarder = sdkClients(emulators);
    try {
      const { user } = await createUserWithEmailAndPassword(hoarder.auth, 'hoarder@example.com', 'secret-1');
      const file = (name: string) => ref(hoarder.storage, `userProfile/${user.uid}/${name}`);
      // All zeros will do, because these uploads name no picture type and their content is
      // therefore not held to one.
      const bytes = (size: number) => new Uint8Array(size);
      // Two files of this size leave 2,048 bytes free: 2 × (limit / 2 − 1,024) = limit − 2,048.
      // The 4,096 bytes of c.bin are then over by 2,048, and the 512 KiB of d.bin by far more.
      const half = MAX_ACCOUNT_BYTES / 2 - 1024;
      await uploadBytes(file('a.bin'), bytes(half));
      await uploadBytes(file('b.bin'), bytes(half));
      expect(await codeOf(uploadBytes(file('c.bin'), bytes(4096)))).toBe('storage/quota-exceeded');
      // `uploadBytesResumable` returns an upload task that can be awaited but is not a Promise;
      // `then` gives the real Promise that `codeOf` takes.
      expect(await codeOf(uploadBytesResumable(file('d.bin'), bytes(512 * 1024)).then(() => undefined))).toBe('storage/quota-exceeded');
      // Replacing a.bin with one byte must give back its former size. If the replaced bytes were
      // still counted, the d.bin upload that was just refused would be refused again.
      await uploadBytes(file('a.bin'), bytes(1));
      await uploadBytesResumable(file('d.bin'), bytes(512 * 1024));
      // c.bin must be missing, and d.bin is there only because of its second attempt.
      expect((await listAll(ref(hoarder.storage, `userProfile/${user.uid}`))).items.map((item) => item.name)).toEqual(['a.bin', 'b.bin', 'd.bin']);
      // The limit is per account: another account can still store the same 4,096 bytes that were
      // refused above.
      await uploadBytes(ref(signedIn.storage, `userProfile/${uid}/other.bin`), bytes(4096));
    } finally {
      await hoarder.close();
    }
  });

  it('updates metadata, lists by folder and deletes', async () => {
    // A folder of its own keeps the other tests' objects out of the listings below, which are
    // compared exactly.
    const folder = `tournamentData/announcements/t${Date.now()}`;
    for (const name of ['a.jpg', 'b.jpg', 'sub/c.jpg']) {
      await uploadBytes(ref(signedIn.storage, `${folder}/${name}`), new Uint8Array(JPEG), { contentType: 'image/jpeg' });
    }
    const updated = await updateMetadata(ref(signedIn.storage, `${folder}/a.jpg`), { customMetadata: { by: uid }, cacheControl: 'max-age=60' });
    expect(updated.customMetadata).toEqual({ by: uid });
    expect((await getMetadata(ref(signedOut.storage, `${folder}/a.jpg`))).cacheControl).toBe('max-age=60');
    const all = await listAll(ref(signedOut.storage, folder));
    // Only direct children are items; sub/c.jpg shows up as the prefix `sub` instead.
    expect(all.items.map((item) => item.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(all.prefixes.map((prefix) => prefix.fullPath)).toEqual([`${folder}/sub`]);
    const firstPage = await list(ref(signedIn.storage, folder), { maxResults: 1 });
    // Items and prefixes count together towards `maxResults`. The folder has three entries (a.jpg,
    // b.jpg and sub), so a page of one must also carry a token for the rest.
    expect(firstPage.prefixes.length + firstPage.items.length).toBe(1);
    expect(firstPage.nextPageToken).toBeTruthy();
    await deleteObject(ref(signedIn.storage, `${folder}/b.jpg`));
    expect(await codeOf(getMetadata(ref(signedIn.storage, `${folder}/b.jpg`)))).toBe('storage/object-not-found');
  });

  it('refuses signed-out writes and bad tokens, and serves reads to anyone', async () => {
    const target = ref(signedOut.storage, 'userProfile/someone/photo.jpg');
    expect(await codeOf(uploadBytes(target, new Uint8Array(JPEG)))).toBe('storage/unauthorized');
    expect(await codeOf(uploadString(target, PNG_BASE64, 'base64'))).toBe('storage/unauthorized');
    // Without rules, a signed-in account may write under someone else's folder. The object has to
    // exist before the delete below, so that the refusal is about permission and not about a
    // missing file.
    await uploadBytes(ref(signedIn.storage, 'userProfile/someone/photo.jpg'), new Uint8Array(JPEG));
    expect(await codeOf(deleteObject(target))).toBe('storage/unauthorized');
    expect((await getMetadata(target)).size).toBe(JPEG.length);
    // Sent by hand because the SDK would attach its own token. The body is well formed, which
    // leaves the token as the reason for the 401.
    const forged = await fetch(storageUrl(`/v0/b/${bucket()}/o?name=x.jpg`), {
      method: 'POST',
      headers: { Authorization: 'Firebase not.a.token', 'X-Goog-Upload-Protocol': 'multipart', 'Content-Type': 'multipart/related; boundary=b' },
      body: '--b\r\nContent-Type: application/json\r\n\r\n{}\r\n--b\r\nContent-Type: image/jpeg\r\n\r\nxx\r\n--b--',
    });
    expect(forged.status).toBe(401);
  });

  it.each([
    ['a parent step', '../../escape.jpg'],
    ['a parent step inside', 'userProfile/../../../etc/passwd'],
    ['an absolute name', '/etc/passwd'],
    ['a dot step', 'a/./b.jpg'],
    ['a control character', 'a\nb.jpg'],
  ])('refuses an object name with %s and writes nothing', async (_case, name) => {
    const before = readdirSync(join(emulators.dataDir, 'storage', 'blobs')).length;
    // The encoding matters for the control character: a raw newline is stripped when an address is
    // parsed, so 'a\nb.jpg' would arrive as the harmless 'ab.jpg'.
    const response = await fetch(storageUrl(`/v0/b/${bucket()}/o?name=${encodeURIComponent(name)}`), {
      method: 'POST',
      headers: {
        Authorization: `Firebase ${await signedIn.auth.currentUser!.getIdToken()}`,
        'X-Goog-Upload-Protocol': 'multipart',
        'Content-Type': 'multipart/related; boundary=b',
      },
      body: '--b\r\nContent-Type: application/json\r\n\r\n{}\r\n--b\r\nContent-Type: image/jpeg\r\n\r\nxx\r\n--b--',
    });
    expect(response.status).toBe(400);
    expect(readdirSync(join(emulators.dataDir, 'storage', 'blobs')).length).toBe(before);
    expect(readdirSync(emulators.dataDir).sort()).toEqual(expect.not.arrayContaining(['escape.jpg', 'etc']));
  });

  it.each([
    ['a body without parts', 'multipart', 'multipart/related; boundary=b', 'nothing here'],
    ['no boundary', 'multipart', 'multipart/related', '--b--'],
    ['bad metadata', 'multipart', 'multipart/related; boundary=b', '--b\r\n\r\n{"contentType":5}\r\n--b\r\n\r\nxx\r\n--b--'],
    ['an unknown protocol', 'raw', 'image/jpeg', 'xx'],
  ])('answers 400 to an upload with %s', async (_case, protocol, contentType, body) => {
    const response = await fetch(storageUrl(`/v0/b/${bucket()}/o?name=bad.jpg`), {
      method: 'POST',
      headers: { Authorization: `Firebase ${await signedIn.auth.currentUser!.getIdToken()}`, 'X-Goog-Upload-Protocol': protocol, 'Content-Type': contentType },
      body,
    });
    expect(response.status).toBe(400);
    // The JSON body repeats the status as `error.code`, the shape in which Firebase clients expect
    // errors.
    expect(((await response.json()) as { error: { code: number } }).error.code).toBe(400);
  });
});

describe('what the storage stand-in stores as a picture', () => {
  let emulators: TestEmulators;
  let signedIn: SdkClients;
  const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.domain)</script></svg>';
  const GIF = Buffer.from('R0lGODlhAQABAAAAACw=', 'base64');
  // Only the start of a WebP file: 'RIFF', four size bytes left at zero, then the format marks.
  // The test below expects it to be stored, so the type check must be content with the signature
  // and not need a decodable image.
  const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);

  beforeAll(async () => {
    emulators = await startTestEmulators();
    signedIn = sdkClients(emulators);
    await createUserWithEmailAndPassword(signedIn.auth, 'pictures@example.com', 'secret-1');
  });
  afterAll(async () => {
    await signedIn.close();
    await emulators.stop();
  });

  const blobCount = () => readdirSync(join(emulators.dataDir, 'storage', 'blobs')).length;
  // Builds the two-part upload by hand, so metadata reaches the server exactly as a case gives it.
  // `JSON.stringify` escapes line breaks, so a content type such as 'image/png\r\nX-Injected: 1'
  // does not disturb the part framing and turns into a real line break only once the server parses
  // the JSON.
  async function multipart(name: string, metadata: Record<string, unknown>, data: Buffer | string): Promise<Response> {
    const head = Buffer.from(`--b\r\nContent-Type: application/json\r\n\r\n${JSON.stringify(metadata)}\r\n--b\r\n\r\n`);
    return fetch(`http://${emulators.host}:${emulators.ports.storage}/v0/b/${emulators.projectId}.appspot.com/o?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: {
        Authorization: `Firebase ${await signedIn.auth.currentUser!.getIdToken()}`,
        'X-Goog-Upload-Protocol': 'multipart',
        'Content-Type': 'multipart/related; boundary=b',
      },
      body: Buffer.concat([head, Buffer.from(data), Buffer.from('\r\n--b--')]),
    });
  }

  // A picture type needs bytes of some accepted picture format, not of the very one it names, so a
  // PNG labelled JPEG is stored. Case and parameters in the type do not matter either, and a type
  // that is no picture puts no such demand on its bytes.
  it.each([
    ['a PNG', 'image/png', Buffer.from(PNG_BASE64, 'base64')],
    ['a JPEG', 'image/jpeg', JPEG],
    ['a GIF', 'image/gif', GIF],
    ['a WebP', 'image/webp', WEBP],
    ['a PNG labelled JPEG', 'image/jpeg', Buffer.from(PNG_BASE64, 'base64')],
    ['a type with parameters', 'image/PNG; name=x', Buffer.from(PNG_BASE64, 'base64')],
    ['a text that is no picture', 'text/plain', 'just text'],
  ])('stores %s', async (_case, contentType, data) => {
    const response = await multipart(`kept/${Math.random()}`, { contentType }, data);
    expect(response.status).toBe(200);
  });

  it.each([
    ['an SVG', { contentType: 'image/svg+xml' }, SVG],
    ['an SVG labelled PNG', { contentType: 'image/png' }, SVG],
    ['a page labelled JPEG', { contentType: 'image/jpeg' }, '<html><script>alert(1)</script></html>'],
    ['an icon', { contentType: 'image/x-icon' }, Buffer.from([0, 0, 1, 0])],
    ['a content type with a line break', { contentType: 'image/png\r\nX-Injected: 1' }, Buffer.from(PNG_BASE64, 'base64')],
    ['a content type with a newline alone', { contentType: 'text/plain\nx' }, 'text'],
    ['a cache setting with a line break', { contentType: 'image/png', cacheControl: 'max-age=1\r\nSet-Cookie: a=b' }, Buffer.from(PNG_BASE64, 'base64')],
  ])('refuses %s and keeps nothing', async (_case, metadata, data) => {
    // Counted per case, since files stored by earlier tests are already in the folder. An equal
    // count afterwards means that no blob was left without an object either.
    const before = blobCount();
    const response = await multipart('refused/file', metadata, data);
    expect(response.status).toBe(400);
    expect(blobCount()).toBe(before);
    // All cases share this name, so it must stay absent through the whole table.
    expect(await codeOf(getMetadata(ref(signedIn.storage, 'refused/file')))).toBe('storage/object-not-found');
  });

  it('refuses an SVG sent by the resumable protocol and by the SDK', async () => {
    const svg = new TextEncoder().encode(SVG);
    // The SDK has no code of its own for a 400 answer, so the refusal surfaces as storage/unknown.
    // The empty `then()` turns the upload task into a Promise for `codeOf`.
    expect(await codeOf(uploadBytesResumable(ref(signedIn.storage, 'refused/big.png'), svg, { contentType: 'image/png' }).then())).toBe('storage/unknown');
    expect(await codeOf(uploadBytes(ref(signedIn.storage, 'refused/small.svg'), svg, { contentType: 'image/svg+xml' }))).toBe('storage/unknown');
    expect(await codeOf(getMetadata(ref(signedIn.storage, 'refused/big.png')))).toBe('storage/object-not-found');
  });

  it('refuses a metadata change that would make a stored file an SVG or split the download headers', async () => {
    const text = ref(signedIn.storage, `kept/page-${Date.now()}`);
    // SVG text is accepted as text/plain. That makes a later change of type the way to turn it
    // into a picture, so updates have to be checked against the stored bytes as well.
    await uploadString(text, SVG, 'raw', { contentType: 'text/plain' });
    for (const change of [{ contentType: 'image/svg+xml' }, { contentType: 'image/png' }, { contentType: 'text/plain\r\nX: y' }]) {
      expect(await codeOf(updateMetadata(text, change))).toBe('storage/unknown');
    }
    const response = await fetch(await getDownloadURL(text));
    // The type is still exactly the uploaded one, so none of the three refused changes was applied
    // in part.
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'text/plain']);
  });
});

describe('files stored before their type was checked', () => {
  it('are served as plain bytes when they are SVGs or carry a type no header can hold', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'storage-old-'));
    try {
      // Writes through `StorageState` directly, because an upload over HTTP would refuse these
      // content types.
      const old = new StorageState(dataDir);
      const stored = (name: string, contentType: string) => {
        const blobId = old.writeBlob(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'));
        const now = Date.now();
        // `put` gives the blob the row that points at it; without one, the sweep at the next start
        // would delete the file. The size and hash need not match the bytes, as only the status
        // and headers are checked.
        old.put({ bucket: 'b1', name, contentType, blobId, size: 1, md5Hash: 'x', generation: 1, metageneration: 1, downloadTokens: 'token-1', timeCreated: now, updated: now });
      };
      stored('old.svg', 'image/svg+xml');
      stored('broken.txt', 'text/plain\r\nX-Injected: 1');
      // Releases the SQLite database before the emulators open the same folder.
      old.close();
      const emulators = await startTestEmulators({ dataDir });
      try {
        for (const name of ['old.svg', 'broken.txt']) {
          const response = await fetch(`http://${emulators.host}:${emulators.ports.storage}/v0/b/b1/o/${name}?alt=media&token=token-1`);
          // The null shows that the line break in the stored type did not become a second header.
          expect([response.status, response.headers.get('content-type'), response.headers.get('x-injected')]).toEqual([200, 'application/octet-stream', null]);
        }
      } finally {
        await emulators.stop();
      }
    } finally {
      // The test made this folder, so it removes it, and only after the inner `finally` has
      // stopped the emulators using it.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('storage across a restart', () => {
  it('keeps the account and its files', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'storage-restart-'));
    try {
      const first = await startTestEmulators({ dataDir });
      const before = sdkClients(first);
      const { user } = await createUserWithEmailAndPassword(before.auth, 'keeper@example.com', 'secret-1');
      const picture = ref(before.storage, `userProfile/${user.uid}/profilePicture.png`);
      await uploadString(picture, PNG_BASE64, 'base64', { contentType: 'image/png' });
      const url = await getDownloadURL(picture);
      await before.close();
      // The first run has to let go of the data folder before the second opens it.
      await first.stop();

      const second = await startTestEmulators({ dataDir });
      const after = sdkClients(second);
      const { user: again } = await signInWithEmailAndPassword(after.auth, 'keeper@example.com', 'secret-1');
      expect(again.uid).toBe(user.uid);
      // The second run may listen on another port, so only the port is swapped. The token in the
      // address is the one issued before the restart, which must therefore have been kept with the
      // object.
      const response = await fetch(url.replace(`:${first.ports.storage}/`, `:${second.ports.storage}/`));
      expect(Buffer.from(await response.arrayBuffer())).toEqual(Buffer.from(PNG_BASE64, 'base64'));
      await after.close();
      await second.stop();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('storage with the project\'s rules', () => {
  it('lets a user write only their own pictures, and serves download addresses to anyone', async () => {
    // With `rules: true` the project's rules take the place of the open defaults that the suites
    // above rely on.
    const emulators = await startTestEmulators({ rules: true });
    const owner = sdkClients(emulators);
    const stranger = sdkClients(emulators);
    const signedOut = sdkClients(emulators);
    try {
      const { uid } = (await createUserWithEmailAndPassword(owner.auth, 'owner@example.com', 'secret-1')).user;
      await createUserWithEmailAndPassword(stranger.auth, 'stranger@example.com', 'secret-1');
      const path = `userProfile/${uid}/profilePicture.png`;
      await uploadString(ref(owner.storage, path), PNG_BASE64, 'base64', { contentType: 'image/png' });
      // Same path, bytes and type as the owner's upload, so the account is the only difference.
      expect(await codeOf(uploadString(ref(stranger.storage, path), PNG_BASE64, 'base64', { contentType: 'image/png' }))).toBe('storage/unauthorized');
      // Being the owner is not enough: a text file in their own folder is refused too.
      expect(await codeOf(uploadString(ref(owner.storage, `userProfile/${uid}/notes.txt`), 'text'))).toBe('storage/unauthorized');
      // Reading through the SDK now needs permission, unlike under the open defaults, while the
      // download address below still works without signing in because it carries its token.
      expect(await codeOf(getMetadata(ref(signedOut.storage, path)))).toBe('storage/unauthorized');
      const response = await fetch(await getDownloadURL(ref(owner.storage, path)));
      expect(Buffer.from(await response.arrayBuffer())).toEqual(Buffer.from(PNG_BASE64, 'base64'));
    } finally {
      await Promise.all([owner.close(), stranger.close(), signedOut.close()]);
      await emulators.stop();
    }
  });
});
