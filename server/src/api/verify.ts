import { beginFaceCheck, storeRealPersonPass, storeRealPersonReview, takeFaceCheckResult } from '../faceCheck';
import { refuse } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { identityOf, isRealName } from '../identity';
import { storedProfile } from '../members';

/**
 * The real-person check. The member asks for a token with a legal name and
 * an identity number, the phone's face check runs with it, and the result
 * query reads what the face-check service recorded: only the service
 * decides a pass, never what the phone says.
 */
export function registerVerify(router: ApiRouter): void {
  const { db } = router.ctx;

  router.post('/getDescribeVerifyToken', ({ member, body }) => {
    if (body.biz_id !== `_verify_${member.account_id}`) refuse('ERROR_PARAM', '认证信息不正确，请重新进入页面');
    const profile = storedProfile(db, member.account_id);
    if (!profile) refuse('ERROR_INFO_NOT_COMPLETE', '请先完善资料');
    if (profile.real_check_status === 'INFO_CHECK_PASS') refuse('ERROR_CHECK_PASSED', '认证已通过，请勿重复提交');
    const realName = typeof body.real_name === 'string' ? body.real_name.trim() : '';
    if (!isRealName(realName)) refuse('ERROR_PARAM', '请输入真实姓名');
    const identity = identityOf(body.id_no);
    if (!identity) refuse('ERROR_PARAM', '身份证号码不正确');

    if (member.is_fake === 1) {
      // Accounts the service vouches for itself pass without a face check.
      storeRealPersonPass(db, member.account_id, realName, identity);
      return { is_fake: true, data: null };
    }
    return { is_fake: false, data: { VerifyToken: beginFaceCheck(db, member.account_id, realName, identity.idNo) } };
  });

  router.post('/getDescribeVerifyResult', ({ member }) => {
    const { result, realName, idNo, remark } = takeFaceCheckResult(db, member.account_id);
    const identity = identityOf(idNo);
    if (result === 'NONE') refuse('ERROR_CHECK_NO_RESULT', '未查询到认证结果，请重新认证');
    // The face check ended, but its pass is not the service's yet, or review refused it.
    if (result === 'WAIT') {
      storeRealPersonReview(db, member.account_id, 'INFO_CHECK_WAIT', '');
      return { val: '真人认证审核中，请耐心等待', data: { real_check_status: 'INFO_CHECK_WAIT', real_check_remark: '' } };
    }
    if (result === 'UNPASS') {
      storeRealPersonReview(db, member.account_id, 'INFO_CHECK_UNPASS', remark);
      return { val: remark || '认证不通过', data: { real_check_status: 'INFO_CHECK_UNPASS', real_check_remark: remark } };
    }
    if (result === 'FAIL' || !identity) refuse('ERROR_CHECK_FAILED', '认证不通过');
    storeRealPersonPass(db, member.account_id, realName, identity);
    return { data: { real_check_status: 'INFO_CHECK_PASS' } };
  });
}
