import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openSignedIn, pushRoute } from './support/app';
import { openApp, phoneContext } from './support/browser';
import { useStandInAndBrowser } from './support/fixture';
import { api, signIn, type RunningStandIn } from './support/standIn';

// Run through the browser's debugging channel, which the app's security policy (no inline scripts) does not govern.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Only the part of axe's result that is read here. `any` lists the checks behind a finding; the
 * contrast check puts the two colours it compared in `data`, while other checks may leave it null
 * or without colours.
 */
interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: unknown[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }[];
}

/**
 * The app's own palette, kept as drawn whatever its contrast: the gold of
 * its buttons and bars (and their white text) and the grey of its times and
 * hints. Contrast is checked everywhere else.
 */
const OWN_COLOURS = new Set(['#e8bd6f', '#edd285', '#a9a9a9']);

/** The landmark rules on top of the WCAG ones: every page's content lies in its one main landmark. */
const LANDMARK_RULES = ['region', 'landmark-one-main', 'landmark-no-duplicate-main', 'landmark-unique'];

/**
 * The scanner's findings on what is on screen now: the WCAG A and AA rules
 * and the landmark rules, contrast with the app's own colours left out.
 * Pages hidden under the top one are out of the accessibility tree and not scanned.
 */
async function scan(page: Page): Promise<string[]> {
  // Scanned at rest: pages and sheets slid in, the page under the top one hidden (spinners run on and are not waited for).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  // The script stays in the window while the app moves between its routes, so a second scan of the
  // same page skips the injection. A fresh document starts without it, which is why each call asks
  // again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // This function runs in the page and cannot see the test's constants, so the landmark rules go
  // in as an argument and the findings come back as plain data.
  const violations = await page.evaluate(async (landmarks) => {
    const axe = (window as unknown as {
      axe: { getRules: (tags: string[]) => { ruleId: string }[]; run: (context: unknown, options: unknown) => Promise<{ violations: AxeViolation[] }> };
    }).axe;
    // axe's `runOnly` takes either tags or rule ids, not both. The WCAG tags are therefore
    // resolved to ids first, so that the four landmark rules can join them without the rest of the
    // best-practice rules coming along.
    const wcag = axe.getRules(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).map((rule) => rule.ruleId);
    const result = await axe.run(document, { runOnly: { type: 'rule', values: [...wcag, ...landmarks] } });
    return result.violations;
  }, LANDMARK_RULES);
  // One own colour on either side excuses the node: white text on #e8bd6f is let off, #999999 on
  // #ffffff is still reported. The comparison is by exact string, so entries in the set must be
  // lower-case six-digit hex, as axe writes them.
  const ownColour = (node: AxeViolation['nodes'][number]) =>
    node.any.some(({ data }) => [data?.fgColor, data?.bgColor].some((colour) => colour !== undefined && OWN_COLOURS.has(colour)));
  // Nodes are filtered before violations are dropped: a contrast finding whose nodes are all
  // excused ends with an empty list and disappears, while one with a single other node stays. The
  // strings name the rule, the elements and, for contrast, the colours, so a failed comparison
  // with [] explains itself.
  return violations
    .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((node) => !ownColour(node)) : v.nodes }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id} (${v.impact ?? ''}): ${v.nodes.map((n) => JSON.stringify(n.target) + (v.id === 'color-contrast' ? JSON.stringify(n.any.map((a) => a.data)) : '')).join(', ')}`);
}

/**
 * How far the control takes taps around its middle: the widest run of
 * points across and down through its centre that land on it (or inside it).
 */
function hitArea(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate(async (element) => {
    // Measured as it rests, not while a popup still grows in.
    const ending = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    // `finished` rejects when an animation is cancelled, for instance because its element went
    // away; the catch keeps that from failing the measurement.
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    // `elementFromPoint` answers null outside the viewport, so a control off screen would seem to
    // take no taps. Scroll first and read the box afterwards, since the box is in viewport
    // coordinates.
    element.scrollIntoView({ block: 'center', inline: 'center' });
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // A hit on a descendant counts, because a tap on an icon or text inside the control bubbles up
    // to it. Anything else lying on top ends the run, even within the control's own box.
    const lands = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && (hit === element || element.contains(hit));
    };
    // Walks outwards one CSS pixel at a time and stops at the first miss. The cap of 60 steps
    // bounds the walk on wide controls, and still allows 121 pixels in all, well over the 44 asked
    // for.
    const reach = (dx: number, dy: number) => {
      let step = 0;
      while (step < 60 && lands(x + dx * (step + 1), y + dy * (step + 1))) step++;
      return step;
    };
    // The extra 1 is the centre point itself: 22 steps to the left and 21 to the right make a
    // width of 44.
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/**
 * Asks for at least 44 by 44 CSS pixels of tappable area, which may be larger or smaller than the
 * drawn box. Controls are measured one after another because each measurement scrolls its own
 * control to the middle.
 */
async function expectFingerSized(controls: Locator[]): Promise<void> {
  for (const control of controls) {
    const area = await hitArea(control);
    const name = (await control.getAttribute('aria-label')) ?? (await control.textContent());
    // Only the name and the two verdicts are compared; the name is there to tell which control of
    // the list fell short.
    expect({ name, ...area, wide: area.width >= 44, high: area.height >= 44 }).toMatchObject({ name, wide: true, high: true });
  }
}

/** What has the keyboard's focus: its text or name, and whether it sits inside the given selector. */
const focused = (page: Page, inside: string) =>
  page.evaluate((selector) => {
    // When no control has the focus, the active element is normally the body, which lies outside
    // the selector, so focus lost from a dialog shows up as `inside: false`. Names taken from text
    // are cut to 12 characters, so expected values must be no longer.
    const element = document.activeElement as HTMLElement | null;
    return {
      name: element?.getAttribute('aria-label') ?? element?.textContent?.trim().slice(0, 12) ?? '',
      inside: element?.closest(selector) !== null,
    };
  }, inside);

/**
 * Names run from the bottom page to the top one. A page that is sliding out is left out, so a
 * route counts as gone once it starts to leave, not when its element is removed.
 */
const routeNames = (page: Page) =>
  page.locator('.route-layer:not(.route-leaving)').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));

async function acceptConsent(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意并使用' }).click({ timeout: 15000 });
}

describe('the kit for touch and screen readers', () => {
  const env = useStandInAndBrowser();

  it('keeps the first-start consent in front: Tab, Escape and back never reach the page under it', async () => {
    const { context, page } = await openApp(env.browser, env.server.url);
    const consent = page.getByRole('dialog', { name: '欢迎使用栖梧缘' });
    await consent.waitFor({ timeout: 15000 });
    // No key has been pressed yet: the dialog has to take the focus on its own when it opens.
    expect((await focused(page, '.agreement-popup')).inside).toBe(true);
    const entry = page.locator('[data-route="/pre-home"]');
    // `inert` is a boolean attribute whose value is an empty string when set, so its presence is
    // tested as "not null".
    expect(await entry.getAttribute('inert')).not.toBeNull();
    expect(await entry.getAttribute('aria-hidden')).toBe('true');
    expect(await scan(page)).toEqual([]);

    const reached: string[] = [];
    for (let i = 0; i < 14; i++) {
      // Nine presses forward and five back. The dialog has five controls, so the forward run has
      // to pass the last one and come round again, and the backward run tests the other direction.
      await page.keyboard.press(i < 9 ? 'Tab' : 'Shift+Tab');
      const now = await focused(page, '.agreement-popup');
      expect(now, `press ${i + 1}`).toMatchObject({ inside: true });
      reached.push(now.name);
    }
    // Compared as sets: every control must be reached and nothing else, while the order and the
    // starting point are left open.
    expect(new Set(reached)).toEqual(new Set(['全部条款', '《用户协议》', '《隐私政策》', '退出应用', '同意并使用']));

    // Neither Escape nor the back key dismisses it: only an answer does.
    await page.keyboard.press('Escape');
    await page.evaluate(() => history.back());
    // A fixed pause, since the expected result is that nothing happens and there is no change to
    // wait for. Without it the checks below could pass before a late dismissal.
    await page.waitForTimeout(300);
    expect(await consent.isVisible()).toBe(true);
    expect(await routeNames(page)).toEqual(['/pre-home']);
    // The stored answer must be missing as well: a dialog that stayed open but had already saved a
    // consent would not return at the next start.
    expect(await page.evaluate(() => localStorage.getItem('kinship.pref.C_AGREE_POP'))).toBeNull();

    await expectFingerSized([page.getByRole('button', { name: '《用户协议》' }), page.getByRole('button', { name: '《隐私政策》' })]);

    // Answered from the keyboard, the page under it takes the keyboard again.
    for (let i = 0; i < 6 && (await focused(page, '.agreement-popup')).name !== '同意并使用'; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await consent.waitFor({ state: 'detached' });
    expect(await entry.getAttribute('inert')).toBeNull();
    // The focus itself may rest on the page rather than on a control, so one Tab is pressed and
    // the first control reached is checked.
    await page.keyboard.press('Tab');
    expect((await focused(page, '.pre-home')).name).toBe('登录/注册');
    await context.close();
  });

  it('makes the login a form that Enter in the code field submits, and reads its refusals out', async () => {
    const { context, page } = await openApp(env.browser, env.server.url);
    await acceptConsent(page);
    await page.getByRole('button', { name: '登录/注册' }).click();
    await page.locator('form').filter({ hasText: '验证码登录' }).waitFor();
    expect(await scan(page)).toEqual([]);

    // Both fields are still empty, so the refusal concerns the phone number. It has to appear with
    // the alert role, which is what makes a screen reader speak it.
    await page.getByLabel('验证码', { exact: true }).press('Enter');
    await expect.poll(() => page.getByRole('alert').filter({ hasText: '请输入11位手机号' }).count()).toBe(1);

    await page.getByLabel('手机号', { exact: true }).fill(env.server.settings.demoPhone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    // Asking for a code changes the button's text, so it is found by its new wording; the pattern
    // leaves room for whatever surrounds it, such as a countdown.
    await expectFingerSized([page.getByRole('button', { name: /重新获取/ })]);
    await page.getByLabel('验证码', { exact: true }).fill(env.server.settings.demoSmsCode);
    await page.getByLabel('验证码', { exact: true }).press('Enter');
    // Exactly one route: the entry and login pages must be gone from the stack, not merely covered
    // by the home page.
    await expect.poll(() => routeNames(page), { timeout: 10000 }).toEqual(['/home']);
    await context.close();
  });

  it('takes a new member through the wizard by keyboard: picker fields are buttons, sheets and dialogs modal and named', async () => {
    // A number other than the demo account's, so the member has no profile yet and the app opens
    // at the registration wizard.
    const token = await signIn(env.server.url, '13712340001', env.server.settings.demoSmsCode);
    const context = await phoneContext(env.browser);
    // Init scripts run before the page's own, so the app finds the token at its very first read
    // and starts signed in.
    await context.addInitScript((stored) => localStorage.setItem('kinship.pref._AUTH_TOKEN_', stored), token);
    const page = await context.newPage();
    await page.goto(env.server.url);
    const wizard = page.locator('[data-route="/reg"]');
    await wizard.waitFor({ timeout: 15000 });
    await page.getByRole('heading', { name: '填写您的真实信息' }).first().waitFor();
    expect(await scan(page)).toEqual([]);

    // The area: Enter opens the sheet, the arrow keys walk a column, Enter and Space choose.
    const area = wizard.getByRole('button', { name: '地址' });
    await area.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '请选择工作生活地' });
    await sheet.getByRole('option', { name: '栖霞市' }).waitFor();
    expect((await focused(page, '.route-popup')).inside).toBe(true);
    expect(await wizard.getAttribute('aria-hidden')).toBe('true');
    expect(await scan(page)).toEqual([]);
    await sheet.getByRole('listbox', { name: '市' }).getByRole('option', { selected: true }).focus();
    // A function rather than a value, so that polling reads the column again each time.
    const counties = () => sheet.getByRole('listbox', { name: '区' }).getByRole('option').allTextContents();
    const firstCounties = await counties();
    // The arrow moves only the focus; the city is chosen by the Enter that follows. Its name is
    // read between the two, and the county column must then refill for the new city.
    await page.keyboard.press('ArrowDown');
    const secondCity = (await focused(page, '.route-popup')).name;
    await page.keyboard.press('Enter');
    await expect.poll(() => sheet.getByRole('listbox', { name: '市' }).getByRole('option', { selected: true }).textContent()).toBe(secondCity);
    await expect.poll(counties).not.toEqual(firstCounties);
    // One Tab leaves the whole city column for the next one, since options within a column are
    // walked with the arrows and are not separate tab stops.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[role="listbox"]')?.getAttribute('aria-label'))).toBe('区');
    await page.keyboard.press('ArrowDown');
    const secondCounty = (await focused(page, '.route-popup')).name;
    await page.keyboard.press(' ');
    await expectFingerSized([sheet.getByRole('button', { name: '取消' }), sheet.getByRole('button', { name: '确定' })]);
    await sheet.getByRole('button', { name: '确定' }).focus();
    await page.keyboard.press('Enter');
    await sheet.waitFor({ state: 'detached' });
    expect(await area.textContent()).toContain(`${secondCity} ${secondCounty}`);
    // The field's name now includes the chosen value, so this one check covers both the returned
    // focus and what a screen reader reads there.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(`地址 ${secondCity} ${secondCounty}`);

    // The birthday: Space opens the day picker, Escape closes it and the focus goes back to the field.
    await wizard.getByPlaceholder('您的昵称').fill('小栖');
    const birthday = wizard.getByRole('button', { name: '出生日期' });
    await birthday.focus();
    await page.keyboard.press(' ');
    const days = page.getByRole('dialog', { name: '出生日期' });
    await days.waitFor();
    await page.keyboard.press('Escape');
    await days.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('出生日期');
    // Opened again and confirmed without moving a column, so the date checked below is the one the
    // picker starts on.
    await page.keyboard.press('Enter');
    await days.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => birthday.textContent()).toContain('1993-01-01');
    await wizard.getByRole('button', { name: '男' }).click();
    await expectFingerSized([wizard.getByRole('button', { name: '男' }), wizard.getByRole('button', { name: '女' })]);
    await wizard.getByRole('button', { name: '下一步' }).click();

    await wizard.getByPlaceholder('您的身高(cm)').fill('178');
    await wizard.getByPlaceholder('您的体重(kg)').fill('70');
    await wizard.getByRole('button', { name: '学历' }).focus();
    await page.keyboard.press(' ');
    await page.getByRole('dialog', { name: '学历' }).waitFor();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('menuitem');
    await page.keyboard.press('Enter');
    await expect.poll(() => wizard.getByRole('button', { name: '学历' }).textContent()).not.toContain('您的学历');
    await wizard.getByRole('button', { name: '下一步' }).click();

    // No photo: the dialog is named by what it says, its close mark is finger-sized, and closing hands the focus back.
    const submit = wizard.getByRole('button', { name: '提交' });
    await submit.focus();
    await page.keyboard.press('Enter');
    const notice = page.getByRole('dialog', { name: '请选择头像' });
    await notice.waitFor();
    expect(await scan(page)).toEqual([]);
    await expectFingerSized([notice.getByRole('button', { name: '关闭' })]);
    await notice.getByRole('button', { name: '关闭' }).click();
    await notice.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('提交');
    await expectFingerSized([wizard.getByRole('button', { name: '上一步' })]);
    await context.close();
  });

  it('makes a member card one control, with finger-sized tags and buttons on the home list', async () => {
    const token = await signIn(env.server.url, env.server.settings.demoPhone, env.server.settings.demoSmsCode);
    const context = await phoneContext(env.browser);
    await context.addInitScript((stored) => localStorage.setItem('kinship.pref._AUTH_TOKEN_', stored), token);
    const page = await context.newPage();
    await page.goto(env.server.url);
    const card = page.locator('article.member-card').first();
    await card.waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByRole('alert', { name: '更新中' }).count()).toBe(0);
    expect(await scan(page)).toEqual([]);

    const nickname = (await card.getAttribute('aria-label'))!;
    await expectFingerSized([
      ...(await page.getByRole('tab').all()),
      card.getByRole('button', { name: '喜欢' }),
      card.getByRole('button', { name: '聊天' }),
      page.getByRole('button', { name: '筛选' }),
      page.getByRole('button', { name: '申请推荐' }),
    ]);

    // Role names match by substring unless `exact` is set, so another button in the card whose
    // name merely contains the nickname could match too.
    const open = card.getByRole('button', { name: nickname, exact: true });
    await open.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/home/user-detail']);
    const back = page.locator('[data-route="/home/user-detail"]').getByRole('button', { name: '返回' });
    await expectFingerSized([back]);
    await back.click();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    await context.close();
  });

  /** The top page's layer. */
  const top = (page: Page) => page.locator('.route-layer:not(.route-leaving)').last();

  /**
   * The scan finds nothing on the screen, whose page is its one main
   * landmark; under a modal sheet the page is out of reach, the sheet alone is there.
   */
  async function expectClean(page: Page, screen: string, { modal = false } = {}): Promise<void> {
    expect({ screen, violations: await scan(page) }).toEqual({ screen, violations: [] });
    // Role queries skip what is hidden from the accessibility tree. Covered pages therefore do not
    // add to the count of mains, and under a modal sheet even the top page's main is gone: 0 mains
    // and 1 dialog instead of 1 and 0.
    expect({ screen, mains: await page.getByRole('main').count(), dialogs: await page.getByRole('dialog').count() }).toEqual({ screen, mains: modal ? 0 : 1, dialogs: modal ? 1 : 0 });
  }

  // Waits until the stack is one shorter, so that the next push or tap does not meet a page still
  // on its way out. The count has to be read before the tap.
  async function back(page: Page): Promise<void> {
    const count = (await routeNames(page)).length;
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await routeNames(page)).length).toBe(count - 1);
  }

  /** The first member of the demo member's home list, as the service sends it. */
  const firstMember = async (server: RunningStandIn, token: string) =>
    ((await api(server.url, 'GET', '/getHome?page=1&totalPage=1&limit=20&tag=', undefined, token)).info_list as { data: Record<string, unknown>[] }).data[0];

  const attendees = Array.from({ length: 20 }, (_, i) => ({ account_id: 900 + i, nickname: `报名者${i + 1}`, head_photo: '', age: 28, height: 170, city: '岚城市', county: '东溪区' }));

  // Each case is a label for the test title and a visit that walks several screens in one
  // signed-in context. Visits may leave pages stacked, because the context is closed after each
  // case.
  it.each<[string, (page: Page, server: RunningStandIn, token: string) => Promise<void>]>([
    [
      'the member page and the chat',
      async (page, server, token) => {
        const member = await firstMember(server, token);
        await pushRoute(page, '/home/user-detail', member);
        await top(page).locator('.title-bar-title').filter({ hasText: String(member.nickname) }).waitFor();
        await expectClean(page, 'member page');
        await pushRoute(page, '/message/chat', member);
        await top(page).getByRole('textbox').waitFor();
        await expectClean(page, 'chat');
      },
    ],
    [
      'the like and visitor lists, and the VIP sheet over them',
      async (page) => {
        for (const [route, title] of [
          ['/message/i-like', '我喜欢'],
          ['/message/viewed-me', '看过我'],
          ['/message/like-me', '喜欢我'],
        ]) {
          await pushRoute(page, route);
          await top(page).locator('.liked-list-item').first().waitFor();
          await expectClean(page, title);
          // The last list stays open, since the button that brings up the VIP sheet is on it.
          if (route !== '/message/like-me') await back(page);
        }
        await top(page).getByRole('button', { name: '仅限VIP用户查看全部' }).click();
        const sheet = page.getByRole('dialog', { name: '开通VIP' });
        await sheet.waitFor();
        // A scrolling region without controls can be reached by keyboard only if it is focusable
        // itself. Polled, as the attribute may arrive after the sheet's first render.
        await expect.poll(() => sheet.getByRole('region', { name: 'VIP特权' }).getAttribute('tabindex')).toBe('0');
        await expectClean(page, 'VIP sheet', { modal: true });
      },
    ],
    [
      'the own-event, attendee, blacklist and interested lists',
      async (page) => {
        await pushRoute(page, '/activity/joined');
        await top(page).locator('.joined-card').first().waitFor();
        await expectClean(page, '已报名活动');
        await page.route('**/kinship/api/getFullAccountList*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, data: attendees }) }));
        await pushRoute(page, '/activity/detail/applied-user-list', { activityId: 1 });
        await top(page).locator('.attendee-row').nth(19).waitFor();
        await expectClean(page, '已报名人员');
        for (const [route, title] of [
          ['/user-center/black-list', '黑名单'],
          ['/user-center/interested-list', '感兴趣的人'],
        ]) {
          await pushRoute(page, route);
          await top(page).locator('.blocked-item').first().waitFor();
          await expectClean(page, title);
        }
      },
    ],
    [
      'the event page, an article and the chat convention',
      async (page) => {
        await page.getByRole('tab', { name: '活动' }).click();
        await page.locator('[data-tab="activity"]').getByRole('button', { name: '月湖畔单身青年茶话会' }).click();
        await top(page).getByText(/^限男生\d+人，女生\d+人$/).waitFor();
        await expectClean(page, 'event page');
        await back(page);
        await page.locator('[data-tab="activity"]').getByRole('button', { name: '如何写出让人心动的交友资料' }).click();
        // `naturalHeight` is 0 until the picture has loaded, so this also waits for it; the scan
        // then sees the article at its full scrolling height.
        await expect.poll(() => top(page).locator('img.picture-scroll-image').evaluate((img: HTMLImageElement) => img.naturalHeight)).toBeGreaterThan(1000);
        await expectClean(page, 'article');
        await pushRoute(page, '/message/convention');
        await top(page).getByRole('region', { name: '文明聊天公约' }).waitFor();
        await expectClean(page, 'chat convention');
      },
    ],
  ])('scans %s clean, each page one main landmark, each scrolling region without a control focusable', async (_screens, visit) => {
    const { context, page, token } = await openSignedIn(env.browser, env.server);
    await page.getByRole('tab', { name: '活动' }).waitFor({ timeout: 15000 });
    await visit(page, env.server, token);
    await context.close();
  });
});
