import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The phone dialler. */
@Injectable({ providedIn: 'root' })
export class CallNumber {
  private document = inject(DOCUMENT);

  /** Starts a call to the number; only digits and a leading "+" reach the dialler. */
  async callNumber(number: string, _bypassAppChooser = true): Promise<void> {
    const dialled = String(number).replace(/(?!^\+)[^\d]/g, '');
    if (!/\d/.test(dialled)) throw new Error('Not a phone number');
    this.document.defaultView?.open(`tel:${dialled}`, '_system');
  }
}
