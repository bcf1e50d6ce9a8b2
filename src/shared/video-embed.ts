import { InjectionToken } from '@angular/core';

/** Host of the video service's privacy-enhanced embed addresses. */
export const VIDEO_EMBED_HOST = new InjectionToken<string>('videoEmbedHost', {
  providedIn: 'root',
  factory: () => 'www.youtube-nocookie.com',
});

/** The embed address of a video: a secure address on the embed host, "/embed/" and the identifier. */
export function videoEmbedAddress(host: string, videoID: string): string {
  return `https://${host}/embed/${videoID}`;
}

/** True only for a secure address on the embed host whose path is "/embed/" and a video. */
export function isVideoEmbedAddress(host: string, value: unknown): boolean {
  if (typeof value !== 'string') return false;
  let address: URL;
  try {
    address = new URL(value);
  } catch {
    return false;
  }
  return (
    address.protocol === 'https:' &&
    address.host === host &&
    !address.username &&
    !address.password &&
    address.pathname.startsWith('/embed/') &&
    address.pathname.length > '/embed/'.length
  );
}
