import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { ArticleEntry } from '@/contract/activity';
import { resizedImageUrl } from '@/services/images';
import { NetworkImage } from '@/widgets/images';

/** Each slide stays this long before the next one slides in. */
export const SLIDE_INTERVAL_MS = 5000;
/** How far a finger must travel sideways to change the slide. */
const SWIPE_PX = 40;

/**
 * The articles of the events tab, one slide each, advancing by themselves
 * every five seconds and by a sideways swipe; a tap opens the article.
 * Without articles the carousel keeps its place with one empty slide.
 */
export function ArticleCarousel({ articles, onOpen }: { articles: readonly ArticleEntry[]; onOpen: (article: ArticleEntry) => void }) {
  const count = Math.max(1, articles.length);
  const [index, setIndex] = useState(0);
  const shown = index % count;
  const swipe = useRef<{ x: number; moved: boolean } | null>(null);
  const swiped = useRef(false);

  // A manual change starts the five seconds again.
  useEffect(() => {
    if (count < 2) return;
    const timer = setTimeout(() => setIndex((shown + 1) % count), SLIDE_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [shown, count]);

  const onPointerDown = (event: PointerEvent) => {
    swipe.current = { x: event.clientX, moved: false };
    swiped.current = false;
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipe.current;
    swipe.current = null;
    if (!start) return;
    const dx = event.clientX - start.x;
    if (Math.abs(dx) < SWIPE_PX) return;
    swiped.current = true;
    setIndex((shown + (dx < 0 ? 1 : count - 1)) % count);
  };
  const open = (article: ArticleEntry) => {
    // The tap that ends a swipe opens nothing.
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    onOpen(article);
  };

  return (
    <section className="article-carousel" aria-roledescription="carousel" aria-label="文章">
      <div className="article-carousel-window" onPointerDown={onPointerDown} onPointerUp={onPointerUp} onPointerCancel={() => (swipe.current = null)}>
        <div className="article-carousel-track" style={{ transform: `translateX(-${shown * 100}%)` }}>
          {articles.length === 0 ? (
            <div className="article-slide" aria-hidden="true">
              <div className="article-slide-box" />
            </div>
          ) : (
            articles.map((article, i) => (
              <div
                className="article-slide"
                key={`${i}-${article.cover_url}`}
                role="group"
                aria-roledescription="slide"
                aria-label={`${i + 1} / ${articles.length}`}
                inert={i !== shown || undefined}
              >
                <button type="button" className="article-slide-box" aria-label={article.title} onClick={() => open(article)}>
                  <NetworkImage className="article-slide-image" src={resizedImageUrl(article.cover_url, 800)} draggable={false} />
                </button>
              </div>
            ))
          )}
        </div>
      </div>
      <div className="article-carousel-dots" aria-hidden="true">
        {Array.from({ length: count }, (_, i) => (
          <span key={i} className={i === shown ? 'article-carousel-dot article-carousel-dot-active' : 'article-carousel-dot'} />
        ))}
      </div>
    </section>
  );
}
