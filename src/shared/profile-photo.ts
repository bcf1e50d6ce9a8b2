import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { FunctionsProvider } from '../services/functions.provider';
import type { ImageLoaderService } from '../services/image-loader.service';
import type { PhotoBlob } from '../services/models/push';
import { choiceOf } from './question';

/**
 * The photo source sheet ("Photo Library", "Camera", "Cancel") of the sign-up
 * wizards; answers the picked and cropped photo, or undefined when the pick
 * was cancelled or failed.
 */
export async function pickPhoto(sheets: ActionSheetController, header: string, functionsProvider: FunctionsProvider, height: number): Promise<PhotoBlob | undefined> {
  const source = await choiceOf<'library' | 'camera'>(sheets, {
    header,
    buttons: [
      { text: 'Photo Library', data: 'library' },
      { text: 'Camera', data: 'camera' },
      { text: 'Cancel', role: 'cancel' },
    ],
  });
  if (!source) return undefined;
  try {
    return source === 'library'
      ? await functionsProvider.choosePhotoAndReturnBlob(height, height)
      : await functionsProvider.takePhotoAndReturnBlob(height, height);
  } catch {
    return undefined;
  }
}

/** The picture at `address` redrawn as base64 PNG text, as the profile picture upload takes it. */
export function pngBase64(imageLoaderService: ImageLoaderService, address: string, facebookSize = false): Promise<string> {
  return new Promise((resolve, reject) => {
    if (facebookSize) imageLoaderService.getDataUri(address, resolve, reject);
    else imageLoaderService.getDataUriNotFB(address, resolve, reject);
  });
}
