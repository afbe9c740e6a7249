import { TitleBar } from '@/widgets/TitleBar';

/** What a name outside the route table opens (one a test hook pushes, say). */
export default function NotFoundPage() {
  return (
    <div className="page">
      <TitleBar title="页面不存在" />
      <div className="not-found-body">页面不存在</div>
    </div>
  );
}
