import { Injectable } from '@angular/core';

export interface LocalFileEntry {
  name: string;
  /** The native address of the file. */
  nativeURL: string;
}

/** The device's local files, reached by address. */
@Injectable({ providedIn: 'root' })
export class LocalFiles {
  resolveLocalFilesystemUrl(address: string): Promise<LocalFileEntry> {
    throw new Error('not built yet');
  }

  /** The file's bytes; `directory` is its native address up to the last "/". */
  readAsArrayBuffer(directory: string, name: string): Promise<ArrayBuffer> {
    throw new Error('not built yet');
  }
}
