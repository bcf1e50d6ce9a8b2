/*
 * Checks which values the pipe lets through Angular's sanitizing. Resource addresses are tested
 * through a real iframe binding, since that is where Angular demands a value marked for the
 * resource context; the other kinds are tested by calling the pipe directly.
 */
import { Component, SecurityContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SafeValuePipe } from './safe-value.pipe';

@Component({
  imports: [SafeValuePipe],
  template: `<iframe [src]="url() | safe: 'resourceUrl'"></iframe>`,
})
class VideoFrame {
  readonly url = signal('');
}

describe('SafeValuePipe', () => {
  const embed = 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ';

  async function frameSource(url: string): Promise<string | null> {
    const fixture = TestBed.createComponent(VideoFrame);
    // The address is set before waiting for the component to settle, so the attribute read below
    // reflects the case under test.
    fixture.componentInstance.url.set(url);
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).querySelector('iframe')!.getAttribute('src');
  }

  it('lets a frame load a video embed address', async () => {
    expect(await frameSource(embed)).toBe(embed);
  });

  // Each row departs from the accepted form in one respect or more, such as host, scheme, path, a
  // missing video key or a longer host name that merely begins with the right one. The frame must
  // then show the blank page.
  it.each([
    'https://evil.example/embed/x',
    'http://www.youtube-nocookie.com/embed/x',
    'https://www.youtube-nocookie.com/watch?v=x',
    'https://www.youtube-nocookie.com/embed/',
    'https://www.youtube-nocookie.com.evil.example/embed/x',
    'javascript:alert(1)',
    'not an address',
  ])('trusts no other resource address: %s', async (url) => {
    expect(await frameSource(url)).toBe('about:blank');
  });

  it('marks values of the other kinds as trusted, unchanged', () => {
    // Creating the pipe by hand needs an injection context for any inject call made during
    // construction.
    const pipe = TestBed.runInInjectionContext(() => new SafeValuePipe());
    const sanitizer = TestBed.inject(DomSanitizer);
    const markup = '<b onclick="x()">hi</b>';
    // The sanitizer returns a value marked for the same context as it is; as a plain string, this
    // markup would lose its onclick attribute.
    expect(sanitizer.sanitize(SecurityContext.HTML, pipe.transform(markup, 'html'))).toBe(markup);
    expect(sanitizer.sanitize(SecurityContext.URL, pipe.transform('javascript:x()', 'url'))).toBe('javascript:x()');
    expect(pipe.transform('color: red', 'style')).toBeTruthy();
    expect(pipe.transform('x()', 'script')).toBeTruthy();
  });

  it('raises an error for an unknown kind', () => {
    const pipe = TestBed.runInInjectionContext(() => new SafeValuePipe());
    // The address is one the pipe accepts as a resource, so the error comes from the kind alone.
    expect(() => pipe.transform(embed, 'frame')).toThrowError('Invalid safe type specified: frame');
  });
});
