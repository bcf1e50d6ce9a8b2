import type { ModalController } from '@ionic/angular';
import { stackWith } from '../../screen-base/screens';
import type { PitchRecord } from '../../services/models/pitch';

/** A record handed to the form to edit or approve; a suggestion carries its key. */
export type PitchFormData = Partial<PitchRecord> & { ID?: string };

/** What the form hands back after an approval. */
export interface PitchFormResult {
  userPitchAdded: true;
}

export interface PitchFormParams {
  data?: PitchFormData;
  id?: string;
  userAddedPitch?: boolean;
}

/**
 * Opens the pitch form as a modal holding a navigation stack of its own, so that
 * the adder's profile opened from the form comes over it and goes back to it.
 * Answers what the form hands back when it closes.
 */
export async function openPitchForm(modalCtrl: ModalController, params: PitchFormParams = {}): Promise<PitchFormResult | undefined> {
  const modal = await modalCtrl.create(await stackWith('CreatePitchPage', params));
  await modal.present();
  const { data } = await modal.onDidDismiss<PitchFormResult>();
  return data;
}
