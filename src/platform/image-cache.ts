import { Component, Injectable, effect, inject, input, signal } from '@angular/core';

export type ImageReturnType = 'base64' | 'uri';

/** Settings of the image cache. */
@Injectable({ providedIn: 'root' })
export class ImageCacheConfig {
  returnType: ImageReturnType = 'uri';

  setImageReturnType(type: ImageReturnType): void {
    this.returnType = type;
  }
}

/** Keeps pictures once loaded; hands them back as inline data or as their own address. */
@Injectable({ providedIn: 'root' })
export class ImageCache {
  private config = inject(ImageCacheConfig);
  private readonly loaded = new Map<string, Promise<string>>();

  /** Never rejects: a picture that cannot be read inline is handed back by its address. */
  getImagePath(address: string): Promise<string> {
    if (this.config.returnType !== 'base64' || address.startsWith('data:')) return Promise.resolve(address);
    let picture = this.loaded.get(address);
    if (!picture) {
      picture = this.inline(address).catch(() => {
        this.loaded.delete(address);
        return address;
      });
      this.loaded.set(address, picture);
    }
    return picture;
  }

  /** Forgets every kept picture, so the next showing fetches it anew. */
  clearCache(): void {
    this.loaded.clear();
  }

  private async inline(address: string): Promise<string> {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`The picture could not be loaded: ${response.status}`);
    const blob = await response.blob();
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
      reader.readAsDataURL(blob);
    });
  }
}

/** A picture shown through the image cache; nothing while it has no address. */
@Component({
  selector: 'img-loader',
  template: `@if (shown(); as picture) {
    <img [src]="picture" [alt]="alt()" />
  }`,
})
export class ImgLoader {
  readonly src = input<string | null | undefined>();
  readonly alt = input('');
  protected readonly shown = signal<string | null>(null);
  private imageCache = inject(ImageCache);

  constructor() {
    effect(() => {
      const address = this.src();
      this.shown.set(null);
      if (address) void this.imageCache.getImagePath(address).then((picture) => this.src() === address && this.shown.set(picture));
    });
  }
}
