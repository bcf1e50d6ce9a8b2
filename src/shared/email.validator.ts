import type { AbstractControl, ValidationErrors } from '@angular/forms';

// Local part: dot-separated atoms free of specials and white space, or one quoted string.
// Domain: an address literal of four digit groups, or labels ending in a final label of two or more letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The form rule for e-mail fields; forms pair it with the required rule. */
export class EmailValidator {
  static isValid(control: Pick<AbstractControl, 'value'>): ValidationErrors | null {
    return EMAIL.test(String(control.value ?? '')) ? null : { invalidEmail: true };
  }
}
