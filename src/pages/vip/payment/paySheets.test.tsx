/*
 * Exercises the two payment sheets through a mounted page and its navigator, checking what they
 * offer, which callback runs and what closes them. Sheets are opened from the top context and then
 * driven by clicks or the back key. Opening, clicking and navigating go through inAct, so the
 * assertions that follow see the updated screen.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { inAct, mountPage } from '@/test/navigatorHarness';
import { showPayConfirmSheet, showPayMethodSheet } from './paySheets';

function Page() {
  return <div>付费页面</div>;
}

/**
 * A query rather than a get, because several tests expect null once the sheet has closed.
 */
const methodSheet = () => screen.queryByRole('dialog', { name: '选择支付方式' });

function openMethodSheet(alipay: boolean, wechat: boolean, text = '您即将购买“置顶推荐”服务\n需支付￥9.9') {
  const mounted = mountPage(Page);
  const onAlipay = vi.fn();
  const onWechat = vi.fn();
  inAct(() => showPayMethodSheet(mounted.topContext(), alipay, wechat, onAlipay, onWechat, text));
  return { ...mounted, onAlipay, onWechat };
}

describe('the payment sheets', () => {
  // Each row gives the two flags, the expected labels in order and the hairline count: two rows
  // need one separator, while one row or none needs zero.
  it.each([
    ['both rows, Alipay first, with the hairline between', true, true, ['支付宝', '微信'], 1],
    ['only Alipay when WeChat is not installed', true, false, ['支付宝'], 0],
    ['only WeChat', false, true, ['微信'], 0],
    ['no row at all: the title and the text', false, false, [], 0],
  ])('offers %s', (_name, alipay, wechat, rows, hairlines) => {
    openMethodSheet(alipay, wechat);
    const sheet = methodSheet()!;
    expect(within(sheet).getByRole('heading', { name: '选择支付方式' })).toBeInTheDocument();
    // The default text matcher collapses a newline into a space, so the paragraph's raw
    // textContent is compared to prove the line break survives.
    expect(within(sheet).getByText((_t, el) => el?.tagName === 'P' && el.textContent === '您即将购买“置顶推荐”服务\n需支付￥9.9')).toBeInTheDocument();
    // Buttons without text are left out, so the comparison covers the labelled payment rows and
    // their order.
    const labels = within(sheet)
      .queryAllByRole('button')
      .map((button) => button.textContent)
      .filter((label) => label !== '');
    expect(labels).toEqual(rows);
    expect(within(sheet).queryAllByRole('separator')).toHaveLength(hairlines);
  });

  it.each([
    ['支付宝', 'onAlipay'],
    ['微信', 'onWechat'],
  ] as const)('"%s" calls its payment once, then the sheet closes', (label, callback) => {
    // Both rows are enabled, so a handler wired to the wrong row would show up on the other mock.
    const mounted = openMethodSheet(true, true);
    const other = callback === 'onAlipay' ? mounted.onWechat : mounted.onAlipay;
    inAct(() => fireEvent.click(screen.getByRole('button', { name: label })));
    expect(mounted[callback]).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(methodSheet()).toBeNull();
  });

  it('the backdrop closes the sheet and calls nothing; the panel keeps it open', () => {
    const { onAlipay, onWechat } = openMethodSheet(true, true);
    // A click on the heading bubbles up through the panel, so this fails if such clicks reach a
    // closing handler.
    inAct(() => fireEvent.click(screen.getByRole('heading', { name: '选择支付方式' })));
    expect(methodSheet()).not.toBeNull();
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(methodSheet()).toBeNull();
    expect(onAlipay).not.toHaveBeenCalled();
    expect(onWechat).not.toHaveBeenCalled();
    expect(screen.getByText('付费页面')).toBeInTheDocument();
  });

  it('a second sheet of a kind replaces the first, and each closes its own', () => {
    const { topContext, onAlipay } = openMethodSheet(true, false, '第一张');
    const second = vi.fn();
    // The first sheet is still open here; sharing its slot is what leaves one dialog instead of
    // two.
    inAct(() => showPayMethodSheet(topContext(), true, false, second, vi.fn(), '第二张'));
    expect(screen.getAllByRole('dialog', { name: '选择支付方式' })).toHaveLength(1);
    expect(screen.getByText('第二张')).toBeInTheDocument();
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '支付宝' })));
    expect(second).toHaveBeenCalledTimes(1);
    expect(onAlipay).not.toHaveBeenCalled();
    expect(methodSheet()).toBeNull();
  });

  it('the back key closes the sheet, not the page under it', () => {
    const { navigator, stackNames, topContext } = mountPage(Page, { routes: { '/home/recommend-apply': () => <div>推荐申请页</div> } });
    // A second page is pushed so that a back key reaching the page would visibly shorten the
    // stack.
    inAct(() => void navigator.pushNamed('/home/recommend-apply'));
    const onAlipay = vi.fn();
    inAct(() => showPayMethodSheet(topContext(), true, true, onAlipay, vi.fn(), '您即将购买“置顶推荐”服务\n需支付￥9.9'));
    inAct(() => navigator.handleBack());
    expect(methodSheet()).toBeNull();
    expect(stackNames()).toEqual([null, '/home/recommend-apply']);
    expect(onAlipay).not.toHaveBeenCalled();
    // With the sheet gone, the same key now pops the page, leaving only the first route, whose
    // name is null.
    inAct(() => navigator.handleBack());
    expect(stackNames()).toEqual([null]);
  });

  it('"支付确认" offers "确定支付", which confirms once and closes', () => {
    const { topContext } = mountPage(Page);
    const onConfirm = vi.fn();
    inAct(() => showPayConfirmSheet(topContext(), onConfirm, '您即将购买“置顶推荐”服务\n需支付￥9.9'));
    const sheet = screen.getByRole('dialog', { name: '支付确认' });
    inAct(() => fireEvent.click(within(sheet).getByRole('button', { name: '确定支付' })));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog', { name: '支付确认' })).toBeNull();
  });
});
