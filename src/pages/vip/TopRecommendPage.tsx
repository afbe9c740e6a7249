/*
 * Lays out the top recommendation page: a banner picture in the body, and below it the buy button
 * with the link to the agreement. The component keeps no state; the banner address and both tap
 * handlers come from useTopRecommendPage, so prices, orders and navigation are not handled here.
 */
import './TopRecommendPage.css';
import { NetworkImage } from '@/widgets/images';
import { RoundedActionButton } from '@/widgets/RoundedActionButton';
import { TitleBar } from '@/widgets/TitleBar';
import { useTopRecommendPage } from './useTopRecommendPage';

/** "推荐申请": what the top recommendation is, and the way to buy it. */
export default function TopRecommendPage() {
  // bannerUrl arrives ready to show, with the choice between the default and the configured
  // picture already made.
  const { bannerUrl, startPayment, openAgreement } = useTopRecommendPage();
  return (
    <div className="page top-recommend-page">
      <TitleBar title="推荐申请" />
      <div className="page-body top-recommend-body">
        <NetworkImage className="top-recommend-banner" src={bannerUrl} alt="置顶推荐" />
      </div>
      <div className="top-recommend-actions">
        <div className="top-recommend-button-strip">
          <RoundedActionButton className="top-recommend-button" onTap={startPayment}>
            马上开通
          </RoundedActionButton>
        </div>
        <p className="top-recommend-agreement">
          开通服务即代表您同意
          <button type="button" className="top-recommend-agreement-link" onClick={openAgreement}>
            《置顶服务协议》
          </button>
        </p>
      </div>
    </div>
  );
}
