/*
 * Checks which addresses the launcher accepts and by which route it opens them: a web page goes
 * through window.open, a phone number through a clicked link. Both routes are replaced by spies,
 * so nothing really opens and a test can also assert that the other route stayed unused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canOpen, open } from './urlLauncher';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the URL launcher in the browser', () => {
  // Acceptance depends on more than the scheme: "tel:" needs a number after it, where a leading
  // plus, hyphens and spaces are allowed but letters are not.
  it.each([
    ['a phone number', 'tel:4008001234', true],
    ['a number with a country code and separators', 'tel:+86-571-8888 1234', true],
    ['a web page', 'https://www.example.com/about', true],
    ['a plain web page', 'http://example.com', true],
    ['"tel:" without a number', 'tel:', false],
    ['"tel:" with letters', 'tel:call-me', false],
    ['script', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,hello', false],
    ['a mail address', 'mailto:kf@example.com', false],
    ['another app', 'weixin://dl/business', false],
    ['a relative path', '/kinship/api', false],
    ['no address at all', '', false],
  ])('canOpen answers for %s', async (_name, url, expected) => {
    expect(await canOpen(url)).toBe(expected);
  });

  it('opens a web page in a new window, without handing it this page', async () => {
    // With "noopener" window.open returns null even when the page opens, so the true expected
    // below cannot depend on the returned window.
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await open('https://www.example.com/a')).toBe(true);
    expect(windowOpen).toHaveBeenCalledWith('https://www.example.com/a', '_blank', 'noopener');
  });

  it('hands a number to the dialler through a link, and stays on the page', async () => {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    const clicked: string[] = [];
    // A regular function, not an arrow, because the mock needs `this` to be the clicked anchor in
    // order to read its address.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    expect(await open('tel:4008001234')).toBe(true);
    expect(clicked).toEqual(['tel:4008001234']);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('opens nothing it cannot answer for', async () => {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    // Both routes are watched, since a refused address must reach neither the window nor a link,
    // and the caller learns of it from the false.
    expect(await open('javascript:alert(1)')).toBe(false);
    expect(await open('tel:')).toBe(false);
    expect(windowOpen).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();
  });
});
