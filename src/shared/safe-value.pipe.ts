import { Pipe, inject, type PipeTransform } from '@angular/core';
import { DomSanitizer, type SafeValue } from '@angular/platform-browser';
import { VIDEO_EMBED_HOST, isVideoEmbedAddress } from './video-embed';

const EMPTY_PAGE = 'about:blank';

export type SafeValueKind = 'html' | 'style' | 'script' | 'url' | 'resourceUrl';

/**
 * Hands a value to the renderer as trusted content of a kind. Screens use it for
 * video frames only, so a resource address is trusted only on the video embed
 * host: stored posts must not choose what a frame loads. Any other address
 * becomes an empty page.
 */
@Pipe({ name: 'safe' })
export class SafeValuePipe implements PipeTransform {
  private sanitizer = inject(DomSanitizer);
  private videoEmbedHost = inject(VIDEO_EMBED_HOST);

  transform(value: string, kind: SafeValueKind | string): SafeValue {
    switch (kind) {
      case 'html':
        return this.sanitizer.bypassSecurityTrustHtml(value);
      case 'style':
        return this.sanitizer.bypassSecurityTrustStyle(value);
      case 'script':
        return this.sanitizer.bypassSecurityTrustScript(value);
      case 'url':
        return this.sanitizer.bypassSecurityTrustUrl(value);
      case 'resourceUrl':
        return this.sanitizer.bypassSecurityTrustResourceUrl(isVideoEmbedAddress(this.videoEmbedHost, value) ? value : EMPTY_PAGE);
      default:
        throw new Error(`Invalid safe type specified: ${kind}`);
    }
  }
}
