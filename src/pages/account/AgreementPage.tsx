import './textPages.css';
import { useState } from 'react';
import { dictionaryLabel } from '@/services/dictionary';
import { TitleBar } from '@/widgets/TitleBar';

/** The service owns these texts; each page shows the dictionary entry of its key. */
export const AGREEMENTS = {
  privacy: { title: '隐私政策', optionKey: 'PRIVACY_AGREEMENT' },
  topRecommend: { title: '置顶服务协议', optionKey: 'RECOMMEND_INFO' },
  user: { title: '用户协议', optionKey: 'USER_AGREEMENT' },
  vip: { title: 'VIP服务协议', optionKey: 'VIP_INFO' },
} as const;

export type AgreementKind = keyof typeof AGREEMENTS;

/**
 * One agreement as plain text. The text is read once when the page opens,
 * so a dictionary that changes meanwhile does not rewrite what the member
 * is reading; it is never read as markup.
 */
export function AgreementPage({ kind }: { kind: AgreementKind }) {
  const { title, optionKey } = AGREEMENTS[kind];
  const [agreementText] = useState(() => dictionaryLabel(optionKey));
  return (
    <div className="page">
      <TitleBar title={title} />
      <div className="page-body agreement-body">
        <div className="agreement-text">{agreementText}</div>
      </div>
    </div>
  );
}

export function PrivacyPolicyPage() {
  return <AgreementPage kind="privacy" />;
}

export function TopRecommendAgreementPage() {
  return <AgreementPage kind="topRecommend" />;
}

export function UserAgreementPage() {
  return <AgreementPage kind="user" />;
}

export function VipAgreementPage() {
  return <AgreementPage kind="vip" />;
}
