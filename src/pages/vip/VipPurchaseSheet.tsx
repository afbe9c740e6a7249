/*
 * Renders the purchase dialog and keeps no state of its own. The flow hook supplies the pictures,
 * the plans, the current page and the chosen index, and the carousel, tiles and buttons hand taps
 * back to the hook's callbacks. A changed value comes back through the next render.
 */
import './VipPurchaseSheet.css';
import { NetworkImage } from '@/widgets/images';
import { RoundedActionButton } from '@/widgets/RoundedActionButton';
import { FeatureCarousel, FeatureDots } from './FeatureCarousel';
import { useVipPurchaseSheetFlow } from './useVipPurchaseSheetFlow';
import type { VipPurchaseSheetController } from './VipPurchaseSheetController';

/** The VIP purchase sheet: the features, the three plans, the agreement and "开通VIP". */
export function VipPurchaseSheet({ controller, featureIndex }: { controller: VipPurchaseSheetController; featureIndex: number }) {
  const sheet = useVipPurchaseSheetFlow(controller, featureIndex);
  return (
    <div className="vip-sheet" role="dialog" aria-modal="true" aria-label="开通VIP">
      <button type="button" className="vip-sheet-backdrop" aria-label="关闭" onClick={sheet.close} />
      <div className="vip-sheet-panel">
        <div className="vip-sheet-strip" />
        <FeatureCarousel images={sheet.featureImages} page={sheet.featurePage} onPageChange={sheet.onFeaturePageChanged} />
        <FeatureDots count={sheet.featureImages.length} page={sheet.featurePage} />
        <div className="vip-plan-row">
          {sheet.plans.map((plan, index) => {
            // Choice is by position in `sheet.plans`, so at most one tile is pressed. With
            // `chosenPlanIndex` 1 the second tile shows `feeIconActive` and the others `feeIcon`;
            // an index outside the list leaves each tile unpressed.
            const chosen = index === sheet.chosenPlanIndex;
            return (
              <button key={plan.key} type="button" className="vip-plan-tile" aria-label={plan.name} aria-pressed={chosen} onClick={() => sheet.choosePlan(index)}>
                <NetworkImage className="vip-plan-image" src={chosen ? plan.feeIconActive : plan.feeIcon} />
              </button>
            );
          })}
        </div>
        <button type="button" className="vip-sheet-agreement" onClick={sheet.openAgreement}>
          《VIP服务协议》
        </button>
        <RoundedActionButton className="vip-sheet-button" onTap={sheet.startPayment}>
          开通VIP
        </RoundedActionButton>
      </div>
    </div>
  );
}
