import './PaySheetViews.css';
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';

/** One way to pay: its icon, its label and the arrow. */
function PayRow({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="pay-sheet-row" onClick={onTap}>
      <img className="pay-sheet-row-icon" src={icon} alt="" height={18} />
      <span className="pay-sheet-row-label">{label}</span>
      <RightOutline className="pay-sheet-row-arrow" aria-hidden="true" />
    </button>
  );
}

/**
 * The frame both sheets share: a dark backdrop that closes the sheet and a
 * centred white panel with the title and what is bought. Taps on the panel
 * stay on it.
 */
function PaySheetFrame({ title, text, onClose, children }: { title: string; text: string; onClose: () => void; children: ReactNode }) {
  return (
    <div className="pay-sheet" role="dialog" aria-modal="true" aria-label={title}>
      <button type="button" className="pay-sheet-backdrop" aria-label="关闭" onClick={onClose} />
      <div className="pay-sheet-panel">
        <h2 className="pay-sheet-title">{title}</h2>
        <p className="pay-sheet-text">{text}</p>
        {children}
      </div>
    </div>
  );
}

export interface PayMethodSheetProps {
  alipayEnabled: boolean;
  wechatInstalled: boolean;
  onAlipay: () => void;
  onWechat: () => void;
  text: string;
  onClose: () => void;
}

/** "选择支付方式": Alipay and WeChat where offered, a hairline only between the two. */
export function PayMethodSheet({ alipayEnabled, wechatInstalled, onAlipay, onWechat, text, onClose }: PayMethodSheetProps) {
  // A row starts its payment first, then the sheet closes; the payment does not wait for it.
  const choose = (pay: () => void) => () => {
    pay();
    onClose();
  };
  return (
    <PaySheetFrame title="选择支付方式" text={text} onClose={onClose}>
      <div className="pay-sheet-rows">
        {alipayEnabled && <PayRow icon="asset/icon/pay-alipay.png" label="支付宝" onTap={choose(onAlipay)} />}
        {alipayEnabled && wechatInstalled && <div className="pay-sheet-hairline" role="separator" />}
        {wechatInstalled && <PayRow icon="asset/icon/pay-wx.png" label="微信" onTap={choose(onWechat)} />}
      </div>
    </PaySheetFrame>
  );
}

export interface PayConfirmSheetProps {
  onConfirm: () => void;
  text: string;
  onClose: () => void;
}

/** "支付确认": the one row of the in-app purchase. */
export function PayConfirmSheet({ onConfirm, text, onClose }: PayConfirmSheetProps) {
  return (
    <PaySheetFrame title="支付确认" text={text} onClose={onClose}>
      <div className="pay-sheet-rows pay-sheet-rows-confirm">
        <PayRow
          icon="asset/icon/pay-apple.png"
          label="确定支付"
          onTap={() => {
            onConfirm();
            onClose();
          }}
        />
      </div>
    </PaySheetFrame>
  );
}
