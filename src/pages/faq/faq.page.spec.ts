/*
 * Checks which FAQ list a stored language reads, both Arabic codes and a missing language
 * included.
 */
import { faqListOf } from './faq.page';

describe('FAQ list of a stored language', () => {
  it.each([
    ['en', 'en'],
    ['ar', 'ar-eg'],
    ['ar-eg', 'ar-eg'],
    [undefined, 'en'],
  ] as const)('%s reads /faq/%s', (language, list) => {
    expect(faqListOf(language)).toBe(list);
  });
});
