import './activity.css';
import { useState } from 'react';
import { useRouteArgs } from '@/app/NavigatorHost';
import { isMap, rowText } from '@/contract/values';
import { TitleBar } from '@/widgets/TitleBar';
import { PictureScroll } from './PictureScroll';

/** An article of the events tab: its title, and its picture, which is the whole article. */
export default function ArticleDetailPage() {
  const args = useRouteArgs<'/article/article-detail'>();
  // Kept from the first build; the page asks the service nothing.
  const [article] = useState(() => ({ title: rowText(isMap(args) ? args.title : ''), image: rowText(isMap(args) ? args.img_url : '') }));
  return (
    <div className="page article-detail">
      <TitleBar title={article.title} />
      <PictureScroll address={article.image} alt={article.title} />
    </div>
  );
}
