import { isHiddenRow, type FilteredUserListName, type FilteredUserRow } from './api';

/** What sets the three like and visitor lists apart; everything else they share. */
export interface FilteredUserListKind {
  title: string;
  filter: FilteredUserListName;
  /** The row's key that holds the time it shows. */
  timeKey: 'created_time' | 'modified_time';
  /** The service hides some rows from a viewer without VIP: placeholders, the gate bar and the VIP sheet. */
  gated: boolean;
  /** A tap marks the row liked before the member page opens (they are the member's own likes). */
  marksLiked: boolean;
  /** Free space under the gate bar. */
  gateBarSpace: number;
}

export const I_LIKE: FilteredUserListKind = { title: '我喜欢', filter: 'you_like', timeKey: 'created_time', gated: false, marksLiked: true, gateBarSpace: 0 };
export const LIKES_ME: FilteredUserListKind = { title: '喜欢我', filter: 'like_you', timeKey: 'created_time', gated: true, marksLiked: false, gateBarSpace: 0 };
export const VIEWED_ME: FilteredUserListKind = { title: '看过我', filter: 'read_you', timeKey: 'modified_time', gated: true, marksLiked: false, gateBarSpace: 20 };

export const ROWS_PER_PAGE = 20;

export interface VipGate {
  /** The rows hold a hidden one. */
  shown: boolean;
  /** The row the gate bar stands under. */
  lastVisibleIndex: number;
}

/**
 * Where the gate bar goes: under the row before the first hidden one (under
 * row 0 when the first is hidden already); nowhere when no row is hidden.
 */
export function vipGateOf(rows: readonly FilteredUserRow[]): VipGate {
  const hidden = rows.findIndex(isHiddenRow);
  if (hidden >= 0) return { shown: true, lastVisibleIndex: Math.max(hidden - 1, 0) };
  return { shown: false, lastVisibleIndex: rows.length - 1 };
}

export interface RowLayout {
  hidden: boolean;
  /** The gate bar follows the row. */
  gateBar: boolean;
  /** A rule under the row. */
  separator: boolean;
}

/**
 * How each row is drawn. The plain list rules every row but the last. A gated
 * list draws hidden rows as placeholders, puts the gate bar under a shown row
 * from the gate's index on, and rules every row but one that carries the bar.
 */
export function rowLayouts(kind: FilteredUserListKind, rows: readonly FilteredUserRow[]): RowLayout[] {
  if (!kind.gated) return rows.map((_row, index) => ({ hidden: false, gateBar: false, separator: index < rows.length - 1 }));
  const gate = vipGateOf(rows);
  return rows.map((row, index) => {
    if (isHiddenRow(row)) return { hidden: true, gateBar: false, separator: true };
    const gateBar = gate.shown && index >= gate.lastVisibleIndex;
    return { hidden: false, gateBar, separator: !gateBar };
  });
}
