/*
 * Pins down what the colour form accepts and what it hands to the database. A new record omits its
 * empty optional fields, whereas an edit sends null for them: update() keeps a field that is not
 * mentioned and removes one set to null. The functions are pure, so no database is needed.
 */
import { EMPTY_COLOR_FORM, canSaveColor, colorUpdate, formOf, newColorRecord, pickerColour } from './match-color-form';

describe('match colour form', () => {
  // The empty form already carries '#000000', so a name alone makes it valid. The third case
  // clears the colour to show that it is required too.
  it.each([
    [{ ...EMPTY_COLOR_FORM }, false],
    [{ ...EMPTY_COLOR_FORM, name: 'Red' }, true],
    [{ ...EMPTY_COLOR_FORM, name: 'Red', color: '' }, false],
  ])('%o can be saved: %s', (form, expected) => {
    expect(canSaveColor(form)).toBe(expected);
  });

  it('stores a new colour without its empty optional fields', () => {
    expect(newColorRecord({ ...EMPTY_COLOR_FORM, name: 'Red', color: '#ff0000' })).toEqual({ name: 'Red', color: '#ff0000' });
    expect(newColorRecord({ name: 'Red', nameAr: 'أحمر', color: '#ff0000', description: 'Bright', descriptionAr: '' })).toEqual({
      name: 'Red',
      nameAr: 'أحمر',
      color: '#ff0000',
      description: 'Bright',
    });
  });

  it('removes an emptied optional field on an edit', () => {
    expect(colorUpdate({ name: 'Red', nameAr: '', color: '#ff0000', description: 'Bright', descriptionAr: '' })).toEqual({
      name: 'Red',
      color: '#ff0000',
      nameAr: null,
      description: 'Bright',
      descriptionAr: null,
    });
  });

  it('copies a stored colour into the form, absent fields empty', () => {
    expect(formOf({ name: 'Blue', color: '#0000ff' })).toEqual({ name: 'Blue', nameAr: '', color: '#0000ff', description: '', descriptionAr: '' });
  });

  // Case, a missing '#' and surrounding spaces are tolerated, but the digits must number exactly
  // six, so the short form '#abc' gives null.
  it.each([
    ['#A1b2C3', '#a1b2c3'],
    ['a1b2c3', '#a1b2c3'],
    [' #000000 ', '#000000'],
    ['#abc', null],
    ['red', null],
    ['', null],
  ])('the picker reads %j as %j', (text, colour) => {
    expect(pickerColour(text)).toBe(colour);
  });
});
