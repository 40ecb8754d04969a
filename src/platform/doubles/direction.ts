/*
 * Builds a direction service that logs forceRTL and restart in one ordered list, while isRTL keeps
 * answering with the starting value.
 */
import type { DirectionService } from '@/platform/direction.types';

export function createDirectionDouble(rtl = false) {
  const calls: Array<{ forceRTL: boolean } | 'restart'> = [];
  const service: DirectionService = {
    isRTL: () => rtl,
    forceRTL(value) {
      calls.push({ forceRTL: value });
    },
    async restart() {
      calls.push('restart');
    },
  };
  return { service, calls };
}
