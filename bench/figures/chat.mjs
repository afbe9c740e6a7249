// The chat of the production build: a conversation of 5,000 messages opened
// the way a member opens it, by the chat button of the peer's card on the
// home list, from the tap to the first bubbles painted: the median of the
// openings, and the first one of the run on its own (the home shell fetches
// the chat's files ahead of it).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DEMO_PHONE, median, openSignedInPhone, RUNS, signInDemo, startStandIn } from '../support.mjs';

export const title = 'Chat';

const MESSAGES = 5000;
const GOAL_MS = 150;
/** The demo account's longest conversation: its peer's name and how many messages it holds. */
function longestConversation(dbFile) {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    const demo = db.prepare('select account_id from accounts where tel = ?').get(DEMO_PHONE).account_id;
    const session = db
      .prepare(
        `select s.session_id, case when s.low_id = ? then s.high_id else s.low_id end as peer, (select count(*) from chat_messages m where m.session_id = s.session_id) as n
         from chat_sessions s where s.low_id = ? or s.high_id = ? order by n desc limit 1`,
      )
      .get(demo, demo, demo);
    const profile = JSON.parse(db.prepare('select data from profiles where account_id = ?').get(session.peer).data);
    return { nickname: profile.nickname, messages: session.n };
  } finally {
    db.close();
  }
}

/** Taps the card's chat button and answers ms from the tap to the frame after the first bubbles went in. */
async function openChat(page, card) {
  await page.evaluate(() => {
    window.__opened = new Promise((resolve) => {
      const shown = () => document.querySelector('[data-route="/message/chat"] .chat-body');
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    window.__tap = 0;
    addEventListener('click', () => (window.__tap ||= performance.now()), { capture: true, once: true });
  });
  await card.getByRole('button', { name: '聊天' }).tap();
  const painted = await page.evaluate(() => window.__opened);
  return painted - (await page.evaluate(() => window.__tap));
}

export async function measure({ browser }) {
  const dbFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kinship-bench-chat-')), 'bench.sqlite');
  const standIn = await startStandIn({ DB_FILE: dbFile, SEED_CHAT_MESSAGES: String(MESSAGES) });
  try {
    const token = await signInDemo(standIn.url);
    const { nickname, messages } = longestConversation(dbFile);
    const { context, page } = await openSignedInPhone(browser, standIn.url, token);
    await page.locator('article.member-card').first().waitFor({ timeout: 20000 });
    const card = page.getByRole('article', { name: nickname }).first();
    for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
      await page.locator('.home-recommend-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
    }
    await card.scrollIntoViewIfNeeded();
    await page.waitForFunction(() => !document.querySelector('[aria-label="更新中"]'));

    const times = [];
    for (let i = 0; i < RUNS; i++) {
      times.push(await openChat(page, card));
      await page.waitForTimeout(400);
      await page.goBack();
      await page.waitForFunction(() => !document.querySelector('[data-route="/message/chat"]'));
      await page.waitForTimeout(600);
    }
    await context.close();
    return [
      { figure: `chat of ${messages} messages: tap → first bubbles painted (ms, median of ${RUNS})`, app: Math.round(median(times)), bare: null, goal: `≤ ${GOAL_MS}` },
      { figure: 'the same, first opening of the run', app: Math.round(times[0]), bare: null, goal: null },
    ];
  } finally {
    standIn.close();
  }
}
