/*
 * Looks names up by key and language in one small list that covers an empty English name, a
 * numeric key and a repeated key, then in a list that is still undefined.
 */
import { describe, expect, it } from 'vitest';
import { nameByID } from './area';

describe('name by key', () => {
  const areas = [
    { ID: 'a1', title: 'مدينة نصر', englishTitle: 'Nasr City' },
    { ID: 'a2', title: 'المعادي', englishTitle: '' },
    { ID: 7, title: 'سبعة', englishTitle: 'Seven' },
    { ID: 'a1', title: 'مدينة نصر الجديدة', englishTitle: 'New Nasr City' },
  ];
  // `ar-eg` gets the English name because only the exact text `ar` selects the Arabic one.
  it.each([
    ['en', 'a2', 'المعادي'],
    ['ar', 'a2', 'المعادي'],
    ['ar-eg', 'a1', 'New Nasr City'],
    ['ar', 'a1', 'مدينة نصر الجديدة'],
    ['en', '7', 'Seven'],
    ['en', 'missing', ''],
    ['en', undefined, ''],
  ])('in %s the name of %o reads %j (the last of several with one key)', (lang, id, name) => {
    expect(nameByID(areas, id, lang)).toBe(name);
  });

  it('is empty before the list has arrived', () => {
    expect(nameByID(undefined, 'a1', 'en')).toBe('');
  });
});
