import './MatchPage.css';
import { TitleBar } from '@/widgets/TitleBar';

/** "匹配": the page holds its title and nothing else. */
export default function MatchPage() {
  return (
    <div className="page">
      <TitleBar title="匹配" />
      <div className="page-body match-page-body">匹配</div>
    </div>
  );
}
