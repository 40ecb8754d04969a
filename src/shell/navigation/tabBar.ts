/**
 * Geometry of the tab bar's bag badge, in points, from the screen width and the number
 * of lines in the bag.
 */
export function bagBadgeLayout(lines: number, screenWidth: number, active: boolean) {
  if (lines < 1) return null;
  const pct = (n: number) => (n * screenWidth) / 100;
  const large = lines >= 20;
  const size = pct(large ? 7 : 5);
  return {
    size,
    top: active ? -size : pct(-3),
    start: active ? pct(16) : pct(large ? 2 : 0),
    end: pct(-6),
    text: String(lines),
  };
}

/**
 * Whether the Shop tab shows the tab bar: always while its stack is on its first screen,
 * afterwards as the category list and the header decide.
 */
export function shopTabBarShown(focusedRoute: string | undefined, tabBarVisible: boolean): boolean {
  if (focusedRoute === undefined || focusedRoute === 'Shop') return true;
  return tabBarVisible;
}
