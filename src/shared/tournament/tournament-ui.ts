import type { AlertController, LoadingController } from '@ionic/angular';
import { answerOf } from '../question';
import type { TranslateService } from '@ngx-translate/core';
import type { PushMessaging } from '../../platform/push';

/** Subscribes a push topic; a missing or failing plugin changes nothing. */
export function subscribeTopic(push: PushMessaging, topic: string): void {
  Promise.resolve()
    .then(() => push.subscribe(topic))
    .catch(() => undefined);
}

/** Logs an analytics event; a missing or failing plugin changes nothing. */
export function logEvent(push: PushMessaging, name: string, params?: Record<string, string>): void {
  Promise.resolve()
    .then(() => push.logEvent(name, params))
    .catch(() => undefined);
}

/** A short result: an overlay without spinner that closes itself; resolves once it has closed. */
export async function showDone(loadingCtrl: LoadingController, message: string, duration = 1500): Promise<void> {
  const done = await loadingCtrl.create({ spinner: null, message, duration });
  await done.present();
  await done.onDidDismiss();
}

/** An alert with one "Ok" button; resolves when it has closed. */
export async function showOk(alertCtrl: AlertController, translate: TranslateService, texts: { header?: string; subHeader?: string; message?: string }): Promise<void> {
  const t = (key?: string) => (key ? (translate.instant(key) as string) : undefined);
  await answerOf(alertCtrl, {
    header: t(texts.header),
    subHeader: t(texts.subHeader),
    message: t(texts.message),
    buttons: [{ text: t('ok')!, role: 'cancel' }],
  });
}

/** A "No" / "Yes" question by translation key, as the alert's sub-header or, `asMessage`, its message; resolves whether "Yes" was chosen. */
export async function confirmByKey(alertCtrl: AlertController, translate: TranslateService, questionKey: string, destructiveYes = false, asMessage = false): Promise<boolean> {
  const texts = translate.instant(['no', 'yes', questionKey]) as Record<string, string>;
  return confirmText(alertCtrl, texts[questionKey], texts['no'], texts['yes'], destructiveYes, asMessage);
}

/** A question with fixed texts. */
export async function confirmText(alertCtrl: AlertController, question: string, no = 'No', yes = 'Yes', destructiveYes = false, asMessage = false): Promise<boolean> {
  const { role } = await answerOf(alertCtrl, {
    ...(asMessage ? { message: question } : { subHeader: question }),
    buttons: [
      { text: no, role: 'cancel' },
      { text: yes, role: destructiveYes ? 'destructive' : 'confirm' },
    ],
  });
  return role === 'destructive' || role === 'confirm';
}
