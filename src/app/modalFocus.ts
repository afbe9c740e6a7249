import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from 'react';

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

/** The controls the Tab key reaches inside a layer, in order. */
export function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.closest('[inert], [aria-hidden="true"]') &&
      // Elements of a collapsed or hidden part are skipped as the browser skips them.
      (typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true })),
  );
}

/** Where focus lands when a modal layer opens: its dialog (so its name is read), else its first control. */
function initialTarget(layer: HTMLElement): HTMLElement {
  const dialog = layer.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  if (dialog) {
    if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
    return dialog;
  }
  const first = tabbablesIn(layer)[0];
  if (first) return first;
  if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1;
  return layer;
}

function canTakeFocusBack(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && !element.closest('[inert], [aria-hidden="true"]');
}

/**
 * Hands the focus back when a modal layer has closed: to its opener, or,
 * when there is none (a layer that opened by itself, such as the consent),
 * to the page now on top, so the keyboard goes on from there and not from
 * the end of the document.
 */
function returnFocus(opener: HTMLElement | null): void {
  if (canTakeFocusBack(opener)) {
    opener.focus({ preventScroll: true });
    return;
  }
  const focused = document.activeElement;
  if (focused !== null && focused !== document.body) return;
  const pages = [...document.querySelectorAll<HTMLElement>('.navigator > .route-layer')].filter((layer) => canTakeFocusBack(layer));
  const top = pages[pages.length - 1];
  if (!top) return;
  if (!top.hasAttribute('tabindex')) top.tabIndex = -1;
  top.focus({ preventScroll: true });
}

/**
 * Keeps a modal layer (a dialog, a sheet, an overlay entry) modal for the
 * keyboard: focus moves in when it opens and while it is the topmost modal
 * layer Tab cycles inside it and Escape acts as the back key. When it
 * closes, focus goes back to the control that opened it. The layers under
 * it are made inert by the navigator host, so nothing else is reachable.
 */
export function useModalFocus(
  layer: RefObject<HTMLElement | null>,
  { open, top, onEscape }: { open: boolean; top: boolean; onEscape: () => void },
): (event: KeyboardEvent) => void {
  const opener = useRef<HTMLElement | null>(null);

  // A layout effect runs before the browser moves focus off the layers just made inert.
  useLayoutEffect(() => {
    const root = layer.current;
    if (!root || !open || !top) return;
    const focused = document.activeElement;
    if (root.contains(focused)) return;
    if (opener.current === null && focused instanceof HTMLElement && focused !== document.body) opener.current = focused;
    initialTarget(root).focus({ preventScroll: true });
  }, [layer, open, top]);

  // Closing: a popup first leaves (open turns false), an overlay entry is simply gone.
  const wasOpen = useRef(open);
  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    returnFocus(opener.current);
    opener.current = null;
  }, [open]);

  useEffect(
    () => () => {
      if (wasOpen.current) returnFocus(opener.current);
      opener.current = null;
    },
    [],
  );

  return (event: KeyboardEvent) => {
    const root = layer.current;
    if (!root || !open || !top) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = tabbablesIn(root);
    if (controls.length === 0) {
      event.preventDefault();
      return;
    }
    const first = controls[0];
    const last = controls[controls.length - 1];
    const focused = document.activeElement;
    const atStart = focused === first || !controls.includes(focused as HTMLElement);
    if (event.shiftKey && atStart) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (focused === last || !root.contains(focused))) {
      event.preventDefault();
      first.focus();
    }
  };
}
