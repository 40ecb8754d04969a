import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import { coupon, shippingCharges } from '@/api/endpoints/orders';
import { alertRequestFailure } from '@/shell/requestAlerts';
import type { Result } from '@/api/result';
import { readStoredCoupon, storeCoupon } from '@/shell/storedCoupon';
import { createCheckoutFlow, type CheckoutFlow, type CheckoutState, type Destination } from '@/lib/checkoutFlow';
import { showAlert } from '@/platform/alert';
import type { RootState } from '@/store/makeStore';

/** A request whose failure (but not a refusal, which stays silent) the shopper is told of. */
async function told<T>(request: Promise<Result<T>>): Promise<Result<T>> {
  const result = await request;
  if (!result.ok && result.kind !== 'refused') alertRequestFailure(result);
  return result;
}

/**
 * The checkout's flow for one showing of a checkout screen: it opens once, with the target
 * `findTarget` gives (the member's default address, the guest's form), and redraws the screen
 * on every change.
 */
export function useCheckoutFlow<D>(
  destinationOf: (target: D) => Destination,
  findTarget: () => Promise<D | null>,
): { flow: CheckoutFlow<D>; state: CheckoutState<D> } {
  const store = useStore<RootState>();
  const ref = useRef<CheckoutFlow<D> | null>(null);
  if (ref.current === null) {
    ref.current = createCheckoutFlow<D>({
      lines: () => store.getState().cart.cartItems,
      weight: () => store.getState().cart.weight,
      destinationOf,
      shippingCharges: (request) => told(shippingCharges(request)),
      coupon: (code, amount) => told(coupon(code, amount)),
      readCoupon: readStoredCoupon,
      storeCoupon,
      onReadFailure: (message) => showAlert(message),
    });
  }
  const flow = ref.current;
  const state = useSyncExternalStore(flow.subscribe, flow.getState, flow.getState);

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void flow.open(findTarget);
    // The opening computation runs once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { flow, state };
}
