/*
 * Draws the exchange-code page from what useRedeemCodePage returns: the poster, and over it a form
 * placed by the numbers in `layout`. Typing goes through setCode and returns as `code`, while the
 * button leaves the checks, the request and the notice to the hook.
 */
import './RedeemCodePage.css';
import { CDKEY_MAX_LENGTH } from '@/contract/rewards';
import { NetworkImage } from '@/widgets/images';
import { hideKeyboardOnTapOutside } from '@/widgets/keyboard';
import { TitleBar } from '@/widgets/TitleBar';
import { useRedeemCodePage } from './useRedeemCodePage';

/** "兑换码": the service's poster with the code field and "提交" laid over it. */
export default function RedeemCodePage() {
  // `page` hands the root element to the hook. React reads the bare layout numbers as pixels, so
  // at a width of 375 the form is about 334 wide and starts about 22 from the left. minHeight lets
  // the panel grow with a taller poster. maxLength limits typing and pasting, not a value set
  // through setCode.
  const { page, posterUrl, layout, code, setCode, onRedeemSubmitTap } = useRedeemCodePage();
  return (
    <div className="page redeem-code-page" ref={page}>
      <TitleBar title="兑换码" />
      <div className="page-body redeem-code-body" onClick={hideKeyboardOnTapOutside}>
        <div className="redeem-code-panel" style={{ minHeight: layout.panelHeight, paddingTop: layout.panelPadding, paddingBottom: layout.panelPadding }}>
          <NetworkImage className="redeem-code-poster" src={posterUrl} alt="兑换VIP会员" />
          <div className="redeem-code-form" style={{ top: layout.columnTop, left: layout.columnLeft, width: layout.columnWidth }}>
            <input
              className="redeem-code-field"
              aria-label="兑换码"
              placeholder="请输入你的兑换码"
              maxLength={CDKEY_MAX_LENGTH}
              autoComplete="off"
              autoCapitalize="characters"
              spellCheck={false}
              value={code}
              onChange={(event) => setCode(event.target.value)}
            />
            <button type="button" className="redeem-code-submit" onClick={onRedeemSubmitTap}>
              提交
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
