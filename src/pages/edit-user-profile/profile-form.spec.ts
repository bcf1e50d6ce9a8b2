/*
 * Runs the profile rules over a table of inputs and checks which message comes first, or null when
 * all pass.
 */
import { INVALID_NAME, INVALID_PHONE, profileFormProblem } from './profile-form';

/**
 * Names at their shortest allowed lengths, two and three characters, and a phone of exactly
 * thirteen; most rows change one field.
 */
const valid = { firstName: 'Al', lastName: 'Lin', phoneNumber: '+201012345678' };

describe('profile form rules', () => {
  it.each([
    [{ ...valid }, null],
    [{ ...valid, firstName: 'A' }, INVALID_NAME],
    [{ ...valid, firstName: undefined }, INVALID_NAME],
    [{ ...valid, lastName: 'Li' }, INVALID_NAME],
    [{ ...valid, firstName: '   ' }, INVALID_NAME],
    [{ ...valid, lastName: '    ' }, INVALID_NAME],
    [{ ...valid, phoneNumber: '+20101234567' }, INVALID_PHONE],
    [{ ...valid, phoneNumber: '+2010123456789' }, INVALID_PHONE],
    [{ ...valid, phoneNumber: 'abcdefghijklm' }, null],
    [{ firstName: 'A', lastName: 'Li', phoneNumber: '' }, INVALID_NAME],
  ])('%o gives %s', (fields, problem) => {
    expect(profileFormProblem(fields)).toBe(problem);
  });
});
