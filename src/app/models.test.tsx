import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AccountInfoModel, AppStateModel } from './models';
import { ModelsProvider, useAccountInfo } from './modelContext';

describe('the app-wide models', () => {
  it('start with the record defaults', () => {
    const { accountRecord, profileInfo } = new AccountInfoModel();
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
    });
    const statuses = Object.entries(profileInfo).filter(([key]) => key.endsWith('_check_status'));
    expect(statuses.map(([key]) => key)).toEqual([
      'real_check_status',
      'house_check_status',
      'car_check_status',
      'edu_check_status',
      'work_check_status',
      'income_check_status',
    ]);
    expect(new Set(statuses.map(([, value]) => value))).toEqual(new Set(['INFO_CHECK_EMPTY']));
    const state = new AppStateModel();
    expect([state.updateCheckPending, state.hasNewMessage, state.homeTags]).toEqual([true, false, []]);
  });

  it('gives every model its own copy of the defaults', () => {
    const first = new AccountInfoModel();
    first.setRealCheckStatus('INFO_CHECK_PASS');
    first.setLevelActions(4);
    const second = new AccountInfoModel();
    expect(second.profileInfo.real_check_status).toBe('INFO_CHECK_EMPTY');
    expect(second.accountRecord.level_actions).toBe(0);
  });

  it('replaces the record whole, keeps unknown keys, and ignores a reply without a map', () => {
    const model = new AccountInfoModel();
    const notified = vi.fn();
    model.addListener(notified);
    model.setAccountRecord({ account_id: 5, level_actions: 4, extra: 'kept' });
    expect(model.accountRecord).toEqual({ account_id: 5, level_actions: 4, extra: 'kept' });
    expect(model.accountRecord).not.toHaveProperty('tel');
    model.setProfileInfo(undefined);
    model.setProfileInfo([1, 2]);
    expect(model.profileInfo.account_id).toBe(-1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('notifies for the flags, but not for a declined update', () => {
    const state = new AppStateModel();
    const notified = vi.fn();
    state.addListener(notified);
    state.setHasNewMessage(true);
    state.setHomeTags([{ tag_id: -1, tag_type: '', tag: '全部' }]);
    state.clearUpdatePrompt();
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
    expect(screen.getByText('level 0 INFO_CHECK_EMPTY')).toBeInTheDocument();
    act(() => accountInfo.setRealCheckStatus('INFO_CHECK_PASS'));
    expect(screen.getByText('level 4 INFO_CHECK_PASS')).toBeInTheDocument();
  });
});
