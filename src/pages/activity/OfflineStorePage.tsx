/*
 * Lays out the store's picture above a bar with the call button. Both the picture's address and
 * the call come from useOfflineStore; the button only starts confirmStoreCall, which asks before
 * anything is dialled, so this component handles no telephone number itself.
 */
import './activity.css';
import { RoundedActionButton } from '@/widgets/RoundedActionButton';
import { TitleBar } from '@/widgets/TitleBar';
import { PictureScroll } from './PictureScroll';
import { useOfflineStore } from './useOfflineStore';

/** "线下门店": the store's picture, and a call to it after a confirmation. */
export default function OfflineStorePage() {
  const store = useOfflineStore();
  return (
    <div className="page offline-store">
      <TitleBar title="线下门店" />
      <PictureScroll address={store.image} alt="线下门店" className="offline-store-picture" />
      <div className="offline-store-bar">
        <RoundedActionButton className="offline-store-call" height={44} radius={30} onTap={store.confirmStoreCall}>
          联系门店
        </RoundedActionButton>
      </div>
    </div>
  );
}
