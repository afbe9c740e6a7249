/*
 * Tests the carousel's timer, its swipes and its taps against a fake clock. The slide in view is
 * read from the inert attribute, not from layout, and swipes are pairs of pointer events on the
 * window element whose clientX values give the distance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArticleEntry } from '@/contract/activity';
import { ArticleCarousel, SLIDE_INTERVAL_MS } from './ArticleCarousel';

const articles: ArticleEntry[] = ['一', '二', '三'].map((n) => ({ title: `文章${n}`, cover_url: `/oss/${n}.svg`, img_url: `/oss/${n}-detail.svg` }));

/** The slide in view: the one the member can reach. */
const current = (container: HTMLElement) => {
  const shown = [...container.querySelectorAll('.article-slide')].filter((slide) => !slide.hasAttribute('inert'));
  // Exactly one slide may be reachable; a second one without inert would let the keyboard reach a
  // slide that is out of view.
  expect(shown).toHaveLength(1);
  return shown[0].getAttribute('aria-label');
};
const activeDot = (container: HTMLElement) => [...container.querySelectorAll('.article-carousel-dot')].findIndex((d) => d.classList.contains('article-carousel-dot-active'));

/** Lets the clock run on. */
const pass = (ms: number) =>
  act(() => {
    // Inside act, so the state change made by the timer is rendered before the next assertion.
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  // Must come before render, since the carousel sets its timeout as soon as it mounts.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the article carousel', () => {
  it('advances every five seconds, round to the first, and a swipe starts the five seconds again', () => {
    const { container } = render(<ArticleCarousel articles={articles} onOpen={() => undefined} />);
    expect(current(container)).toBe('1 / 3');
    pass(SLIDE_INTERVAL_MS - 1);
    expect(current(container)).toBe('1 / 3');
    pass(1);
    expect(current(container)).toBe('2 / 3');
    expect(activeDot(container)).toBe(1);
    pass(SLIDE_INTERVAL_MS);
    expect(current(container)).toBe('3 / 3');
    pass(SLIDE_INTERVAL_MS);
    expect(current(container)).toBe('1 / 3');

    // Leaves 100 ms on the running timer. If the swipe did not restart it, the slide would move
    // again 100 ms later and the check after the swipe would find "3 / 3".
    pass(SLIDE_INTERVAL_MS - 100);
    const window = container.querySelector('.article-carousel-window')!;
    fireEvent.pointerDown(window, { clientX: 300 });
    // The distance is 200 - 300 = -100, beyond the 40 px threshold; a negative one goes forward,
    // from index 0 to 1.
    fireEvent.pointerUp(window, { clientX: 200 });
    expect(current(container)).toBe('2 / 3');
    pass(SLIDE_INTERVAL_MS - 1);
    expect(current(container)).toBe('2 / 3');
    fireEvent.pointerDown(window, { clientX: 100 });
    // A distance of +100 goes back: (1 + 3 - 1) % 3 = 0, the first slide.
    fireEvent.pointerUp(window, { clientX: 200 });
    expect(current(container)).toBe('1 / 3');
  });

  it('opens the tapped article, but not at the end of a swipe', () => {
    const onOpen = vi.fn();
    const { container } = render(<ArticleCarousel articles={articles} onOpen={onOpen} />);
    const window = container.querySelector('.article-carousel-window')!;
    const first = screen.getByRole('button', { name: '文章一' });
    fireEvent.pointerDown(window, { clientX: 300 });
    fireEvent.pointerUp(window, { clientX: 100 });
    // A browser may send a click after the pointer goes up; this one finds the swipe flag set,
    // clears it and opens nothing.
    fireEvent.click(first);
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.pointerDown(window, { clientX: 100 });
    // Two pixels stay under the threshold, so this counts as a tap. The second article is in view
    // because the swipe before moved on by one.
    fireEvent.pointerUp(window, { clientX: 102 });
    fireEvent.click(screen.getByRole('button', { name: '文章二' }));
    expect(onOpen).toHaveBeenCalledWith(articles[1]);
  });

  it('stays on its one slide with one article or none', () => {
    for (const list of [articles.slice(0, 1), []]) {
      const { container, unmount } = render(<ArticleCarousel articles={list} onOpen={() => undefined} />);
      pass(3 * SLIDE_INTERVAL_MS);
      expect(container.querySelectorAll('.article-slide')).toHaveLength(1);
      // Index 0 gives "-0%", as the minus sign is part of the template text.
      expect(container.querySelector('.article-carousel-track')).toHaveStyle({ transform: 'translateX(-0%)' });
      unmount();
    }
  });
});
