import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export interface LocalFileEntry {
  /** The file's name, safe to use as one segment of a storage path. */
  name: string;
  /** The address the file is read from. */
  nativeURL: string;
}

let unnamed = 0;

/** The name a file at `address` is stored under: its last path segment, with ".jpg" when it has no extension. */
export function fileNameOf(address: string): string {
  const path = address.startsWith('data:') ? '' : address.replace(/[?#].*$/, '');
  const segment = decodeURIComponentSafe(path.slice(path.lastIndexOf('/') + 1)).replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  const name = segment || `photo-${Date.now()}-${++unnamed}`;
  return /\.[A-Za-z0-9]{2,5}$/.test(name) ? name : `${name}.jpg`;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The device's local files, reached by address (file, blob, data or http addresses in the web view). */
@Injectable({ providedIn: 'root' })
export class LocalFiles {
  async resolveLocalFilesystemUrl(address: string): Promise<LocalFileEntry> {
    if (typeof address !== 'string' || !address) throw new Error('No file address given');
    return { name: fileNameOf(address), nativeURL: address };
  }

  async readAsArrayBuffer(entry: LocalFileEntry): Promise<ArrayBuffer> {
    // The native shell serves device files under its own origin.
    const response = await fetch(Capacitor.convertFileSrc(entry.nativeURL));
    if (!response.ok) throw new Error(`The file ${entry.name} could not be read (${response.status})`);
    return response.arrayBuffer();
  }
}
