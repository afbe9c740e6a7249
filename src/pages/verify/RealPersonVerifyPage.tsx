/*
 * Draws the real-person check in one of three states that useRealPersonVerify supplies. In 'intro'
 * the card explains why the check is needed, in 'inputs' two boxes take the name and the number,
 * and in 'passed' the card shows both masked and the button is gone. Typed text goes straight to
 * the hook, and the button starts the face verification there. The page keeps no state of its own,
 * so it changes only when the hook does.
 */
import './verify.css';
import type { MouseEvent } from 'react';
import { RoundedActionButton } from '@/widgets/RoundedActionButton';
import { TitleBar } from '@/widgets/TitleBar';
import { useRealPersonVerify } from './useRealPersonVerify';

const INTRO = '栖梧缘是本地实名制靠谱相亲平台，为确保聊天双方真实可靠、人证相符，必须通过人脸识别后才可开启聊天。';

/** A tap on the page outside the inputs takes the focus away, which closes the keyboard. */
function blurOutsideInputs(event: MouseEvent) {
  // A tap on a box must keep its focus; without this return the box would lose it again at once.
  if (event.target instanceof HTMLInputElement) return;
  // The focused element may be null or a button, and then there is nothing to blur.
  if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
}

/** "真人认证": the legal name, the identity number and a live face tie the account to its member. */
export default function RealPersonVerifyPage() {
  const page = useRealPersonVerify();
  const { state, verifyInfo } = page;
  // The boxes get no value from the hook, so the browser holds what they show. The button's bar
  // lies outside the body, so a tap on it does not run blurOutsideInputs.
  return (
    <div className="page real-verify-page">
      <TitleBar title="真人认证" />
      <div className="page-body real-verify-body" onClick={blurOutsideInputs}>
        <div className="real-verify-card">
          <img className="real-verify-icon" src="asset/icon/user-verified-user.png" alt="" width={50} height={50} />
          <h2 className="real-verify-heading">{state === 'passed' ? '您已通过实人认证' : '实名人脸认证'}</h2>
          <div className="real-verify-motto">更真实，所以更安全</div>
          {state === 'intro' && (
            <>
              <hr className="real-verify-divider" />
              <p className="real-verify-intro">{INTRO}</p>
            </>
          )}
          {state === 'passed' && (
            <>
              <hr className="real-verify-divider" />
              <div className="real-verify-row">
                <span>姓名：</span>
                <span>{verifyInfo.maskedName}</span>
              </div>
              <div className="real-verify-row">
                <span>身份证号：</span>
                <span>{verifyInfo.maskedIdNumber}</span>
              </div>
            </>
          )}
        </div>
        {state === 'inputs' && (
          <div className="real-verify-inputs">
            <input
              className="real-verify-input"
              placeholder="请输入真实姓名"
              aria-label="请输入真实姓名"
              autoComplete="off"
              onChange={(event) => page.setTypedRealName(event.target.value)}
            />
            <input
              className="real-verify-input"
              placeholder="请输入18位身份证号码"
              aria-label="请输入18位身份证号码"
              autoComplete="off"
              onChange={(event) => page.setTypedIdNumber(event.target.value)}
            />
          </div>
        )}
      </div>
      {state !== 'passed' && (
        <div className="real-verify-bar">
          <RoundedActionButton width="100%" onTap={() => void page.startFaceVerification()}>
            立即认证
          </RoundedActionButton>
        </div>
      )}
    </div>
  );
}
