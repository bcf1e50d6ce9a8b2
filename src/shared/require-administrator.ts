import { ElementRef, inject } from '@angular/core';
import { NavElement } from '../screen-base/nav-element';
import { UserDataService } from '../services/user-data.service';
import { signedInIsAdministrator } from './administrator';

/**
 * Takes the calling screen off its stack again when the signed-in user is no administrator
 * (a stale entry, a tapped push); the backend's rules refuse such a user's reads and writes too.
 * Call it while the screen is constructed.
 */
export function requireAdministrator(): void {
  const userDataService = inject(UserDataService);
  const navCtrl = inject(NavElement);
  const screen = inject(ElementRef<HTMLElement>).nativeElement;
  const removeFromStack = async (): Promise<boolean> => {
    for (let index = (await navCtrl.getLength()) - 1; index >= 0; index--) {
      if ((await navCtrl.getByIndex(index))?.element === screen) {
        await navCtrl.removeIndex(index);
        return true;
      }
    }
    return false;
  };
  // A level the client already holds can arrive before the stack lists the screen: then it leaves once it has entered.
  const leave = async () => {
    if (!(await removeFromStack())) screen.addEventListener('ionViewDidEnter', () => void removeFromStack().catch(() => undefined), { once: true });
  };
  const leaveQuietly = () => void leave().catch(() => undefined);
  void signedInIsAdministrator(userDataService).then((admin) => {
    if (!admin) leaveQuietly();
  });
}
