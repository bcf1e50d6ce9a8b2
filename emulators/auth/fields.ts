/*
 * Reads single fields from an untyped JSON body and checks e-mail addresses, passwords and phone
 * numbers. Bad input throws an AuthError; good input comes back typed and, for addresses and
 * numbers, in one normal form for callers to store and compare.
 */
import { AuthError } from './errors.ts';

export type Body = Record<string, unknown>;

const MAX_FIELD_LENGTH = 4096;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus, a first digit other than zero and 6 to 14 more, so 7 to 15 digits in all.
 */
const PHONE = /^\+[1-9]\d{6,14}$/;

export function optionalString(body: Body, key: string): string | undefined {
  const value = body[key];
  // A JSON null counts as absent, not as a wrong type.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new AuthError('INVALID_ARGUMENT', `${key} must be a string`);
  if (value.length > MAX_FIELD_LENGTH) throw new AuthError('INVALID_ARGUMENT', `${key} is too long`);
  return value;
}

export function requiredString(body: Body, key: string, missingCode: string): string {
  const value = optionalString(body, key);
  // An empty string counts as missing too, while a value of the wrong type has already failed with
  // INVALID_ARGUMENT.
  if (!value) throw new AuthError(missingCode);
  return value;
}

export function optionalBoolean(body: Body, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new AuthError('INVALID_ARGUMENT', `${key} must be a boolean`);
  return value;
}

export function optionalStringList(body: Body, key: string): string[] | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new AuthError('INVALID_ARGUMENT', `${key} must be a list of strings`);
  }
  return value;
}

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

export function checkEmail(email: string): string {
  if (!isEmail(email)) throw new AuthError('INVALID_EMAIL');
  return email.toLowerCase();
}

export function checkPassword(password: string): string {
  if (password.length < 6) throw new AuthError('WEAK_PASSWORD', 'Password should be at least 6 characters');
  return password;
}

/** A number in international form; spaces, dashes, dots and brackets between its digits are dropped (`+1 650-321 5017`). */
export function checkPhoneNumber(phoneNumber: string | undefined): string {
  const compact = (phoneNumber ?? '').replace(/[\s\-.()]/g, '');
  // Tested after the separators are gone: '+1 650-321 5017' passes as +16503215017, and an absent
  // number fails as an empty one.
  if (!PHONE.test(compact)) throw new AuthError('INVALID_PHONE_NUMBER', 'Invalid format.');
  return compact;
}
