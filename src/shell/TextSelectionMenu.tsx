import { useEffect, useState } from 'react';

/** The four labels of the app's text-selection toolbar, whatever the system language. */
export const SELECTION_LABELS = { cut: '剪切', copy: '复制', paste: '粘贴', selectAll: '全选' } as const;

type Field = HTMLInputElement | HTMLTextAreaElement;

interface MenuState {
  field: Field;
  x: number;
  y: number;
}

function isTextField(target: EventTarget | null): target is Field {
  if (target instanceof HTMLTextAreaElement) return !target.readOnly;
  return target instanceof HTMLInputElement && ['text', 'tel', 'number', 'search', ''].includes(target.type) && !target.readOnly;
}

function replaceSelection(field: Field, text: string): void {
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  field.setRangeText(text, start, end, 'end');
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The app's own selection toolbar for its text fields. A long press (the
 * context menu) on a field shows "剪切", "复制", "粘贴" and "全选" in Chinese,
 * as on the phone, instead of the system's labels.
 */
export function TextSelectionMenu() {
  const [menu, setMenu] = useState<MenuState | null>(null);

  useEffect(() => {
    const open = (event: MouseEvent) => {
      if (!isTextField(event.target)) return;
      event.preventDefault();
      setMenu({ field: event.target, x: event.clientX, y: event.clientY });
    };
    const close = (event: Event) => {
      if (event.target instanceof Element && event.target.closest('.selection-menu')) return;
      setMenu(null);
    };
    document.addEventListener('contextmenu', open);
    document.addEventListener('pointerdown', close, true);
    return () => {
      document.removeEventListener('contextmenu', open);
      document.removeEventListener('pointerdown', close, true);
    };
  }, []);

  if (!menu) return null;
  const { field } = menu;
  const selected = () => field.value.slice(field.selectionStart ?? 0, field.selectionEnd ?? 0);
  const act = (action: () => void | Promise<void>) => async () => {
    try {
      await action();
    } catch {
      /* the clipboard may be refused outside a secure page */
    }
    setMenu(null);
  };
  return (
    <div className="selection-menu" role="menu" style={{ left: menu.x, top: Math.max(menu.y - 44, 4) }}>
      <button type="button" role="menuitem" onClick={act(async () => {
        await navigator.clipboard.writeText(selected());
        replaceSelection(field, '');
      })}>
        {SELECTION_LABELS.cut}
      </button>
      <button type="button" role="menuitem" onClick={act(() => navigator.clipboard.writeText(selected()))}>
        {SELECTION_LABELS.copy}
      </button>
      <button type="button" role="menuitem" onClick={act(async () => replaceSelection(field, await navigator.clipboard.readText()))}>
        {SELECTION_LABELS.paste}
      </button>
      <button type="button" role="menuitem" onClick={act(() => {
        field.focus();
        field.select();
      })}>
        {SELECTION_LABELS.selectAll}
      </button>
    </div>
  );
}
