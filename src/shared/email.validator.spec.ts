/*
 * Runs the e-mail rule over accepted and refused texts, then together with the required rule on a
 * real form control. The rule reads only `value`, so a plain object can stand for the control.
 */
import { FormControl, Validators } from '@angular/forms';
import { EmailValidator } from './email.validator';

describe('EmailValidator', () => {
  // The address literal is checked for digit counts, not ranges, so 300 passes.
  const valid = [
    'ahmed.ali@mail.com',
    'AHMED.ALI@MAIL.COM',
    'ahmed+football@mail.com',
    'player@mail.cairo.eg',
    'player@123.com',
    'player@-pitch-.com',
    '"ahmed ali"@mail.com',
    'player@[300.1.2.3]',
    'jürgen@mail.com',
  ];
  // The text is matched untrimmed, so a space at either end refuses it.
  const invalid = [
    'player@localhost',
    'player@mail.c',
    'player@mail.c0m',
    'player@1.2.3.4',
    'player@mail_box.com',
    'player@mail.com.',
    'player@mail..com',
    'ahmed..ali@mail.com',
    '.ahmed@mail.com',
    'ahmed.@mail.com',
    'ahmed ali@mail.com',
    ' player@mail.com',
    'player@mail.com ',
    'player@[1.2.3]',
    'player@mäil.com',
    'player@@mail.com',
    'a@b@mail.com',
    '',
  ];

  it.each(valid)('accepts %j', (value) => {
    expect(EmailValidator.isValid({ value })).toBeNull();
  });

  it.each(invalid)('refuses %j', (value) => {
    expect(EmailValidator.isValid({ value })).toEqual({ invalidEmail: true });
  });

  // Null is read as empty text, which the pattern refuses too.
  it('refuses a missing value, and an empty field holds both the required and the e-mail error', () => {
    expect(EmailValidator.isValid({ value: null })).toEqual({ invalidEmail: true });
    const field = new FormControl('', [Validators.required, EmailValidator.isValid]);
    expect(field.errors).toEqual({ required: true, invalidEmail: true });
  });
});
