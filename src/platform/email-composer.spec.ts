/*
 * Checks that an HTML draft reaches the mail app as a plain-text mailto address, with no element
 * created through the page's document.
 */
import { TestBed } from '@angular/core/testing';
import { EmailComposer } from './email-composer';

describe('EmailComposer', () => {
  it('turns an HTML body into plain text without loading what it names', async () => {
    const opened: string[] = [];
    const composer = TestBed.inject(EmailComposer);
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return null;
    });
    const created = vi.spyOn(document, 'createElement');
    await composer.open({ to: 'a@b.co', subject: 'Re', body: 'Hi<br>there <img src="x" onerror="alert(1)">', isHtml: true });
    expect(created).not.toHaveBeenCalled();
    // The br becomes a newline (%0A), the img leaves no text, and the space before it stays as
    // %20.
    expect(opened).toEqual(['mailto:a%40b.co?subject=Re&body=Hi%0Athere%20']);
  });
});
