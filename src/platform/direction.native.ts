import { I18nManager } from 'react-native';
import * as Updates from 'expo-updates';
import type { DirectionService } from './direction.types';

export const direction: DirectionService = {
  isRTL: () => I18nManager.isRTL,
  forceRTL(rtl) {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  },
  async restart() {
    try {
      await Updates.reloadAsync();
    } catch (error) {
      // Development builds without the updates runtime.
      const { DevSettings } = await import('react-native');
      if (DevSettings?.reload) DevSettings.reload();
      else console.log('restart failed', error);
    }
  },
};
