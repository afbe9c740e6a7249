import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './support/browser';
import { useStandInAndBrowser } from './support/fixture';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * How far the ground picture strays, behind the given box, from one colour
 * per pixel row (the sky's vertical gradient): 0 when nothing is drawn there
 * but the gradient, large where a hill or a tree shows through.
 */
function strayBehind(page: Page, box: Box): Promise<number> {
  return page.locator('.pre-home-bg').evaluate((img: HTMLImageElement, b: Box) => {
    const shown = img.getBoundingClientRect();
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(shown.width);
    canvas.height = Math.round(shown.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0, canvas.width, canvas.height);
    const top = Math.max(0, Math.floor(b.y - shown.top));
    const bottom = Math.min(canvas.height, Math.ceil(b.y + b.height - shown.top));
    if (bottom <= top) return 0;
    const left = Math.max(0, Math.floor(b.x - shown.left));
    const width = Math.min(canvas.width - left, Math.ceil(b.width));
    const pixels = context.getImageData(left, top, width, bottom - top).data;
    let worst = 0;
    for (let row = 0; row < bottom - top; row++) {
      const first = row * width * 4;
      for (let i = first; i < first + width * 4; i++) worst = Math.max(worst, Math.abs(pixels[i] - pixels[first + (i % 4)]));
    }
    return worst;
  }, box);
}

describe('the guest entry', () => {
  const env = useStandInAndBrowser();

  it('keeps its buttons clear of the drawn ground on narrow and wide phones', async () => {
    const { context, page } = await openApp(env.browser, env.server.url);
    await page.locator('[data-route="/pre-home"]').waitFor({ timeout: 15000 });
    await expect.poll(() => page.locator('.pre-home-bg').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    for (const width of [320, 390, 430]) {
      await page.setViewportSize({ width, height: 844 });
      for (const name of ['登录/注册', '先逛逛']) {
        // On a first start the consent pop-up covers them, which hides them from screen readers.
        const box = await page.getByRole('button', { name, exact: true, includeHidden: true }).boundingBox();
        expect(box, name).not.toBeNull();
        expect({ width, name, stray: await strayBehind(page, box!) }).toEqual({ width, name, stray: 0 });
      }
    }
    await context.close();
  });
});
