import { storage } from '@/platform/storage';
import { STORAGE_KEYS } from '@/platform/storageKeys';

/** The coupon code last accepted at checkout in this run of the app (cleared at every start). */
export function readStoredCoupon(): Promise<string | null> {
  return storage.getItem(STORAGE_KEYS.coupon);
}

export function storeCoupon(code: string): Promise<void> {
  return storage.setItem(STORAGE_KEYS.coupon, code);
}
