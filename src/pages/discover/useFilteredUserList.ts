import { usePageContext } from '@/app/NavigatorHost';
import type { ApiReply, PageOfResults } from '@/services/http';
import { usePagedList, type PagedList } from '@/widgets/usePagedList';
import { useVipPurchaseSheet } from '@/pages/vip';
import { getFilterInfoList, type FilteredUserListQuery, type FilteredUserRow } from './api';
import { ROWS_PER_PAGE, rowLayouts, type FilteredUserListKind, type RowLayout } from './likeLists';

export interface FilteredUserList {
  list: PagedList<FilteredUserRow, FilteredUserListQuery>;
  layouts: RowLayout[];
  open: (row: FilteredUserRow, index: number) => void;
  openVipSheet: () => void;
}

/**
 * A like or visitor list's data flow: the shared paging over
 * "/getFilterInfoList", and in the gated lists the VIP sheet, after whose
 * purchase the list loads again from its first page.
 */
export function useFilteredUserList(kind: FilteredUserListKind): FilteredUserList {
  const context = usePageContext();
  const list = usePagedList<FilteredUserRow, FilteredUserListQuery, ApiReply<PageOfResults<FilteredUserRow>>>({
    initialQuery: { page: 1, totalPage: 1, limit: ROWS_PER_PAGE, filter: kind.filter },
    fetchPage: getFilterInfoList,
    pageOf: (reply) => reply.value,
  });
  const { refresh, setRows } = list;

  const vipSheet = useVipPurchaseSheet(context, (result) => {
    if (result.success && kind.gated) void refresh();
  });

  const open = (row: FilteredUserRow, index: number) => {
    // The member's own likes: the member page opens with its heart shown as liked.
    const shown = kind.marksLiked ? { ...row, is_like: true } : row;
    if (shown !== row) setRows((rows) => rows.map((r, i) => (i === index && r === row ? shown : r)));
    // The member page reads a name as text; a row without one opens with none until its record loads.
    void context.navigator.pushNamed('/home/user-detail', { ...shown, nickname: shown.nickname ?? '' });
  };

  return { list, layouts: rowLayouts(kind, list.rows), open, openVipSheet: () => vipSheet.showVipPurchaseSheet() };
}
