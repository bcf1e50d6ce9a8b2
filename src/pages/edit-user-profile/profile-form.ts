export const INVALID_NAME = 'Please enter a valid name.';
export const INVALID_PHONE = 'Please enter a valid phone number.';

/** The editable fields of the profile editor, absent ones counted empty. */
export interface ProfileFormFields {
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
}

/** The first rule the typed fields fail, as its message; null when they pass. Lengths count characters as typed. */
export function profileFormProblem(fields: ProfileFormFields): string | null {
  if ((fields.firstName ?? '').length < 2 || !/\S/.test(fields.firstName ?? '')) return INVALID_NAME;
  if ((fields.lastName ?? '').length < 3 || !/\S/.test(fields.lastName ?? '')) return INVALID_NAME;
  if ((fields.phoneNumber ?? '').length !== 13) return INVALID_PHONE;
  return null;
}
