/*
 * Draws the member's like and visitor lists with one shared page, steered by the kind it is given.
 * The hook supplies the rows, one layout per row and the two actions, opening a member and
 * offering the membership. Each row's layout picks the full or the placeholder version and says
 * whether the gate bar follows it. Rows and layouts are paired by index, so they must have the
 * same length and order.
 */
import './FilteredUserListPage.css';
import { rowText } from '@/contract/values';
import { resizedImageUrl } from '@/services/images';
import { CardOpenButton } from '@/widgets/CardOpenButton';
import { Avatar } from '@/widgets/images';
import { RefreshList } from '@/widgets/RefreshList';
import { makeStockRefreshFooter } from '@/widgets/refreshIndicators';
import { TitleBar } from '@/widgets/TitleBar';
import type { FilteredUserRow } from './api';
import { I_LIKE, LIKES_ME, VIEWED_ME, type FilteredUserListKind, type RowLayout } from './likeLists';
import { useFilteredUserList } from './useFilteredUserList';

/**
 * Also the bar's accessible name, since the picture beside it has an empty alt.
 */
export const VIP_GATE_TEXT = '仅限VIP用户查看全部';
/** The time a placeholder shows in place of the real one. */
export const HIDDEN_TIME = '2020-11-12';

/** The list control's own load-more footer, on white. */
const plainFooter = makeStockRefreshFooter();

/**
 * Asks for a 100 pixel picture for an avatar drawn at 65. Placeholder rows go the same way with
 * whatever picture the service sent for them.
 */
const avatarOf = (row: FilteredUserRow) => resizedImageUrl(row.head_photo, 100);

function VisibleRow({ row, time, separator, onOpen }: { row: FilteredUserRow; time: string; separator: boolean; onOpen: () => void }) {
  // The nickname can be null even here, because a list that is not gated shows such a member in
  // full. The template below needs rowText as well: a bare null in it would print the word "null".
  const nickname = rowText(row.nickname);
  return (
    <button type="button" className="liked-row" onClick={onOpen}>
      <Avatar className="liked-row-avatar" src={avatarOf(row)} size={65} />
      <span className="liked-row-main">
        <span className="liked-row-top">
          <span className="liked-row-name">{nickname}</span>
          <span className="liked-row-time">{time}</span>
        </span>
        <span className="liked-row-info">{`${rowText(row.age)}岁·${rowText(row.height)}cm·${rowText(row.city)}${rowText(row.county)}`}</span>
        {separator && <span className="liked-row-rule" />}
      </span>
    </button>
  );
}

/** A member the service hides without VIP, drawn as blurred text bars; the row is one button that offers the membership. */
function HiddenRow({ row, onOpen }: { row: FilteredUserRow; onOpen: () => void }) {
  // The click handler sits on the row alone. CardOpenButton gets none, so a click on it bubbles up
  // and opens the sheet once; a second handler there would open it twice. The rule is drawn
  // without asking the layout.
  return (
    <div className="liked-row liked-row-hidden" onClick={onOpen}>
      <CardOpenButton label="开通VIP查看" />
      <Avatar className="liked-row-avatar" src={avatarOf(row)} size={65} />
      <span className="liked-row-main">
        <span className="liked-row-top">
          <img className="liked-row-name" src="asset/icon/message-invisible-txt1.png" height={16} alt="" />
          {/* A stand-in time, not the member's: nothing to read out. */}
          <span className="liked-row-time" aria-hidden="true">
            {HIDDEN_TIME}
          </span>
        </span>
        <img className="liked-row-info" src="asset/icon/message-invisible-txt2.png" height={11} alt="" />
        <img className="liked-row-info-more" src="asset/icon/message-invisible-txt3.png" height={10} alt="" />
        <span className="liked-row-rule" />
      </span>
    </div>
  );
}

/**
 * The space is a separate block under the button, so it does not react to clicks; 0 adds no
 * element.
 */
function GateBar({ space, onOpen }: { space: number; onOpen: () => void }) {
  return (
    <>
      <button type="button" className="vip-gate-bar" onClick={onOpen}>
        <img src="asset/icon/message-charge.png" width={16} alt="" />
        <span>{VIP_GATE_TEXT}</span>
      </button>
      {space > 0 && <div style={{ height: space }} />}
    </>
  );
}

/** One of the member's like and visitor lists; the three differ only by their kind. */
function FilteredUserListPage({ kind }: { kind: FilteredUserListKind }) {
  const page = useFilteredUserList(kind);
  const { list, layouts } = page;
  const rowOf = (row: FilteredUserRow, layout: RowLayout, index: number) => {
    // The layout decides, not the nickname: testing for null here would also hide members in the
    // list that hides nobody.
    if (layout.hidden) return <HiddenRow row={row} onOpen={page.openVipSheet} />;
    return <VisibleRow row={row} time={rowText(row[kind.timeKey])} separator={layout.separator} onOpen={() => page.open(row, index)} />;
  };
  return (
    <div className={kind.gated ? 'page liked-list-page liked-list-gated' : 'page liked-list-page'}>
      <TitleBar title={kind.title} />
      <RefreshList className="liked-list" list={list} footer={plainFooter}>
        <div className="liked-list-strip" />
        {list.rows.map((row, index) => {
          // The items are keyed by index, as hidden rows may be identical. React therefore reuses
          // an item for whichever row takes its place after a reload, so the row components should
          // keep no state of their own.
          const layout = layouts[index];
          return (
            <div key={index} className="liked-list-item">
              {rowOf(row, layout, index)}
              {layout.gateBar && <GateBar space={kind.gateBarSpace} onOpen={page.openVipSheet} />}
            </div>
          );
        })}
      </RefreshList>
    </div>
  );
}

/**
 * Each page passes a constant kind, so the hook sees the same one for as long as the page is
 * mounted.
 */
export const ILikeListPage = () => <FilteredUserListPage kind={I_LIKE} />;
export const LikesMeListPage = () => <FilteredUserListPage kind={LIKES_ME} />;
export const ViewedMeListPage = () => <FilteredUserListPage kind={VIEWED_ME} />;
