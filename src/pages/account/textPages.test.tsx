/*
 * Mounts the agreement pages and the about page by route and checks what they show and where a tap
 * leads. The agreement tests fill the shared dictionary store before mounting, since a page keeps
 * the text it opened with. The about page tests need no dictionary text and look at the
 * navigator's stack instead.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { dictionaryStore } from '@/services/dictionary';
import { mountRoute, stackNames } from '@/test/navigatorHarness';
import type { RouteName } from '@/app/routeMap';

/**
 * Each body differs from its title and from the other bodies, so a page that reads the wrong key
 * fails. findByText matches whole strings, so "隐私政策" does not match "隐私政策正文".
 */
const TEXTS = [
  { key: 'PRIVACY_AGREEMENT', val: '隐私政策正文' },
  { key: 'RECOMMEND_INFO', val: '置顶服务协议正文' },
  { key: 'USER_AGREEMENT', val: '用户协议正文' },
  { key: 'VIP_INFO', val: 'VIP服务协议正文' },
];

/**
 * Gives undefined when the element is absent, so the comparison with '' further down also proves
 * that the empty body is drawn.
 */
const bodyText = (container: HTMLElement) => container.querySelector('.agreement-text')?.textContent;

describe('the agreement pages', () => {
  beforeEach(() => {
    // The store outlives a test, so it is refilled each time to drop what the previous test put
    // there.
    dictionaryStore().replace(TEXTS.map((t) => ({ ...t, idx: 'CONFIG' })));
  });

  it.each<[RouteName, string, string]>([
    ['/common/user-privacy', '隐私政策', '隐私政策正文'],
    ['/common/user-recommend-agreement', '置顶服务协议', '置顶服务协议正文'],
    ['/common/user-agreement', '用户协议', '用户协议正文'],
    ['/common/user-vip-agreement', 'VIP服务协议', 'VIP服务协议正文'],
  ])('%s shows "%s" with its own text only', async (route, title, text) => {
    const { container } = mountRoute(route);
    expect(await screen.findByText(title)).toBeVisible();
    expect(bodyText(container)).toBe(text);
  });

  it('shows the title over an empty body when the dictionary has no text yet', async () => {
    // Replaces the beforeEach texts before mounting; done afterwards, the page would still show
    // its first text.
    dictionaryStore().replace([]);
    const { container } = mountRoute('/common/user-privacy');
    expect(await screen.findByText('隐私政策')).toBeVisible();
    expect(bodyText(container)).toBe('');
  });

  it('shows markup as the characters it is made of and keeps the line breaks', async () => {
    // Parsed as HTML, the tags would vanish from textContent and "&amp;" would shrink to "&", so
    // equality holds only for plain text.
    const text = '第一条 <b>加粗</b> <a href="https://x.invalid">链接</a>\n第二条 &amp; <script>alert(1)</script>';
    dictionaryStore().replace([{ key: 'USER_AGREEMENT', val: text, idx: 'CONFIG' }]);
    const { container } = mountRoute('/common/user-agreement');
    await screen.findByText('用户协议');
    expect(bodyText(container)).toBe(text);
    const body = container.querySelector('.agreement-text')!;
    // Checks the elements as well as the characters: no tag in the text may have become a node.
    expect(body.querySelector('b, a, script')).toBeNull();
  });

  it('keeps the text it opened with when the dictionary changes, and shows the new one on reopening', async () => {
    const { navigator, container } = mountRoute('/common/user-vip-agreement');
    await screen.findByText('VIP服务协议');
    act(() => dictionaryStore().replace([{ key: 'VIP_INFO', val: '新版VIP服务协议', idx: 'CONFIG' }]));
    // Read before the second page is pushed, while the container holds a single agreement body.
    expect(bodyText(container)).toBe('VIP服务协议正文');
    act(() => void navigator.pushNamed('/common/user-vip-agreement'));
    expect(await screen.findByText('新版VIP服务协议')).toBeVisible();
  });
});

describe('the about page', () => {
  it('shows the fixed version, the logo and the introduction', async () => {
    mountRoute('/user-center/app-about');
    expect(await screen.findByText('关于我们')).toBeVisible();
    expect(screen.getByText('版本 1.0.9')).toBeVisible();
    expect(screen.getByRole('img', { name: '栖梧缘' })).toHaveAttribute('src', 'asset/icon/logo.png');
    expect(screen.getByText(/^栖梧缘是苍岭省首家本地实名制相亲APP/)).toBeVisible();
  });

  it.each([
    ['用户协议', '/common/user-agreement'],
    ['隐私政策', '/common/user-privacy'],
    ['联系我们', '/common/app-about-customer-tel'],
  ])('"%s" opens %s with no argument', async (label, route) => {
    const { navigator } = mountRoute('/user-center/app-about');
    fireEvent.click(await screen.findByRole('button', { name: label }));
    // The stack is listed from the bottom up, so the about page must still lie beneath the opened
    // one.
    expect(stackNames(navigator)).toEqual(['/user-center/app-about', route]);
    // The fallback lets an undefined argument count as none, just like null.
    expect(navigator.top?.args ?? null).toBeNull();
  });
});
