import { useRef, useState } from 'react';
import { useModelsWithoutListening } from '@/app/modelContext';
import { closeContext, usePageContext, type BuildContext } from '@/app/NavigatorHost';
import { useMemberCopy, type MemberRecords } from '@/app/useMemberCopy';
import { maskIdNumber, maskRealName } from '@/contract/verification';
import { characterCount, isKnownId } from '@/contract/values';
import { permissionStatus, requestPermission } from '@/platform/permissions';
import { realPeopleCheck, type FaceCheckResult } from '@/services/nativeChannel';
import { showCameraDeniedDialog, showConfirmDialog, showMessageDialog, type DialogAction } from '@/widgets/dialogs';
import { withLoadingOverlay } from '@/widgets/loadingOverlay';
import { showApiError, showToast } from '@/widgets/toast';
import { requestVerifyResult, requestVerifyToken, type VerifyResult } from './api';
import { FACE_CHECK_FAILED, faceCheckFailureMessage } from './faceCheckMessages';
import { reloadProfile } from './reloadProfile';

/** What the page copies of the member's profile when it opens; name and number only masked. */
export interface VerifyInfo {
  accountId: number;
  passed: boolean;
  maskedName: string;
  maskedIdNumber: string;
}

export type VerifyPageState = 'intro' | 'inputs' | 'passed';

function verifyInfoOf({ profileInfo: profile }: MemberRecords): VerifyInfo {
  const passed = profile.real_check_status === 'INFO_CHECK_PASS';
  return {
    accountId: isKnownId(profile.account_id) ? profile.account_id : -1,
    passed,
    maskedName: passed ? maskRealName(profile.real_name) : '',
    maskedIdNumber: passed ? maskIdNumber(profile.id_no) : '',
  };
}

export const CHECK_UNDER_REVIEW = '真人认证审核中，请耐心等待';
/** An accepted token answer that holds no token to start the face check with. */
export const NO_VERIFY_TOKEN = '未获取到认证信息，请重试';

function showPassedDialog(context: BuildContext, onConfirm: DialogAction): Promise<unknown> {
  return showConfirmDialog(context, {
    content: (
      <div className="app-dialog-message">
        <div>您已通过真人认证</div>
        <div>您生日、星座、性别系统已自动识别</div>
      </div>
    ),
    showCancel: false,
    onConfirm,
  });
}

/**
 * The real-person check's flow: the typed name and number, the camera
 * permission, the token request, the phone's face check and the service's
 * own result. Only the service's recorded outcome makes a pass; one run at
 * a time, and every way out hides its overlay.
 */
export function useRealPersonVerify() {
  const context = usePageContext();
  const { accountInfo } = useModelsWithoutListening();
  // A pass made here leaves the page as it opened: only the copy of the member that first knew them is shown.
  const [verifyInfo] = useMemberCopy(verifyInfoOf);
  const [inputStep, setInputStep] = useState(0);
  const [typedRealName, setTypedRealName] = useState('');
  const [typedIdNumber, setTypedIdNumber] = useState('');
  const running = useRef(false);

  const state: VerifyPageState = verifyInfo.passed ? 'passed' : inputStep === 0 ? 'intro' : 'inputs';

  /** The success dialog's confirm after a real face check: the dialog goes, then the page. */
  const closeDialogAndPage: DialogAction = (dialog) => {
    closeContext(dialog);
    closeContext(context);
  };

  /** A face check that did not pass: its message, and no pass in the app-wide profile. */
  function failed(result: FaceCheckResult | null) {
    showToast(faceCheckFailureMessage(result?.code));
    accountInfo.setRealCheckStatus('INFO_CHECK_EMPTY');
  }

  /**
   * What the service recorded once the phone's check had passed. Only its
   * pass closes the page with the success notice; a check held for review
   * says so, a refused one shows its text, and the page stays for another try.
   */
  function showRecorded({ status, text }: VerifyResult) {
    accountInfo.setRealCheckStatus(status);
    switch (status) {
      case 'INFO_CHECK_PASS':
        void showPassedDialog(context, closeDialogAndPage);
        return;
      case 'INFO_CHECK_WAIT':
        void showMessageDialog(context, CHECK_UNDER_REVIEW);
        return;
      case 'INFO_CHECK_UNPASS':
        showToast(text || FACE_CHECK_FAILED, { long: true });
        return;
      case 'INFO_CHECK_EMPTY':
        showToast(FACE_CHECK_FAILED);
    }
  }

  async function runCheck(accountId: number) {
    const camera = await permissionStatus('camera');
    if (camera === 'permanentlyDenied') {
      void showCameraDeniedDialog(context);
      return;
    }
    if (camera !== 'granted') {
      // The member answers the system's prompt and taps again.
      void requestPermission('camera');
      return;
    }
    if (characterCount(typedRealName) < 2) {
      void showMessageDialog(context, '请输入真实姓名');
      return;
    }
    if (characterCount(typedIdNumber) !== 18) {
      void showMessageDialog(context, '请输入18位身份证号码');
      return;
    }

    const tokenReply = await withLoadingOverlay(
      '准备中',
      async () => {
        const reply = await requestVerifyToken({ biz_id: `_verify_${accountId}`, real_name: typedRealName, id_no: typedIdNumber });
        // The service wrote the pass with the masked name and number and what the number tells: the app takes them.
        if (reply.value?.isFake) await reloadProfile(accountInfo);
        return reply;
      },
      context,
    );
    if (!tokenReply.value) {
      if (tokenReply.ok) showToast(`系统提示：${NO_VERIFY_TOKEN}`, { long: true });
      else showApiError(tokenReply, { prefix: '系统提示：', long: true });
      return;
    }
    if (tokenReply.value.isFake) {
      void showPassedDialog(context, (dialog) => closeContext(dialog));
      accountInfo.setRealCheckStatus('INFO_CHECK_PASS');
      return;
    }

    const { verifyToken } = tokenReply.value;
    // "验证中" stays while the service is asked: the phone's word is not the pass, the service's record is.
    const outcome = await withLoadingOverlay(
      '验证中',
      async () => {
        let result: FaceCheckResult | null;
        try {
          result = await realPeopleCheck(verifyToken);
        } catch {
          // The phone's side failed instead of answering: a failure without a code.
          result = null;
        }
        if (!result?.success) return { result, recorded: null };
        const recorded = await requestVerifyResult();
        if (recorded.value?.status === 'INFO_CHECK_PASS') await reloadProfile(accountInfo);
        return { result, recorded };
      },
      context,
    );
    if (!outcome.recorded) {
      failed(outcome.result);
      return;
    }
    if (!outcome.recorded.value) {
      showApiError(outcome.recorded);
      accountInfo.setRealCheckStatus('INFO_CHECK_EMPTY');
      return;
    }
    showRecorded(outcome.recorded.value);
  }

  async function startFaceVerification() {
    if (inputStep === 0) {
      setInputStep(1);
      return;
    }
    if (running.current) return;
    running.current = true;
    try {
      await runCheck(verifyInfo.accountId);
    } finally {
      running.current = false;
    }
  }

  return {
    state,
    verifyInfo,
    typedRealName,
    typedIdNumber,
    setTypedRealName: (text: string) => setTypedRealName(text.trim()),
    setTypedIdNumber: (text: string) => setTypedIdNumber(text.trim()),
    startFaceVerification,
  };
}
