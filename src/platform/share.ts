import { Injectable, Injector, inject } from '@angular/core';
import { Share } from '@capacitor/share';
import { TranslateService } from '@ngx-translate/core';
import { answerOf } from '../shared/question';
import { DeviceClipboard } from './clipboard';

/**
 * The phone's share sheet. Where there is none (a browser without one), the link is offered to copy instead.
 * Rejects when the user cancels the sheet or the copy fails.
 */
@Injectable({ providedIn: 'root' })
export class SocialSharing {
  private injector = inject(Injector);
  private translate = inject(TranslateService);
  private clipboard = inject(DeviceClipboard);

  async share(message?: string, subject?: string, file?: string | string[], url?: string): Promise<void> {
    const files = file === undefined ? undefined : Array.isArray(file) ? file : [file];
    if (url && !(await Share.canShare().then(({ value }) => value, () => false))) {
      await this.offerCopy(message, url);
      return;
    }
    await Share.share({ text: message, title: subject, url, files });
  }

  /** An alert that shows the text and the link, with a button that copies the link. */
  private async offerCopy(message: string | undefined, url: string): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const texts = this.translate.instant(['shareLinkHeader', 'copyLink', 'cancel']) as Record<string, string>;
    const { role } = await answerOf(this.injector.get(AlertController), {
      cssClass: 'share-link',
      header: texts['shareLinkHeader'],
      message,
      inputs: [{ name: 'link', type: 'url', value: url, attributes: { readonly: true, 'aria-label': texts['shareLinkHeader'] } }],
      buttons: [
        { text: texts['cancel'], role: 'cancel' },
        { text: texts['copyLink'], role: 'confirm' },
      ],
    });
    if (role === 'confirm') await this.clipboard.copy(url);
  }
}
