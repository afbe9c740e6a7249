/*
 * Pins down the table of six verifications and the wording built from it. The order, status keys,
 * routes and folders are compared with literal values, then each kind is crossed with the four
 * status codes and read both through checkStatusLabel and through relabel. A last group feeds
 * relabel values that are no status code and expects the earlier label back.
 */
import { describe, expect, it } from 'vitest';
import { checkStatusLabel, relabel, VERIFICATION_KINDS } from './verificationKinds';

/**
 * Each row holds its labels in the order of CODES, so the two are joined by index: LABELS.job[1]
 * belongs to INFO_CHECK_WAIT. At that index `real` reads 待审核 where the other five read 认证中.
 */
const LABELS: Record<string, [string, string, string, string]> = {
  real: ['真人待认证', '真人待审核', '真人已认证', '认证不通过'],
  house: ['房产待认证', '房产认证中', '房产已认证', '认证不通过'],
  car: ['车辆待认证', '车辆认证中', '车辆已认证', '认证不通过'],
  edu: ['学历待认证', '学历认证中', '学历已认证', '认证不通过'],
  job: ['工作待认证', '工作认证中', '工作已认证', '认证不通过'],
  income: ['收入待认证', '收入认证中', '收入已认证', '认证不通过'],
};
const CODES = ['INFO_CHECK_EMPTY', 'INFO_CHECK_WAIT', 'INFO_CHECK_PASS', 'INFO_CHECK_UNPASS'] as const;

describe('the six verifications', () => {
  it('come in their order with their keys and pages', () => {
    expect(VERIFICATION_KINDS.map((kind) => [kind.name, kind.statusKey, kind.route, kind.folder])).toEqual([
      ['real', 'real_check_status', '/user-center/verify-real', null],
      ['house', 'house_check_status', '/user-center/verify-house', 'app_house_check'],
      ['car', 'car_check_status', '/user-center/verify-car', 'app_car_check'],
      ['edu', 'edu_check_status', '/user-center/verify-edu', 'app_edu_check'],
      ['job', 'work_check_status', '/user-center/verify-job', 'app_work_check'],
      ['income', 'income_check_status', '/user-center/verify-salary', 'app_income_check'],
    ]);
  });

  // Six kinds times four codes give 24 cases. relabel also gets 'before', which must not come
  // through for a known code.
  it.each(VERIFICATION_KINDS.flatMap((kind) => CODES.map((code, i) => [kind.name, code, LABELS[kind.name][i]] as const)))(
    '%s in %s reads "%s"',
    (name, code, label) => {
      const kind = VERIFICATION_KINDS.find((k) => k.name === name)!;
      expect(checkStatusLabel(kind, code)).toBe(label);
      expect(relabel(kind, code, 'before')).toBe(label);
    },
  );

  it.each([undefined, null, '', 'INFO_CHECK_MAYBE', 3])('a status of %j keeps the label shown before', (status) => {
    expect(relabel(VERIFICATION_KINDS[2], status, '车辆认证中')).toBe('车辆认证中');
  });
});
