/** Where the sign-in screen goes once the member is in: pushed from the bag or recovery it pops, as the hub's modal it closes. */
export function afterSignIn(routeFrom: string | undefined): 'pop' | 'close' {
  return routeFrom === 'SignInList' ? 'pop' : 'close';
}

/**
 * How many screens registration goes back when it was pushed: past itself and the sign-in
 * screen under it, or only itself when that sign-in screen was the hub's modal (the stack is
 * then the tabs and registration).
 */
export function signUpBackCount(stackRouteNames: readonly string[]): number {
  const below = stackRouteNames[stackRouteNames.length - 2];
  return below === 'SignIn' ? 2 : 1;
}
