import type { FirebaseStorage } from 'firebase/storage';
import type { OnDemand } from '../backend/tokens';
import type { PhotoBlob } from './models/push';

export class InvalidPhotoError extends Error {
  constructor(reason: string) {
    super(`Invalid photo: ${reason}`);
    this.name = 'InvalidPhotoError';
  }
}

/** Upload operations take a photo or pass any non-object (a stored address, "", null) through. */
export function isUploadablePhoto(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** A device file name becomes one storage path segment: no separators, dot segments or control characters. */
function checkedFileName(name: unknown): string {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..' || /[/\\\u0000-\u001f\u007f]/.test(name) || name.length > 512) {
    throw new InvalidPhotoError(`file name ${JSON.stringify(String(name)).slice(0, 80)}`);
  }
  return name;
}

/** Stores the photo's JPEG bytes as `<folder>/<fileName>` and answers the download address. */
export async function uploadPhoto(afs: OnDemand<FirebaseStorage>, folder: string, photo: object): Promise<string> {
  const { fileName, imgBlob } = photo as Partial<PhotoBlob>;
  const name = checkedFileName(fileName);
  if (!(imgBlob instanceof Blob)) throw new InvalidPhotoError('no image data');
  const [storage, { getDownloadURL, ref, uploadBytes }] = await Promise.all([afs(), import('firebase/storage')]);
  const file = ref(storage, `${folder}/${name}`);
  await uploadBytes(file, imgBlob, { contentType: 'image/jpeg' });
  return getDownloadURL(file);
}
