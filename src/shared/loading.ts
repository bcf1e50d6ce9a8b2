import type { LoadingController } from '@ionic/angular/loading-controller';

/**
 * Runs `work` under a loading overlay without text. The overlay lies above every alert and
 * sheet, so callers take it down before they ask anything and call this again afterwards.
 */
export async function whileLoading<T>(loadingCtrl: LoadingController, work: () => Promise<T>): Promise<T> {
  const loading = await loadingCtrl.create();
  await loading.present();
  try {
    return await work();
  } finally {
    await loading.dismiss().catch(() => undefined);
  }
}
