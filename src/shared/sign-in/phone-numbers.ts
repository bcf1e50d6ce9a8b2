import type { AbstractControl, ValidationErrors } from '@angular/forms';

/** The digits a player may type in either script (Arabic-Indic and Eastern Arabic-Indic) as ASCII digits; other characters stay. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => String((digit.charCodeAt(0) & 0xf) % 10));
}

/** A typed number as stored: ASCII digits, without the spaces and dashes players group digits with. */
export function typedNumber(text: string): string {
  return asciiDigits(text).replace(/[\s\u00a0-]/g, '');
}

/**
 * The welcome form's first field as a number to verify: eleven digits are a local number and get
 * "+2"; "+" and twelve digits go as they are; anything else is no number (null). Digits may be typed
 * in either script, grouped by spaces or dashes.
 */
export function phoneCandidate(text: string): string | null {
  const digits = typedNumber(text);
  if (/^[0-9]{11}$/.test(digits)) return `+2${digits}`;
  if (/^\+[0-9]{12}$/.test(digits)) return digits;
  return null;
}

/** The phone screens' rule: a number that begins with "+" goes as typed, any other gets "+2"; digits in ASCII. */
export function internationalNumber(text: string): string {
  const digits = typedNumber(text);
  return digits.startsWith('+') ? digits : `+2${digits}`;
}

/** The sign-up rule: the local number of eleven digits, in either script. */
export function localPhoneNumber(control: AbstractControl<string>): ValidationErrors | null {
  return /^[0-9]{11}$/.test(typedNumber(String(control.value ?? ''))) ? null : { localPhoneNumber: true };
}
