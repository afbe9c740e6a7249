import { useState } from 'react';
import { closeContext, usePageContext, type BuildContext } from '@/app/NavigatorHost';
import { canOpen, open } from '@/platform/urlLauncher';
import { dictionaryLabel } from '@/services/dictionary';
import { showConfirmDialog } from '@/widgets/dialogs';
import { telAddress } from './storePhone';

export const CALL_STORE_TITLE = '即将拨打门店电话';

/** Closes the dialog, then dials the number when it is one and the phone can call it. */
async function dialStorePhone(dialogContext: BuildContext, number: string): Promise<void> {
  closeContext(dialogContext);
  const address = telAddress(number);
  if (address !== null && (await canOpen(address))) await open(address);
}

/** The store page's data flow: its picture and number, read once at start, and the call. */
export function useOfflineStore() {
  const context = usePageContext();
  const [store] = useState(() => ({ image: dictionaryLabel('SHOP_INFO') ?? '', phone: dictionaryLabel('CONTACT_TEL') ?? '' }));

  const confirmStoreCall = () =>
    void showConfirmDialog(context, {
      content: (
        <div className="store-call-question">
          <strong>{CALL_STORE_TITLE}</strong>
          <span>{store.phone}</span>
        </div>
      ),
      onConfirm: (dialog) => void dialStorePhone(dialog, store.phone),
    });

  return { image: store.image, confirmStoreCall };
}
