/**
 * Keys for the controls the web's press handling leaves silent. react-native-web presses any
 * focused control on Enter except a link (for which it waits for the click an anchor would
 * make) and presses on Space only buttons. So a link gets its Enter here, and radios,
 * checkboxes, switches and tabs their Space; a radio group also answers its arrows, with only
 * its chosen radio (or its first) in the Tab order. On the native platforms the system's own
 * accessibility actions do this, and nothing is added.
 *
 *   <Pressable accessibilityRole="link" onPress={follow} {...roleKeys('link', follow)} />
 *   const radio = useRadioGroup(methods.length, chosenIndex, (i) => choose(methods[i]), rtl);
 *   methods.map((m, i) => <Pressable accessibilityRole="radio" {...radio(i)} … />)
 */
import { useRef } from 'react';
import { Platform } from 'react-native';

import { activates, radioMove, type KeyRole } from '@/lib/keyRoles';

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

const keyOf = (event: KeyEvent) => event.key ?? event.nativeEvent?.key ?? '';
const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/** What the web's press handling does by itself: Enter on all but links, Space on buttons. */
const pressedAlready = (role: KeyRole, key: string) => (key === 'Enter' ? role !== 'link' : role === 'button');

const WEB = Platform.OS === 'web';

export function roleKeys(role: KeyRole, onPress: () => void): { onKeyDown?: (event: KeyEvent) => void } {
  if (!WEB) return {};
  return {
    onKeyDown: (event) => {
      const key = keyOf(event);
      if (!activates(role, key) || pressedAlready(role, key)) return;
      // Space would also scroll the page.
      event.preventDefault?.();
      onPress();
    },
  };
}

export interface RadioKeyProps {
  ref?: (element: unknown) => void;
  tabIndex?: 0 | -1;
  onKeyDown?: (event: KeyEvent) => void;
}

/**
 * The keys of a radio group of `count` radios whose chosen one is `chosen` (-1 for none):
 * Space chooses the focused radio; the arrows, Home and End move the focus and, unless
 * `chooseOnMove` is off (a choice that acts at once, closing a sheet), the choice with it.
 */
export function useRadioGroup(
  count: number,
  chosen: number,
  choose: (index: number) => void,
  rtl: boolean,
  chooseOnMove = true,
): (index: number) => RadioKeyProps {
  const elements = useRef<unknown[]>([]);
  if (!WEB) return () => ({});
  const inTabOrder = chosen >= 0 && chosen < count ? chosen : 0;
  return (index) => ({
    ref: (element) => {
      elements.current[index] = element;
    },
    tabIndex: index === inTabOrder ? 0 : -1,
    onKeyDown: (event) => {
      const key = keyOf(event);
      if (isSpace(key)) {
        event.preventDefault?.();
        choose(index);
        return;
      }
      const next = radioMove(key, index, count, rtl);
      if (next === null) return;
      event.preventDefault?.();
      if (chooseOnMove) choose(next);
      (elements.current[next] as { focus?: () => void } | undefined)?.focus?.();
    },
  });
}
