import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { rememberFocus } from './focusReturn';

/**
 * For a screen that opens a picker screen (the area picker): call the returned function as the
 * picker opens; when this screen is shown again the focus goes back to the control that had it.
 * Only the web moves a keyboard focus about; the native screen readers keep their own place.
 */
export function useFocusReturn(): () => void {
  const navigation = useNavigation();
  const restore = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    return navigation.addListener('focus', () => {
      const back = restore.current;
      restore.current = null;
      back?.();
    });
  }, [navigation]);
  return useCallback(() => {
    restore.current = rememberFocus();
  }, []);
}
