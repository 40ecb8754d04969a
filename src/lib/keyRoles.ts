/**
 * Which keys each kind of control answers, as the web's own controls do: a link follows on
 * Enter; a button acts on Enter and Space; a radio, a checkbox, a switch and a tab act on Space
 * (and, as the app's own controls always have, on Enter). In a radio group the arrows move the
 * choice to the next or previous radio, round the end; Home and End to the first and the last.
 */
export type KeyRole = 'link' | 'button' | 'radio' | 'checkbox' | 'switch' | 'tab';

const SPACE = new Set([' ', 'Spacebar']);

export function activates(role: KeyRole, key: string): boolean {
  if (key === 'Enter') return true;
  return role !== 'link' && SPACE.has(key);
}

/**
 * The radio a key moves the choice to in a group of `count`, from `current` (-1 when none is
 * chosen yet), or null for a key that moves nothing. In a right-to-left layout the left arrow
 * goes forward, as the reading does.
 */
export function radioMove(key: string, current: number, count: number, rtl: boolean): number | null {
  if (count < 1) return null;
  let step: number;
  switch (key) {
    case 'ArrowDown':
      step = 1;
      break;
    case 'ArrowUp':
      step = -1;
      break;
    case 'ArrowRight':
      step = rtl ? -1 : 1;
      break;
    case 'ArrowLeft':
      step = rtl ? 1 : -1;
      break;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
  if (current < 0 || current >= count) return step > 0 ? 0 : count - 1;
  return (current + step + count) % count;
}
