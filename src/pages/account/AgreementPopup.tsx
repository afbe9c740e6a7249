/** The notice that names what the app uses and why, shown with the two agreements. */
const NOTICE = `栖梧缘是一款实名制相亲软件，主要功能包括浏览、编辑个人资料或照片以及社交服务等。为向您提供上述服务，我们可能会用到下述信息/权限：

1. 位置信息：在您使用筛选、浏览和活动报名功能时，我们会申请获取您的位置信息；

2. 设备状态与设备标识（如IDFA、IDFV、MAC地址等）：为将好友发给您的消息以推送通知的方式及时送达，我们使用了第三方工具极光推送（JPush）服务，会申请获取上述信息；

3. 相机、麦克风和相册：在您使用图片、语音或视频功能时，我们会申请使用相机、麦克风和相册权限；

4. 相机：在您进行实名认证时，我们会申请使用相机权限，并使用第三方工具阿里云实人认证服务完成认证；

5. 更多详细信息，请您阅读上述《隐私政策》和《用户协议》的全部条款。

使用本应用需要连接移动数据网络或WLAN网络，由此产生的数据流量费用，请咨询当地运营商。
`;

export type AgreementLink = 'user' | 'privacy';

/**
 * The consent pop-up over the guest entry. It sits in the navigator's
 * overlay, above every route, until the visitor accepts or opens a link.
 */
export function AgreementPopup({
  onAccept,
  onRefuse,
  onOpenLink,
}: {
  onAccept: () => void;
  onRefuse: () => void;
  onOpenLink: (link: AgreementLink) => void;
}) {
  return (
    <div className="agreement-popup-backdrop">
      <div className="agreement-popup" role="dialog" aria-modal="true" aria-labelledby="agreement-popup-title">
        <div id="agreement-popup-title" className="agreement-popup-title">
          欢迎使用栖梧缘
        </div>
        {/* Focusable, so the keyboard can scroll the whole notice. */}
        <div className="agreement-popup-notice" tabIndex={0} role="region" aria-label="全部条款">
          {'\n请在使用前充分阅读并理解'}
          <button type="button" className="agreement-popup-link hit-44" onClick={() => onOpenLink('user')}>
            《用户协议》
          </button>
          和
          <button type="button" className="agreement-popup-link hit-44" onClick={() => onOpenLink('privacy')}>
            《隐私政策》
          </button>
          {'全部条款：\n\n'}
          {NOTICE}
        </div>
        <div className="agreement-popup-actions">
          <button type="button" className="agreement-popup-refuse" onClick={onRefuse}>
            退出应用
          </button>
          <span className="agreement-popup-separator" aria-hidden />
          <button type="button" className="agreement-popup-accept" onClick={onAccept}>
            同意并使用
          </button>
        </div>
      </div>
    </div>
  );
}
