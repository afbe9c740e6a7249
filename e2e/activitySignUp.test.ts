import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSignedIn, routeNames } from './support/app';
import { useStandInAndBrowser } from './support/fixture';
import { api, signIn } from './support/standIn';

/** From the events tab to an event's page. */
async function openEvent(page: Page, title: string) {
  // This starts at the tab bar, so the home shell has to be the page on top when it is called.
  await page.getByRole('tab', { name: '活动' }).click({ timeout: 15000 });
  await page.locator('[data-tab="activity"]').getByRole('button', { name: title }).click();
  const detail = page.locator('[data-route="/activity/detail"]');
  // The page shows the quotas once the service's own record has arrived.
  await detail.getByText(/^限男生\d+人，女生\d+人$/).waitFor();
  return detail;
}

/**
 * Picks the topmost page that is not already on its way out, since a leaving layer stays in the
 * document for a while with its own "返回" button. The poll then holds the case until just the home
 * shell is left.
 */
async function backToTabs(page: Page) {
  await page.locator('.route-layer:not(.route-leaving)').last().getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/home']);
}

describe('signing up for events', () => {
  const env = useStandInAndBrowser();

  // A function rather than a value: env.server is read while a case runs, not while the describe
  // body is being collected.
  const db = () => env.server.standIn.ctx.db;
  const demoId = () => (db().prepare('select account_id from accounts where tel = ?').get(env.server.settings.demoPhone) as { account_id: number }).account_id;
  // Matches by title and account; get returns undefined when there is no such row, which makes
  // this false.
  const joined = (title: string) =>
    db().prepare('select 1 from activity_signups s join activities a on a.activity_id = s.activity_id where a.title = ? and s.account_id = ?').get(title, demoId()) !== undefined;

  it('the demo member joins a free event from "活动" and finds it in "已报名活动"', async () => {
    const { context, page } = await openSignedIn(env.browser, env.server);
    const detail = await openEvent(page, '月湖畔单身青年茶话会');
    await detail.getByRole('button', { name: '立即报名' }).click();
    await page.getByText('您已成功报名').waitFor();
    // Read after the success text, so the row is expected to exist by the time the member is told.
    expect(joined('月湖畔单身青年茶话会')).toBe(true);
    await page.getByRole('button', { name: '确定' }).click();
    expect(await detail.getByRole('button', { name: '立即报名' }).count()).toBe(0);
    await backToTabs(page);

    await page.locator('[data-tab="activity"]').getByRole('button', { name: '已报名活动' }).click();
    await page.locator('[data-route="/activity/joined"]').getByRole('button', { name: '月湖畔单身青年茶话会' }).waitFor();
    await context.close();
  });

  it('a paid event shows as joined only once the stand-in has the payment', async () => {
    const { context, page } = await openSignedIn(env.browser, env.server);
    const detail = await openEvent(page, '西岭户外徒步联谊');
    await detail.getByRole('button', { name: '立即报名' }).click();
    const methods = page.getByRole('dialog', { name: '选择支付方式' });
    // textContent keeps the line break between the two sentences, which a text locator would fold
    // into a space. The poll allows for the amount being filled in after the dialog opens.
    await expect.poll(() => methods.textContent()).toContain('您正在报名参加活动\n需支付￥99.00');
    await methods.getByRole('button', { name: '支付宝' }).click();
    // The wallet says paid at once; the provider's notice reaches the stand-in seconds later.
    await page.getByRole('dialog', { name: '支付宝（模拟）' }).getByRole('button', { name: '支付成功（到账延迟）' }).click();
    // The waiting state has to be on screen first. The two checks below then describe the time
    // between the wallet's answer and the provider's notice; neither of them waits.
    await page.getByRole('alert', { name: '支付中' }).waitFor();
    expect(joined('西岭户外徒步联谊')).toBe(false);
    expect(await page.getByText('您已成功报名').count()).toBe(0);

    // Up to 20 seconds, to cover the delayed notice and the page finding out about it.
    await page.getByText('您已成功报名').waitFor({ timeout: 20000 });
    expect(joined('西岭户外徒步联谊')).toBe(true);
    await page.getByRole('button', { name: '确定' }).click();
    expect(await detail.getByRole('button', { name: '立即报名' }).count()).toBe(0);
    await context.close();
  });

  it('a payment whose place went to another member after its hold shows as not confirmed, and no sign-up is recorded', async () => {
    const title = '西岭户外徒步联谊';
    const eventId = (db().prepare('select activity_id from activities where title = ?').get(title) as { activity_id: number }).activity_id;
    // Counts the men signed up at the moment of the call. It is used after the demo member's own
    // row is deleted; called earlier, it could count that row and leave two places free.
    const men = () =>
      (db().prepare("select count(*) as n from activity_signups s join profiles p on p.account_id = s.account_id where s.activity_id = ? and p.gender = 'INFO_GENDER_MALE'").get(eventId) as { n: number }).n;
    // The demo member has not joined (an earlier case may have), and one place is left for a man.
    db().prepare('delete from activity_signups where activity_id = ? and account_id = ?').run(eventId, demoId());
    // With older orders gone, the later update and the refund check, which both go by account and
    // event, concern the order of this case alone.
    db().prepare('delete from orders where activity_id = ? and account_id = ?').run(eventId, demoId());
    // With 4 men signed up, for example, the limit becomes 5 and one place is free.
    db().prepare('update activities set male_limit = ? where activity_id = ?').run(men() + 1, eventId);
    const { context, page } = await openSignedIn(env.browser, env.server);
    const detail = await openEvent(page, title);
    await detail.getByRole('button', { name: '立即报名' }).click();
    await page.getByRole('dialog', { name: '选择支付方式' }).getByRole('button', { name: '支付宝' }).click();
    const wallet = page.getByRole('dialog', { name: '支付宝（模拟）' });
    // The wallet has to be open before the order is changed: the order is made when "支付宝" is
    // chosen, and an update run too early would touch no row. Moving created_at back to 2020 then
    // lets the hold run out without waiting.
    await wallet.waitFor();

    // While the member is in the wallet, the hold runs out and another man pays for the last place.
    db().prepare('update orders set created_at = ? where account_id = ? and activity_id = ?').run('2020-01-01 00:00:00', demoId(), eventId);
    // Finds a man who can take the place: not banned, with a passed real-name status, not the demo
    // member and not yet signed up for this event. If there is none, reading other.tel throws.
    const other = db()
      .prepare(
        `select a.tel from accounts a join profiles p on p.account_id = a.account_id where a.banned = 0 and a.account_id <> ? and p.gender = 'INFO_GENDER_MALE'
          and p.real_check_status = 'INFO_CHECK_PASS' and not exists (select 1 from activity_signups s where s.activity_id = ? and s.account_id = a.account_id) limit 1`,
      )
      .get(demoId(), eventId) as { tel: string };
    const otherToken = await signIn(env.server.url, other.tel, env.server.settings.demoSmsCode);
    // The other member goes through the API, so no second browser is needed. The reply's data is
    // the order text, which the next request hands back as the provider's notice.
    const taken = await api(env.server.url, 'POST', '/callPay', { method: 'PAID_METHOD_ALIPAY', order_type: 'ORDER_TYPE_ACTIVITY', activity_id: eventId }, otherToken);
    const notice = await fetch(`${env.server.url}/kinship/dev/pay-notice`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order_text: taken.data }) });
    // If this payment did not settle, the last place would still be free and the rest of the case
    // would prove nothing.
    expect(await notice.json()).toMatchObject({ settled: true });

    // Exact, because the button for the delayed payment begins with the same words.
    await wallet.getByRole('button', { name: '支付成功', exact: true }).click();
    // Confirmation is given up only after some time, hence 40 seconds here and the 60 second limit
    // on the whole case.
    await page.getByText('暂未确认到支付结果，如已付款请稍后查看').waitFor({ timeout: 40000 });
    expect(await page.getByText('您已成功报名').count()).toBe(0);
    expect(joined(title)).toBe(false);
    // The order stays on record with the reason the sign-up was turned down, although the wallet
    // reported it paid.
    expect(db().prepare('select refund_code from orders where account_id = ? and activity_id = ?').get(demoId(), eventId)).toEqual({ refund_code: 'ERROR_ORDER_SIGN_UP_FULL' });
    // The page loads the event again: full now, so no sign-up bar.
    await expect.poll(() => detail.getByRole('button', { name: '立即报名' }).count()).toBe(0);
    await context.close();
  }, 60000);

  it('"查看已报名者资料" opens the VIP sheet, and as a VIP the member sees the stand-in\'s attendees', async () => {
    const { context, page, token } = await openSignedIn(env.browser, env.server);
    // Reassigned further down, since a locator belongs to its page and the second half uses a new
    // one.
    let detail = await openEvent(page, '周末咖啡品鉴相亲会');
    await detail.getByRole('button', { name: '查看已报名者资料' }).click();
    await page.getByRole('dialog', { name: '开通VIP' }).waitFor();
    await context.close();

    // VIP bought through the API: an order, and the provider's notice for it.
    const order = await api(env.server.url, 'POST', '/callPay', { method: 'PAID_METHOD_ALIPAY', order_type: 'ORDER_TYPE_VIP_MONTH' }, token);
    const notice = await fetch(`${env.server.url}/kinship/dev/pay-notice`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order_text: order.data }) });
    expect(await notice.json()).toMatchObject({ settled: true });

    const again = await openSignedIn(env.browser, env.server);
    detail = await openEvent(again.page, '周末咖啡品鉴相亲会');
    await detail.getByRole('button', { name: '查看已报名者资料' }).click();
    const list = again.page.locator('[data-route="/activity/detail/applied-user-list"]');
    await list.locator('.attendee-row').first().waitFor();
    // States the expected list in SQL: no banned members, nobody with a block in either direction
    // between them and the demo member, in order of sign-up. The rowid decides between equal
    // times, which keeps the order fixed.
    const expected = db()
      .prepare(
        `select json_extract(p.data, '$.nickname') as nickname from activity_signups s join activities a on a.activity_id = s.activity_id
          join profiles p on p.account_id = s.account_id join accounts m on m.account_id = s.account_id
          where a.title = @title and m.banned = 0
            and not exists (select 1 from hates h where (h.from_id = @demo and h.to_id = s.account_id) or (h.from_id = s.account_id and h.to_id = @demo))
          order by s.created_at, s.rowid`,
      )
      .all({ title: '周末咖啡品鉴相亲会', demo: demoId() }) as { nickname: string }[];
    // allTextContents does not wait, which is why the first row was awaited above. Names, order
    // and number all have to agree.
    expect(await list.locator('.attendee-row-name').allTextContents()).toEqual(expected.map((row) => row.nickname));
    await again.context.close();
  });
});
