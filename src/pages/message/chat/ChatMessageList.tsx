import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, type ReactNode } from 'react';
import { animateScrollTop } from '@/widgets/smoothScroll';
import type { ChatEntry } from './conversation';

export interface ChatListHandle {
  /** Scrolls to the newest message over `ms` (the member's own message just went in). */
  scrollToNewest: (ms: number) => void;
}

/** Within this many pixels of the newest message the list follows new messages down. */
const FOLLOW_DISTANCE = 40;
/** This close to the top, the next older page is asked for. */
const OLDER_THRESHOLD = 70;
const ESTIMATED_ROW = 72;
const HEADER_KEY = 'chat-list-header';
const UNLAID_RECT = { width: 390, height: 600 };

/** A list not laid out yet (or in a document that lays nothing out) draws as if it stood on a phone. */
function observeLaidOutRect(instance: Virtualizer<HTMLDivElement, Element>, report: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : UNLAID_RECT));
}

/**
 * The chat's messages, newest at the bottom, drawing only the rows near
 * the view. Above the oldest message stands `header` (the load-more spinner
 * or the greeting card); a chat shorter than the view stands at its
 * bottom. While the member is at the newest message, the list stays there
 * as messages arrive or rows take their size; older pages go in above
 * without moving the message the member is reading, and a page that leaves
 * the member at the top (it held nothing new) is followed by the next.
 */
export const ChatMessageList = forwardRef<
  ChatListHandle,
  {
    /** Newest first, as the chat holds them. */
    entries: readonly ChatEntry[];
    header: ReactNode;
    renderEntry: (entry: ChatEntry, index: number) => ReactNode;
    /** Asked for when the member reaches the top, while `canLoadOlder`. */
    onNearTop: () => void;
    canLoadOlder: boolean;
    /** The last page asked for failed. */
    olderFailed: boolean;
    /** The page that came last: a change means a page landed, new rows or not. */
    landedPage: number;
    onTap: () => void;
  }
>(function ChatMessageList({ entries, header, renderEntry, onNearTop, canLoadOlder, olderFailed, landedPage, onTap }, ref) {
  const scroller = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const count = entries.length + 1;
  // Row 0 is the header; row i (from 1) is the entry count - 1 - i places from the newest.
  const entryAt = (row: number): ChatEntry => entries[entries.length - row];

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW,
    overscan: 8,
    getItemKey: (row) => (row === 0 ? HEADER_KEY : entryAt(row).key),
    initialRect: UNLAID_RECT,
    observeElementRect: observeLaidOutRect,
  });

  const following = useRef(true);
  const nearTop = useRef(false);
  const stopScroll = useRef<() => void>(() => undefined);
  /**
   * The first message row in view (never the header above the oldest, which
   * stays at the top whatever goes in under it) and how far its top stands
   * from the view's, kept while the member reads older ones.
   */
  const anchor = useRef<{ key: string | number | bigint; offset: number } | null>(null);
  /** Where the rows begin in the scroll box: below the space a short chat leaves above them. */
  const rowsTop = () => inner.current?.offsetTop ?? 0;

  const toBottom = useCallback(() => {
    const element = scroller.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      scrollToNewest: (ms) => {
        following.current = true;
        const element = scroller.current;
        if (!element) return;
        stopScroll.current();
        stopScroll.current = animateScrollTop(element, element.scrollHeight, ms);
      },
    }),
    [],
  );

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    following.current = element.scrollHeight - element.scrollTop - element.clientHeight <= FOLLOW_DISTANCE;
    const top = element.scrollTop - rowsTop();
    // Found among every row's place, not only the drawn ones' (the range drawn may still be the one before this
    // scroll): the first whose top is in view, as a row cut by the top may be one whose size is still a guess.
    const at = virtualizer.getVirtualItemForOffset(top);
    const rows = virtualizer.measurementsCache;
    let first = at && at.start < top ? (rows[at.index + 1] ?? at) : at;
    if (first?.index === 0) first = rows[1];
    anchor.current = first ? { key: first.key, offset: first.start - top } : null;
    // Reaching the top asks once; leaving it and coming back asks again (after a failed page too).
    const near = element.scrollTop <= OLDER_THRESHOLD;
    if (near && !nearTop.current && canLoadOlder) onNearTop();
    nearTop.current = near;
  };

  const totalSize = virtualizer.getTotalSize();
  const oldestKey = entries.at(-1)?.key;
  // New rows at the bottom, or rows that took their size: the list follows while at the newest;
  // older rows above: the row being read stays where it was.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    if (following.current) {
      toBottom();
      return;
    }
    const kept = anchor.current;
    if (!kept) return;
    // Asking for the drawn rows brings every row's place up to the sizes measured so far.
    virtualizer.getVirtualItems();
    const item = virtualizer.measurementsCache.find((measured) => measured.key === kept.key);
    if (!item) return;
    element.scrollTop = rowsTop() + item.start - kept.offset;
    // Where it could be kept (nothing stands above the top): the next change starts from what the member sees.
    anchor.current = { key: kept.key, offset: rowsTop() + item.start - element.scrollTop };
  }, [totalSize, oldestKey, toBottom, virtualizer]);

  // Rows that do not fill the view leave nothing to scroll, and a page that landed with the member
  // still at the top moved nothing: either way the next page is asked for now, not after the member
  // scrolls away and back. After a failed page it waits for the member instead.
  useEffect(() => {
    const element = scroller.current;
    if (!element || element.clientHeight === 0 || !canLoadOlder || olderFailed) return;
    if (element.scrollHeight <= element.clientHeight || element.scrollTop <= OLDER_THRESHOLD) onNearTop();
  }, [count, landedPage, canLoadOlder, olderFailed, onNearTop]);

  // A panel or the keyboard that opens makes the list shorter: the newest message stays in view.
  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (following.current) toBottom();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [toBottom]);

  useEffect(() => () => stopScroll.current(), []);

  return (
    <div className="chat-list" ref={scroller} onScroll={onScroll} onClick={onTap} role="log" aria-label="聊天记录">
      <div className="chat-list-inner" ref={inner} style={{ height: totalSize }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="chat-list-row" style={{ transform: `translateY(${item.start}px)` }}>
            {item.index === 0 ? header : renderEntry(entryAt(item.index), entries.length - item.index)}
          </div>
        ))}
      </div>
    </div>
  );
});
