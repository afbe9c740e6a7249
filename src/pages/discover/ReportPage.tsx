import './ReportPage.css';
import { useRef } from 'react';
import { TitleBar } from '@/widgets/TitleBar';
import { useReport } from './useReport';

export const REPORT_NOTICE = '为营造一个健康的相亲平台。\n严禁发送敏感、骚扰等信息，一经查实将严肃处理。';

/** Reporting a member to the service's staff in a few words; the page stays open afterwards. */
export default function ReportPage() {
  const report = useReport();
  const composing = useRef(false);
  return (
    <div className="page report-page">
      <TitleBar
        title="举报"
        right={
          <button type="button" className="report-submit" onClick={report.confirm}>
            提交
          </button>
        }
      />
      <div
        className="page-body report-body"
        onClick={(event) => {
          // A tap beside the field puts the keyboard away.
          if (!(event.target instanceof HTMLTextAreaElement) && document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      >
        <p className="report-notice">{REPORT_NOTICE}</p>
        <div className="report-field">
          <textarea
            className="report-input"
            aria-label="举报内容"
            placeholder="请填写举报内容"
            rows={3}
            value={report.text}
            onCompositionStart={() => (composing.current = true)}
            onCompositionEnd={(event) => {
              composing.current = false;
              report.setText(event.currentTarget.value);
            }}
            onChange={(event) => {
              // While a word is being composed the field holds it whole; it is cut once it is typed.
              if (composing.current) report.setRaw(event.target.value);
              else report.setText(event.target.value);
            }}
          />
        </div>
      </div>
    </div>
  );
}
