import { useCallback, useRef } from 'react';
import { useAccountInfo } from '@/app/modelContext';
import { usePageAlive } from '@/widgets/usePageAlive';
import { checkTokenWithInfo } from './rewardsApi';

/*
 * The hooks the two code pages (exchange code, invitation) submit with: one
 * submit at a time, and the account record asked for again after a code was
 * accepted.
 */

/**
 * Runs a submit unless one is still running: a second tap on "提交" while a
 * code is on its way sends nothing, so one code never gets two answers.
 */
export function useOneSubmitAtATime(): (submit: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (submit) => {
    if (running.current) return;
    running.current = true;
    try {
      await submit();
    } finally {
      running.current = false;
    }
  }, []);
}

/**
 * Asks the service for the member's account record again, so every page
 * sees the VIP a code granted; silent when it cannot answer, and dropped
 * once the page is gone.
 */
export function useAccountRefresh(): () => Promise<void> {
  const accountInfo = useAccountInfo();
  const alive = usePageAlive();
  return useCallback(async () => {
    const reply = await checkTokenWithInfo();
    if (alive() && reply.value) accountInfo.setAccountRecord(reply.value.account);
  }, [accountInfo, alive]);
}
