import { useEffect, useRef, useState } from 'react';
import type { BuildContext } from '@/app/NavigatorHost';
import type { OverlayEntry } from '@/app/navigator';
import { VipPurchaseSheet } from './VipPurchaseSheet';
import type { VipPurchaseResult, VipPurchaseResultListener } from './vipPurchaseResult';

/** The stream of one controller's results; each listener hears every result, after the sender has gone on. */
export class VipPurchaseEvents {
  private readonly listeners = new Set<VipPurchaseResultListener>();

  listen(listener: VipPurchaseResultListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal */
  deliver(result: VipPurchaseResult): void {
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) listener(result);
    });
  }
}

let nextSlot = 1;

/**
 * Opens the VIP purchase sheet over the page that owns it and tells that
 * page how each purchase ended. One sheet per controller: a second show
 * replaces the first, and the back key closes it.
 */
export class VipPurchaseSheetController {
  readonly vipPurchaseEvents = new VipPurchaseEvents();
  private sheetEntry: OverlayEntry | null = null;
  private readonly slot = `vip-purchase-sheet-${nextSlot++}`;

  constructor(readonly hostContext: BuildContext) {}

  /** Shows the sheet, its feature pictures starting at `featureIndex` (taken round the pictures). Returns at once. */
  showVipPurchaseSheet({ featureIndex = 0 }: { featureIndex?: number } = {}): void {
    this.sheetEntry = this.hostContext.navigator.overlay.insert(() => <VipPurchaseSheet controller={this} featureIndex={featureIndex} />, {
      slot: this.slot,
      closeOnBack: true,
    });
  }

  hideVipPurchaseSheet(): Promise<void> {
    this.sheetEntry?.remove();
    this.sheetEntry = null;
    return Promise.resolve();
  }

  emitVipPurchaseResult(result: VipPurchaseResult): void {
    this.vipPurchaseEvents.deliver(result);
  }
}

/**
 * A page's own controller, made on its first render and kept for its life.
 * The listener hears the page's results; the sheet goes with the page.
 */
export function useVipPurchaseSheet(context: BuildContext, onResult: VipPurchaseResultListener): VipPurchaseSheetController {
  const [controller] = useState(() => new VipPurchaseSheetController(context));
  const latest = useRef(onResult);
  useEffect(() => {
    latest.current = onResult;
  });
  useEffect(() => {
    const stop = controller.vipPurchaseEvents.listen((result) => latest.current(result));
    return () => {
      stop();
      void controller.hideVipPurchaseSheet();
    };
  }, [controller]);
  return controller;
}
