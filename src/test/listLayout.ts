import { afterAll, beforeAll } from 'vitest';

/**
 * jsdom lays nothing out, so a list's end never looks "in view" unless
 * elements report a parent: with one, the end of a short list is always in
 * view, as on a phone whose list is shorter than the screen. Call at the top
 * of a test file (or a describe block) whose lists load more at their end.
 */
export function listEndsInView(): void {
  const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
  });
  afterAll(() => {
    if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
  });
}
