import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** A browser sheet over the app for web pages; a browser opens a new window. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserSheet {
  /** Opens a secure or plain web address; other addresses are refused. */
  async show(options: { url: string }): Promise<void> {
    const address = new URL(options.url);
    if (address.protocol !== 'https:' && address.protocol !== 'http:') throw new Error('Only web pages open in the browser sheet');
    await Browser.open({ url: address.href, presentationStyle: 'popover' });
  }
}
