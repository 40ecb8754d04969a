/*
 * Pins how sign-in and registration leave the screen for each way they were opened.
 */
import { afterSignIn, signUpBackCount } from './leaving';

test.each([
  ['SignInList', 'pop'],
  [undefined, 'close'],
  ['signup', 'close'],
] as const)('sign-in opened with %j leaves by %s', (routeFrom, how) => {
  expect(afterSignIn(routeFrom)).toBe(how);
});

// Only the route just under the last counts: 'SignIn' gives 2, the tabs give 1.
test.each([
  [['BottomTabNavigation', 'SignIn', 'SignUp'], 2],
  [['BottomTabNavigation', 'ForgotPassword', 'SignIn', 'SignUp'], 2],
  [['BottomTabNavigation', 'SignUp'], 1],
])('registration on %j goes back %i', (stack, count) => {
  expect(signUpBackCount(stack)).toBe(count);
});
