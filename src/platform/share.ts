import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

/** The phone's share sheet; rejects where there is none or the user cancels. */
@Injectable({ providedIn: 'root' })
export class SocialSharing {
  async share(message?: string, subject?: string, file?: string | string[], url?: string): Promise<void> {
    const files = file === undefined ? undefined : Array.isArray(file) ? file : [file];
    await Share.share({ text: message, title: subject, url, files });
  }
}
