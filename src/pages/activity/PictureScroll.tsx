import { storedImageUrl } from '@/services/images';
import { NetworkImage } from '@/widgets/images';
import { scrollRegion } from '@/widgets/scrollRegion';

/**
 * A page whose content is one stored picture: scaled down to the page's
 * width when it is wider, its proportions kept, scrolled when it is long.
 * No address shows the transparent placeholder. The picture is no control,
 * so the region takes the focus for a keyboard to scroll it.
 */
export function PictureScroll({ address, alt, className }: { address: string; alt: string; className?: string }) {
  return (
    <div className={['picture-scroll', className ?? ''].join(' ').trim()} {...scrollRegion(alt)}>
      <NetworkImage className="picture-scroll-image" src={address === '' ? null : storedImageUrl(address)} alt={alt} />
    </div>
  );
}
