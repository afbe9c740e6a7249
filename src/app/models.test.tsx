/*
 * Checks the two app-wide models: their starting values, the replacing of whole records, what
 * forgetting a member clears, and which setters notify. Most cases call the models directly and
 * count calls of a subscribed mock; the last one mounts a component under ModelsProvider to see
 * when a screen follows a change.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { defaultAccountRecord, defaultProfileInfo } from '@/contract/records';
import { AccountInfoModel, AppStateModel } from './models';
import { ModelsProvider, useAccountInfo } from './modelContext';

describe('the app-wide models', () => {
  it('start with the record defaults', () => {
    const { accountRecord, profileInfo } = new AccountInfoModel();
    // The key counts catch a field added to or dropped from the defaults, which the partial
    // matches below would let through.
    expect(Object.keys(accountRecord)).toHaveLength(18);
    expect(Object.keys(profileInfo)).toHaveLength(101);
    expect(accountRecord).toMatchObject({ account_id: -1, level_actions: 0, is_fake: false, tel: '', login_code: null });
    expect(profileInfo).toMatchObject({
      account_id: -1,
      gender: 'INFO_GENDER_MALE',
      province: '苍岭省',
      education: 'INFO_EDUCATION_6',
      age: '0',
      is_complete: false,
      life_photos: [],
      draft: null,
    });
    const statuses = Object.entries(profileInfo).filter(([key]) => key.endsWith('_check_status'));
    // The order counts here as well: these six keys have to stand in the profile in this sequence.
    expect(statuses.map(([key]) => key)).toEqual([
      'real_check_status',
      'house_check_status',
      'car_check_status',
      'edu_check_status',
      'work_check_status',
      'income_check_status',
    ]);
    // Putting the values in a set folds the six into one, so a single status with another default
    // would fail.
    expect(new Set(statuses.map(([, value]) => value))).toEqual(new Set(['INFO_CHECK_EMPTY']));
    const state = new AppStateModel();
    expect([state.updateCheckPending, state.hasNewMessage, state.homeTags]).toEqual([true, false, []]);
  });

  it('gives every model its own copy of the defaults', () => {
    // The second model is built only after the first has changed, so defaults shared between
    // instances would show up in it.
    const first = new AccountInfoModel();
    first.setRealCheckStatus('INFO_CHECK_PASS');
    first.setLevelActions(4);
    const second = new AccountInfoModel();
    expect(second.profileInfo.real_check_status).toBe('INFO_CHECK_EMPTY');
    expect(second.accountRecord.level_actions).toBe(0);
  });

  it('replaces the record whole, never writing into one that a reader kept', () => {
    const model = new AccountInfoModel();
    const notified = vi.fn();
    model.subscribe(notified);
    model.setAccountRecord({ ...defaultAccountRecord(), account_id: 5, extra: 'kept' });
    expect(model.accountRecord).toMatchObject({ account_id: 5, extra: 'kept' });
    const kept = model.accountRecord;
    model.setAccountRecord({ ...defaultAccountRecord(), account_id: 6 });
    // The new record is not merged into the old one, so the extra field goes with the record it
    // came in.
    expect(model.accountRecord).not.toHaveProperty('extra');
    model.setLevelActions(4);
    expect(model.accountRecord.level_actions).toBe(4);
    const profile = model.profileInfo;
    model.setRealCheckStatus('INFO_CHECK_PASS');
    // Both readers took their record before a later setter ran: kept still has account 5 and level
    // 0, and the profile still has the empty check status.
    expect([kept.account_id, kept.level_actions, profile.real_check_status]).toEqual([5, 0, 'INFO_CHECK_EMPTY']);
    // Two account records and one check status make three; setLevelActions in between adds none.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('forgets the member, but not the home tags or a declined update', () => {
    const accountInfo = new AccountInfoModel();
    const appState = new AppStateModel();
    accountInfo.setAccountRecord({ ...defaultAccountRecord(), account_id: 5 });
    accountInfo.setProfileInfo({ ...defaultProfileInfo(), account_id: 5, nickname: '林' });
    appState.setHomeTags([{ tag_id: -1, tag_type: '', tag: '全部' }]);
    appState.setHasNewMessage(true);
    appState.clearUpdatePrompt();
    accountInfo.forgetMember();
    appState.forgetMember();
    expect(accountInfo.accountRecord).toEqual(defaultAccountRecord());
    expect(accountInfo.profileInfo).toEqual(defaultProfileInfo());
    // The prompt stays false because it was declined before the member left; a reset to the
    // defaults would have made it true again.
    expect([appState.hasNewMessage, appState.updateCheckPending, appState.homeTags]).toEqual([false, false, [{ tag_id: -1, tag_type: '', tag: '全部' }]]);
  });

  it('notifies for the flags, but not for a declined update', () => {
    const state = new AppStateModel();
    const notified = vi.fn();
    state.subscribe(notified);
    state.setHasNewMessage(true);
    state.setHomeTags([{ tag_id: -1, tag_type: '', tag: '全部' }]);
    state.clearUpdatePrompt();
    // The message flag and the home tags account for the two calls.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(state.updateCheckPending).toBe(false);
  });

  it('rebuilds a listening screen on notify; a level change alone does not', () => {
    const accountInfo = new AccountInfoModel();
    function Level() {
      const model = useAccountInfo();
      return <p>{`level ${String(model.accountRecord.level_actions)} ${String(model.profileInfo.real_check_status)}`}</p>;
    }
    render(
      <ModelsProvider models={{ appState: new AppStateModel(), accountInfo }}>
        <Level />
      </ModelsProvider>,
    );
    act(() => accountInfo.setLevelActions(4));
    // The model already holds level 4 here, but without a notify the screen still shows what it
    // last drew.
    expect(screen.getByText('level 0 INFO_CHECK_EMPTY')).toBeInTheDocument();
    act(() => accountInfo.setRealCheckStatus('INFO_CHECK_PASS'));
    // The status change notifies, and the redraw it causes picks up the level stored earlier along
    // with the new status.
    expect(screen.getByText('level 4 INFO_CHECK_PASS')).toBeInTheDocument();
  });
});
