import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { TextSelectionMenu } from './TextSelectionMenu';

function openMenuOn(field: HTMLInputElement | HTMLTextAreaElement) {
  fireEvent.contextMenu(field, { clientX: 100, clientY: 200 });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the text-selection toolbar', () => {
  it('offers "剪切", "复制", "粘贴" and "全选" on a text field, whatever the system language', () => {
    render(
      <>
        <input aria-label="昵称" defaultValue="小林" />
        <TextSelectionMenu />
      </>,
    );
    openMenuOn(screen.getByRole('textbox', { name: '昵称' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['剪切', '复制', '粘贴', '全选']);
  });

  it('cuts the selection to the clipboard and pastes it back where the cursor is', async () => {
    const clipboard = { text: '', writeText: vi.fn((t: string) => ((clipboard.text = t), Promise.resolve())), readText: vi.fn(() => Promise.resolve(clipboard.text)) };
    Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
    const typed = vi.fn();
    render(
      <>
        <textarea aria-label="自我介绍" defaultValue="你好世界" onInput={typed} />
        <TextSelectionMenu />
      </>,
    );
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: '自我介绍' });
    field.setSelectionRange(2, 4);
    openMenuOn(field);
    fireEvent.click(screen.getByRole('menuitem', { name: '剪切' }));
    await vi.waitFor(() => expect(field.value).toBe('你好'));
    expect(clipboard.text).toBe('世界');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();

    field.setSelectionRange(0, 0);
    openMenuOn(field);
    fireEvent.click(screen.getByRole('menuitem', { name: '粘贴' }));
    await vi.waitFor(() => expect(field.value).toBe('世界你好'));
    // The field's own change handling hears both edits.
    expect(typed).toHaveBeenCalledTimes(2);
  });

  it('stays away from fields that cannot be edited', () => {
    render(
      <>
        <input aria-label="手机号" defaultValue="139" readOnly />
        <TextSelectionMenu />
      </>,
    );
    openMenuOn(screen.getByRole('textbox', { name: '手机号' }));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });
});
