/*
 * Shows a sideways-scrolling strip of pictures and a row of dots, both marked from a page number
 * the caller holds. Scrolling works out the page in view and hands it to onPageChange; the caller
 * is expected to pass it back as `page`, which moves the current-slide mark and, given to the dots
 * as well, the gold one.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { NetworkImage } from '@/widgets/images';
import { scrollRegion } from '@/widgets/scrollRegion';

/**
 * The VIP feature pictures, one to a page, swiped sideways; the page that
 * settles in view is reported. It opens on `page`.
 */
export function FeatureCarousel({ images, page, onPageChange }: { images: string[]; page: number; onPageChange: (page: number) => void }) {
  const track = useRef<HTMLDivElement>(null);
  // Frozen at the first render: `page` changes as a result of scrolling, and setting scrollLeft
  // again on each change would pull the strip out of the user's hand.
  const [firstPage] = useState(page);

  // A layout effect runs before the browser paints, so opening on page 2 at a width of 375 starts
  // at scrollLeft 750 without the first picture flashing up.
  useLayoutEffect(() => {
    const element = track.current;
    if (element) element.scrollLeft = firstPage * element.clientWidth;
  }, [firstPage]);

  // The nearest page counts, so the change is reported as the strip passes halfway: at width 375,
  // scrollLeft 200 gives 0.53 and rounds to 1. Comparing with `page` keeps the many scroll events
  // within one page quiet. Without the width check a hidden strip would give 0 / 0, and NaN
  // differs from any page and would be reported.
  const onScroll = () => {
    const element = track.current;
    if (element && element.clientWidth > 0) {
      const shown = Math.round(element.scrollLeft / element.clientWidth);
      if (shown !== page) onPageChange(shown);
    }
  };

  return (
    <div className="vip-feature-carousel" ref={track} onScroll={onScroll} {...scrollRegion('VIP特权')} aria-roledescription="carousel">
      {images.map((src, index) => (
        <div
          className="vip-feature-page"
          key={`${index}-${src}`}
          role="group"
          aria-roledescription="slide"
          aria-label={`${index + 1} / ${images.length}`}
          aria-current={index === page || undefined}
        >
          <NetworkImage className="vip-feature-image" src={src} />
        </div>
      ))}
    </div>
  );
}

/** One dot per picture; the shown one in gold. */
export function FeatureDots({ count, page }: { count: number; page: number }) {
  // Hidden from screen readers, since the slides already announce their place as "2 / 5".
  return (
    <div className="vip-feature-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        <span key={index} className={index === page ? 'vip-feature-dot vip-feature-dot-active' : 'vip-feature-dot'} />
      ))}
    </div>
  );
}
