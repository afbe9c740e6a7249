/*
 * Draws the filter form and keeps no state of its own: `useHomeFilter` supplies the filter, the
 * picked texts and the handlers. Both groups of rows go through the same `openRow`, so whether a
 * VIP row opens its options or offers the membership is decided in the hook. Here `vip` only
 * switches the mark beside the heading.
 */
import './HomeFilterPage.css';
import { RightOutline } from 'antd-mobile-icons';
import { TitleBar } from '@/widgets/TitleBar';
import { BASIC_ROWS, rowText, VIP_ROWS, type FilterRow } from './homeFilter';
import { useHomeFilter } from './useHomeFilter';

export const VIP_ONLY = '升级VIP会员后可使用';

/**
 * The label and the text together form the accessible name, so a screen reader hears the current
 * value with the row.
 */
function Row({ row, text, onOpen }: { row: FilterRow; text: string; onOpen: (row: FilterRow) => void }) {
  return (
    <button type="button" className="home-filter-row" aria-label={`${row.label} ${text}`} onClick={() => onOpen(row)}>
      <span className="home-filter-label">{row.label}</span>
      <span className="home-filter-text">{text}</span>
      <RightOutline className="home-filter-arrow" aria-hidden />
    </button>
  );
}

/**
 * "筛选": the mate wish the service applies to the home list. Age, city and
 * education are everyone's; the advanced rows are VIP rights, and for other
 * members each of them offers the membership instead.
 */
export default function HomeFilterPage() {
  const page = useHomeFilter();
  // Labels serve as React keys, so they must stay unique within a list.
  const rows = (list: readonly FilterRow[]) =>
    list.map((row) => <Row key={row.label} row={row} text={rowText(row, page.filter, page.picked)} onOpen={page.openRow} />);
  return (
    <div className="page home-filter-page">
      <TitleBar title="筛选" onBack={page.leave} />
      <div className="page-body home-filter-body">
        <h2 className="home-filter-heading">基本筛选</h2>
        {rows(BASIC_ROWS)}
        <h2 className="home-filter-heading">
          高级筛选
          <span className="home-filter-mark">_</span>
          {page.vip ? (
            <img src="asset/icon/message-charge.png" width={18} alt="VIP" />
          ) : (
            <button type="button" className="home-filter-upgrade hit-44" onClick={page.openVipSheet}>
              {VIP_ONLY}
            </button>
          )}
        </h2>
        {rows(VIP_ROWS)}
      </div>
      <div className="home-filter-bar">
        <button type="button" className="home-filter-reset" onClick={page.reset}>
          重置
        </button>
        <button type="button" className="home-filter-save" onClick={page.save}>
          确定
        </button>
      </div>
    </div>
  );
}
