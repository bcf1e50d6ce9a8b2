/*
 * Pins two rules for turning typed text into a number to send: the strict one answers null unless
 * eleven digits, or a plus and twelve, remain after cleaning, while the lenient one refuses
 * nothing.
 */
import { internationalNumber, phoneCandidate } from './phone-numbers';

describe('phone number rules', () => {
  it.each([
    ['01012345678', '+201012345678'],
    ['+201012345678', '+201012345678'],
    ['٠١٠١٢٣٤٥٦٧٨', '+201012345678'],
    ['+٢٠١٠۱۲۳۴۵۶۷۸', '+201012345678'],
    ['010 3333 4444', '+201033334444'],
    ['+20 103-333-4444', '+201033334444'],
    ['2010123456789', null],
    ['abcdefghijk', null],
    ['mona@mail.co', null],
    ['0101234567', null],
    ['010123456789', null],
    ['', null],
  ])('the welcome form sends %j as %j', (typed, sent) => {
    expect(phoneCandidate(typed)).toBe(sent);
  });

  // Without a plus the lenient rule adds "+2" whatever the length, so the twelve digits
  // 201012345678 become +2201012345678.
  it.each([
    ['01012345678', '+201012345678'],
    ['+201012345678', '+201012345678'],
    ['201012345678', '+2201012345678'],
    ['٠١٠١٢٣٤٥٦٧٨', '+201012345678'],
    ['010 3333 4444', '+201033334444'],
  ])('the phone screens send %j as %j', (typed, sent) => {
    expect(internationalNumber(typed)).toBe(sent);
  });
});
