import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveProfile, storedProfile } from '../members';
import { passDueDrafts, updatePendingDraft } from '../profileDrafts';
import { makeStandIn } from '../test/harness';
import type { ServerSettings } from '../settings';

type Harness = ReturnType<typeof makeStandIn>;
type Body = Record<string, unknown>;

describe('a later save waits for review', () => {
  let server: Harness;
  let demo: string;
  let demoId: number;
  let viewer: string;

  // Overrides are spread last and win over the two defaults. Each call replaces the shared server,
  // so a test that calls this again must close the running one first: afterEach closes only the
  // latest.
  async function start(overrides: Partial<ServerSettings> = {}) {
    server = makeStandIn({ devHooks: true, seedMembers: 12, ...overrides });
    demo = await server.login();
    demoId = ((await server.call('GET', '/checkToken', undefined, demo)).body.account as Body).account_id as number;
    viewer = await server.login('13712345678');
  }
  beforeEach(() => start());
  afterEach(async () => {
    // Some tests fake the clock; giving the real one back here keeps a frozen time out of the next
    // test, even when an expectation failed halfway.
    vi.useRealTimers();
    await server.close();
  });

  const selfInfo = async () => (await server.call('GET', '/getSelfInfo', undefined, demo)).body.data as Body;
  const draftOf = async () => (await selfInfo()).draft as Body | null;
  /** What another member's page of the demo member shows. */
  const seenByOthers = async () =>
    (await server.call('GET', '/getInfo', undefined, viewer, { account_id: String(demoId) })).body.data as Body;
  /** Saves as the editor does: the whole profile it was given, with the member's edits over it. */
  const save = async (edits: Body) => {
    const info = await selfInfo();
    // With a draft, the form starts from the draft, so saving again without edits repeats it
    // instead of withdrawing it. The form also carries keys the service owns, which /setSelfInfo
    // accepts and ignores.
    const form = { ...((info.draft as Body | null) ?? info), ...edits };
    return (await server.call('POST', '/setSelfInfo', form, demo)).body;
  };
  // Hands back the raw reply, because the tests read its statusCode.
  const review = (body: Body) =>
    server.app.inject({ method: 'POST', url: '/kinship/dev/review-profile', remoteAddress: '127.0.0.1', payload: body });
  // Writes the published profile directly, past the checks and the draft of /setSelfInfo, to stand
  // for a change made by the service. The stored profile is spread first so that the other keys
  // keep their values.
  const setPublished = (changes: Body) => saveProfile(server.ctx.db, demoId, { ...storedProfile(server.ctx.db, demoId), ...changes });

  it('keeps the draft for its member only, as the whole profile it will be once passed', async () => {
    // The clock stands still, so that the signed addresses of the check photos come out the same in every reply.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const before = await selfInfo();
    expect(before).toMatchObject({ draft: null, draft_pass_info: '' });
    expect(await save({ nickname: '梧桐', self_intro: '新的介绍' })).toMatchObject({ success: true });

    const info = await selfInfo();
    expect(info).toMatchObject({ nickname: '阿梧', self_intro: before.self_intro, draft_pass_info: '资料审核中' });
    const draft = info.draft as Body;
    expect(Object.keys(draft).sort()).toEqual(Object.keys(before).sort());
    // The seeded mate ranges were texts of digits; saved, they are whole numbers.
    const ranges = Object.fromEntries(['mate_age_min', 'mate_age_max', 'mate_height_min', 'mate_height_max'].map((key) => [key, Number(before[key])]));
    // The converted ranges stay in the draft because real edits came with them: changesAgainst
    // drops values that merely changed form, such as 18 for "18", only when nothing else changed.
    expect(draft).toEqual({ ...before, ...ranges, nickname: '梧桐', self_intro: '新的介绍', draft: null, draft_pass_info: '' });
    // The login's and the token check's copies carry the same draft.
    expect(((await server.call('POST', '/checkToken', undefined, demo)).body.info as Body).draft).toEqual(draft);
    expect(await seenByOthers()).toMatchObject({ nickname: '阿梧', self_intro: before.self_intro });
  });

  it('publishes a passed draft and clears it', async () => {
    await save({ nickname: '梧桐' });
    expect((await review({ account_id: demoId, pass: true })).statusCode).toBe(200);
    expect(await selfInfo()).toMatchObject({ nickname: '梧桐', draft: null, draft_pass_info: '' });
    expect(await seenByOthers()).toMatchObject({ nickname: '梧桐' });
    // Passing removed the draft, so a second review finds nothing to decide.
    expect((await review({ account_id: demoId, pass: true })).statusCode).toBe(404);
  });

  it('keeps a refused draft with the reason, until the member saves again', async () => {
    await save({ nickname: '梧桐' });
    expect((await review({ account_id: demoId, pass: false, remark: '昵称不符合规范' })).statusCode).toBe(200);
    expect(await selfInfo()).toMatchObject({ nickname: '阿梧', draft: { nickname: '梧桐' }, draft_pass_info: '审核未通过：昵称不符合规范' });
    // The automatic review never passes what a reviewer refused.
    expect(passDueDrafts(server.ctx.db, Date.now() + 24 * 60 * 60 * 1000)).toBe(0);

    await save({ nickname: '梧桐树' });
    expect(await selfInfo()).toMatchObject({ nickname: '阿梧', draft: { nickname: '梧桐树' }, draft_pass_info: '资料审核中' });
  });

  it('builds a later save on the waiting draft and replaces it', async () => {
    // Posts bare keys instead of using save, whose form would repeat the job. In the second
    // request the job is absent, so it can only come from the waiting draft that editedProfile
    // builds on.
    await server.call('POST', '/setSelfInfo', { nickname: '梧桐', job: '教师' }, demo);
    await server.call('POST', '/setSelfInfo', { nickname: '阿梧', self_intro: '第二次' }, demo);
    expect(await draftOf()).toMatchObject({ nickname: '阿梧', job: '教师', self_intro: '第二次' });
    await review({ account_id: demoId, pass: true });
    expect(await selfInfo()).toMatchObject({ nickname: '阿梧', job: '教师', self_intro: '第二次', draft: null });
  });

  // Reads the row itself, since a draft written again with equal values could look the same in a
  // reply. Gives undefined when the member has no draft.
  const draftRow = () => server.ctx.db.prepare('select * from profile_drafts where account_id = ?').get(demoId) as Body | undefined;

  // The set-ups are functions so that they run inside the test, once beforeEach has assigned the
  // server.
  it.each<[string, () => Promise<unknown>, string]>([
    ['without a draft', () => Promise.resolve(), ''],
    ['with a waiting draft', () => save({ nickname: '梧桐' }), '资料审核中'],
    ['with a refused draft', async () => {
      await save({ nickname: '梧桐' });
      await review({ account_id: demoId, pass: false, remark: '昵称不符合规范' });
    }, '审核未通过：昵称不符合规范'],
  ])('keeps the state as it was %s after a save that changes nothing', async (_name, setUp, passInfo) => {
    await setUp();
    const row = draftRow();
    // Later, so that a draft written again would show a new time.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 5000 });
    expect(await save({})).toMatchObject({ success: true });
    expect(draftRow()).toEqual(row);
    expect((await selfInfo()).draft_pass_info).toBe(passInfo);
  });

  it('removes the draft once a save takes every edit back', async () => {
    await save({ nickname: '梧桐', self_intro: '新的介绍' });
    // Taken from the viewer's side, which shows published values while the draft waits. Once both
    // edits are back, only the ranges differ, as numbers against texts of digits, and
    // changesAgainst counts that as no change.
    const published = await seenByOthers();
    expect(await save({ nickname: published.nickname, self_intro: published.self_intro })).toMatchObject({ success: true });
    expect(await selfInfo()).toMatchObject({ draft: null, draft_pass_info: '' });
    expect(draftRow()).toBeUndefined();
  });

  it('leaves the published profile and the draft as they were after a refused save', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    await save({ nickname: '梧桐' });
    const before = await selfInfo();
    // Both ages lie within 18 to 80, so each passes alone; checkPair then refuses 40 over 30,
    // before anything is saved.
    expect(await save({ nickname: '梧桐', mate_age_min: 40, mate_age_max: 30 })).toMatchObject({ success: false, val: '择偶年龄范围不正确' });
    expect(await selfInfo()).toEqual(before);
  });

  it('holds gender and birthday as checked when the real-person check passed after the save', async () => {
    const checked = await selfInfo();
    // The status must not be a pass while saving, or editedProfile would refuse the new gender and
    // birthday outright.
    setPublished({ real_check_status: 'INFO_CHECK_WAIT' });
    await save({ gender: 'INFO_GENDER_FEMALE', birthday: '1990-03-03', nickname: '梧桐' });
    // The constellation is computed, not taken from the form, which still carried the old one: 3
    // March falls in 双鱼座.
    expect(await draftOf()).toMatchObject({ gender: 'INFO_GENDER_FEMALE', birthday: '1990-03-03', constellation: '双鱼座' });

    setPublished({ real_check_status: 'INFO_CHECK_PASS' });
    // The constellation belongs with the birthday: if only the birthday fell back to the checked
    // one, the two would contradict each other.
    const locked = { gender: checked.gender, birthday: checked.birthday, constellation: checked.constellation };
    expect(await draftOf()).toMatchObject({ ...locked, nickname: '梧桐' });
    await review({ account_id: demoId, pass: true });
    expect(await selfInfo()).toMatchObject({ ...locked, nickname: '梧桐' });
  });

  it('keeps what the service wrote into the draft when the draft passes', async () => {
    // Without a draft there is nothing to update, and the call must not create one.
    expect(updatePendingDraft(server.ctx.db, demoId, { education: 'INFO_EDUCATION_8' })).toBe(false);
    expect(await selfInfo()).toMatchObject({ draft: null });

    await save({ nickname: '梧桐', education: 'INFO_EDUCATION_5', salary: 'INFO_SALARY_2' });
    // A document check passes meanwhile: its education and salary go into the published profile and the draft.
    const checked = { education: 'INFO_EDUCATION_8', salary: 'INFO_SALARY_6' };
    // Both writes are needed. With the published profile alone updated, the draft would still hold
    // INFO_EDUCATION_5 and put it back over INFO_EDUCATION_8 on passing.
    setPublished(checked);
    expect(updatePendingDraft(server.ctx.db, demoId, checked)).toBe(true);
    expect(await draftOf()).toMatchObject({ ...checked, nickname: '梧桐' });
    await review({ account_id: demoId, pass: true });
    expect(await selfInfo()).toMatchObject({ ...checked, nickname: '梧桐' });
  });

  // The last two columns are the milliseconds after the save and the number of drafts passed by
  // then. With profileReviewMs at 0 the save stores null as the due time, so even a day later none
  // passes.
  it.each([
    ['a minute later, by default', {}, 60 * 1000, 1],
    ['never, with the automatic review off', { profileReviewMs: 0 }, 24 * 60 * 60 * 1000, 0],
  ])('passes a waiting draft by itself %s', async (_name, overrides, after, passed) => {
    await server.close();
    await start(overrides);
    await save({ nickname: '梧桐' });
    expect(passDueDrafts(server.ctx.db, Date.now() + 1000)).toBe(0);
    expect(passDueDrafts(server.ctx.db, Date.now() + after)).toBe(passed);
    expect((await selfInfo()).nickname).toBe(passed ? '梧桐' : '阿梧');
  });

  // The third column is the refusal text, or null where the save is accepted. Accepted rows sit on
  // the limits, such as 80 and 250; refused ages and heights lie one beyond.
  it.each<[string, Body, string | null]>([
    ['mate ages up to 80', { mate_age_min: 79, mate_age_max: 80 }, null],
    ['mate heights up to 250', { mate_height_min: 249, mate_height_max: 250 }, null],
    ['the youngest mate age and the shortest height', { mate_age_min: 18, mate_age_max: 19, mate_height_min: 140, mate_height_max: 141 }, null],
    ['a mate age of 81', { mate_age_min: 30, mate_age_max: 81 }, '择偶年龄应在18到80之间'],
    ['a mate height of 251', { mate_height_min: 160, mate_height_max: 251 }, '择偶身高应在140到250之间'],
    ['an ethnic group of the list', { ethnic: '基诺族' }, null],
    ['no ethnic group', { ethnic: '' }, null],
    ['an ethnic group that is not one', { ethnic: '火星族' }, '不支持的民族：火星族'],
  ])('takes %s, or refuses it', async (_name, edits, val) => {
    const reply = await save(edits);
    if (val === null) {
      expect(reply).toMatchObject({ success: true });
      // This also needs the edit to differ from the published value, since a save without changes
      // leaves no draft to match.
      expect(await draftOf()).toMatchObject(edits);
    } else {
      expect(reply).toMatchObject({ success: false, code: 'ERROR_PARAM', val });
      expect(await draftOf()).toBeNull();
    }
  });

  it('seeds a refused draft for the member whose VIP ran out', async () => {
    // Logs in as another seeded member, so the demo member's helpers do not apply here.
    const lapsed = await server.login(server.ctx.settings.lapsedVipPhone);
    const info = (await server.call('GET', '/getSelfInfo', undefined, lapsed)).body.data as Body;
    expect(info.draft_pass_info).toBe('审核未通过：自我介绍中请勿留联系方式');
    expect((info.draft as Body).self_intro).toContain('微信');
    expect(info.self_intro).not.toContain('微信');
  });

  it('names the 56 ethnic groups in their usual order', async () => {
    const reply = (await server.call('GET', '/getChineseEthnic', undefined, demo)).body;
    expect(reply).toMatchObject({ success: true });
    const groups = reply.data as string[];
    expect(groups).toHaveLength(56);
    // The length alone would miss a name listed twice in place of another; the set shows that all
    // 56 differ.
    expect(new Set(groups).size).toBe(56);
    expect(groups.slice(0, 3)).toEqual(['汉族', '蒙古族', '回族']);
    expect(groups.at(-1)).toBe('基诺族');
  });
});
