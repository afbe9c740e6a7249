/*
 * Drives a small page through useMemberCopy and checks the text it shows at the open and after
 * each step. Every case builds its own account model, fills it before rendering when the member is
 * known, then changes it through `run`. The page and the steps share that one model, so a change
 * reaches the screen only through the hook's own subscription.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { account, profile } from '@/test/records';
import { AccountInfoModel, AppStateModel } from './models';
import { ModelsProvider } from './modelContext';
import { useMemberCopy, type MemberRecords } from './useMemberCopy';

const copyOf = ({ profileInfo, accountRecord }: MemberRecords) => ({
  nickname: profileInfo.nickname,
  status: profileInfo.real_check_status,
  rights: accountRecord.level_actions,
});

function Page() {
  const [copy, replace] = useMemberCopy(copyOf);
  return (
    <div>
      <output aria-label="copy">{`${copy.nickname}/${copy.status}/${copy.rights}`}</output>
      <button onClick={() => replace((current) => ({ ...current, nickname: '自己改的' }))}>replace</button>
    </div>
  );
}

/**
 * Each object form is told apart by its key; `unknownProfile` sends its fields under account_id
 * -1, so the profile names no member.
 */
type Step =
  | { profile: Record<string, unknown> }
  | { unknownProfile: Record<string, unknown> }
  | { rights: number }
  | 'replace'
  | 'forget';

function run(model: AccountInfoModel, step: Step) {
  if (step === 'replace') return fireEvent.click(screen.getByRole('button', { name: 'replace' }));
  // `act` lets the new render and the effect that keeps the copy finish before the next text is
  // read.
  act(() => {
    // The string step is ruled out first, because `in` throws on a string.
    if (step === 'forget') model.forgetMember();
    else if ('profile' in step) model.setProfileInfo(profile(step.profile));
    else if ('unknownProfile' in step) model.setProfileInfo(profile({ account_id: -1, ...step.unknownProfile }));
    else model.setAccountRecord(account({ level_actions: step.rights }));
  });
}

const A = { nickname: '阿梧', real_check_status: 'INFO_CHECK_PASS' };
const B = { nickname: '新名', real_check_status: 'INFO_CHECK_EMPTY' };

describe('the page’s copy of the member', () => {
  // `shown` holds one text more than there are steps, the first being the open. In the third row
  // rights 4 arrives while the member is unknown, so the text stays at 0; profile A then brings 4
  // with it, and the later 7 changes nothing.
  it.each<[string, 'known' | 'unknown', Step[], string[]]>([
    ['known at the open: taken then, and a later profile leaves it', 'known', [{ profile: B }, { rights: 7 }], ['阿梧/INFO_CHECK_PASS/3', '阿梧/INFO_CHECK_PASS/3', '阿梧/INFO_CHECK_PASS/3']],
    ['unknown: the records of the open until a profile names the member', 'unknown', [{ unknownProfile: B }, { rights: 5 }], ['/INFO_CHECK_EMPTY/0', '/INFO_CHECK_EMPTY/0', '/INFO_CHECK_EMPTY/0']],
    [
      'unknown, then known: copied once, with the account record of that moment',
      'unknown',
      [{ rights: 4 }, { profile: A }, { profile: B }, { rights: 7 }],
      ['/INFO_CHECK_EMPTY/0', '/INFO_CHECK_EMPTY/0', '阿梧/INFO_CHECK_PASS/4', '阿梧/INFO_CHECK_PASS/4', '阿梧/INFO_CHECK_PASS/4'],
    ],
    [
      'the page’s own replace is kept through later profiles and the member’s leaving',
      'known',
      ['replace', { profile: B }, 'forget'],
      ['阿梧/INFO_CHECK_PASS/3', '自己改的/INFO_CHECK_PASS/3', '自己改的/INFO_CHECK_PASS/3', '自己改的/INFO_CHECK_PASS/3'],
    ],
    [
      'a replace before the member is known gives way to the profile that names them',
      'unknown',
      ['replace', { profile: A }, { profile: B }],
      ['/INFO_CHECK_EMPTY/0', '自己改的/INFO_CHECK_EMPTY/0', '阿梧/INFO_CHECK_PASS/0', '阿梧/INFO_CHECK_PASS/0'],
    ],
  ])('%s', (_name, opened, steps, shown) => {
    const accountInfo = new AccountInfoModel();
    // Both records are set before the render, since a known member's copy is taken in the first
    // build.
    if (opened === 'known') {
      accountInfo.setProfileInfo(profile(A));
      accountInfo.setAccountRecord(account({ level_actions: 3 }));
    }
    render(
      <ModelsProvider models={{ appState: new AppStateModel(), accountInfo }}>
        <Page />
      </ModelsProvider>,
    );
    const shownNow = () => screen.getByRole('status', { name: 'copy' }).textContent;
    const seen = [shownNow()];
    for (const step of steps) {
      run(accountInfo, step);
      seen.push(shownNow());
    }
    expect(seen).toEqual(shown);
  });
});
