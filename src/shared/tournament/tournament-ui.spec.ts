/*
 * Checks that `confirmText` builds the right alert and turns the closing role into a boolean,
 * using a controller that records its options and answers at once.
 */
import type { AlertController, AlertOptions } from '@ionic/angular';
import { confirmText } from './tournament-ui';

/** An alert controller whose alert is answered with the given role; keeps the options it was given. */
function answering(role: string | undefined) {
  const shown: AlertOptions[] = [];
  const alertCtrl = {
    create: async (options: AlertOptions) => {
      shown.push(options);
      return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
    },
  } as unknown as AlertController;
  return { alertCtrl, shown };
}

describe('confirmText', () => {
  // Only 'confirm' and 'destructive' mean yes; dismissing through the backdrop gives false, the
  // same as 'cancel'.
  it.each([
    [false, false, 'confirm', true, { subHeader: 'Sure?' }],
    [false, true, 'confirm', true, { message: 'Sure?' }],
    [true, false, 'destructive', true, { subHeader: 'Sure?' }],
    [true, true, 'cancel', false, { message: 'Sure?' }],
    [false, false, 'backdrop', false, { subHeader: 'Sure?' }],
  ])('destructive %s, as message %s, answered %s: %s', async (destructiveYes, asMessage, role, yes, placed) => {
    const { alertCtrl, shown } = answering(role);
    expect(await confirmText(alertCtrl, 'Sure?', 'No', 'Yes', destructiveYes, asMessage)).toBe(yes);
    // Readable only after the await, as `create` fills `shown`. Splitting off the buttons leaves
    // the question text, which must sit under the expected key.
    const { buttons, ...texts } = shown[0];
    expect(texts).toEqual(placed);
    expect(buttons).toEqual([
      { text: 'No', role: 'cancel' },
      { text: 'Yes', role: destructiveYes ? 'destructive' : 'confirm' },
    ]);
  });
});
