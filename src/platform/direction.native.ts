import { I18nManager } from 'react-native';
import { reloadAppAsync } from 'expo';
import type { DirectionService } from './direction.types';

export const direction: DirectionService = {
  isRTL: () => I18nManager.isRTL,
  forceRTL(rtl) {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  },
  async restart() {
    // Reloads the bundle that is running, in release and development builds alike, so the
    // forced direction takes effect without an updates runtime.
    await reloadAppAsync('language switch');
  },
};
