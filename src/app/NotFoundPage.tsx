import { TitleBar } from '@/widgets/TitleBar';

/** What a route name opens while its page does not exist. */
export default function NotFoundPage() {
  return (
    <div className="page">
      <TitleBar title="页面不存在" />
      <div className="not-found-body">页面不存在</div>
    </div>
  );
}
