import { useEffect, useState } from 'react';
import { paymentCoordinator } from './index';

export interface WalletAvailability {
  /** True once the screen is set up. */
  alipayEnabled: boolean;
  /** False until WeChat has answered that it is installed, and when the question fails. */
  wechatInstalled: boolean;
}

/** Which rows a paying screen offers in the payment method sheet. */
export function useWalletAvailability(): WalletAvailability {
  const [availability, setAvailability] = useState<WalletAvailability>({ alipayEnabled: false, wechatInstalled: false });
  useEffect(() => {
    let alive = true;
    void paymentCoordinator()
      .wechatInstalled()
      .then((installed) => {
        if (alive) setAvailability((current) => ({ ...current, wechatInstalled: installed }));
      });
    setAvailability((current) => ({ ...current, alipayEnabled: true }));
    return () => {
      alive = false;
    };
  }, []);
  return availability;
}
