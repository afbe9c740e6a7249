/*
 * Mounts the convention route and checks its text line by line: opening and closing lines, chapter
 * headings, article numbers, list items and cited documents.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mountRoute } from '@/test/navigatorHarness';

describe('the convention page', () => {
  it('shows the fixed convention with its headings and article numbers on lines of their own', async () => {
    const { container } = mountRoute('/message/convention');
    expect(await screen.findByText('文明聊天公约')).toBeVisible();
    const text = container.querySelector('.convention-text')!.textContent;
    // textContent ignores layout, so these breaks must be real newline characters in the text.
    const lines = text.split('\n');
    expect(lines[0]).toBe('序言');
    expect(lines.at(-1)).toBe('本公约自2021年4月1日起生效。');
    const headings = lines.filter((line) => /^第.章/.test(line));
    expect(headings).toEqual(['第一章总则', '第二章会员', '第三章信息规则', '第四章附则']);
    // The dot takes one character and $ ends the line, so 第十一条, or an article number followed by
    // its text, would not count.
    const articles = lines.filter((line) => /^第.条$/.test(line));
    expect(articles).toHaveLength(2 + 5 + 7 + 3);
    for (const [i, line] of lines.entries()) {
      if (/^第.[章条]/.test(line)) expect(lines[i - 1]).toBe('');
    }
    // Cuts after the first ")"; a line without one gives -1 + 1 = 0, an empty string that fails
    // the comparison.
    const items = lines.filter((line) => line.startsWith('(')).map((line) => line.slice(0, line.indexOf(')') + 1));
    expect(items).toEqual(['(一)', '(二)', '(三)', '(四)', '(五)', '(六)', '(七)', '(八)', '(九)', '(十)', '(十一)', '(十二)']);
    expect(text).toContain('《栖梧缘用户协议》');
    expect(text).toContain('《VIP会员服务协议》');
    expect(text).toContain('《互联网新闻信息服务管理规定》');
  });
});
