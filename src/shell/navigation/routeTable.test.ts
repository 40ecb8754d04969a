/*
 * Pins down the header bar of the screens listed here: the control at its start, the one at its
 * end, the logo, and what the standard back falls back to. Each row calls `headerControls` with a
 * route and where it was opened from, then compares the result with short strings made by
 * `startOf`, which keeps the table readable.
 */
import { headerControls, type HeaderControls, type HeaderRoute } from './routeTable';

/** A compact form of a start control: "none", "arrow:<action>", "leftarrow:<action>" or "close:<action>". */
function startOf(c: HeaderControls): string {
  if (c.start.kind === 'none') return 'none';
  if (c.start.kind === 'closeMark') return `close:${c.start.action}`;
  // `arrow` stands for the picture that follows the layout direction, `leftarrow` for the one that
  // stays the same in both layouts.
  return `${c.start.picture === 'leftarrow' ? 'leftarrow' : 'arrow'}:${c.start.action}`;
}

describe('header controls by host screen', () => {
  // The second column matters to SignIn and SignUp alone; the other rows ignore it. SignIn shows
  // an arrow just for `signup` and `SignInList`, so `signin` gets the close mark there, while the
  // same value gives SignUp its left arrow.
  test.each<[HeaderRoute, string | undefined, string, string, 'oneBack' | 'backToTop']>([
    // screen, opened from, start, end, standard back without onBack
    ['Bag', undefined, 'none', 'none', 'backToTop'],
    ['Saves', undefined, 'none', 'none', 'backToTop'],
    ['Account', undefined, 'none', 'none', 'backToTop'],
    ['CategoryProducts', undefined, 'arrow:standardBack', 'search', 'backToTop'],
    ['Filters', undefined, 'arrow:standardBack', 'none', 'backToTop'],
    ['CheckOut', undefined, 'arrow:standardBack', 'none', 'oneBack'],
    ['GuestCheckoutForm', undefined, 'arrow:standardBack', 'none', 'oneBack'],
    ['MyAddress', undefined, 'arrow:standardBack', 'add', 'oneBack'],
    ['MyOrders', undefined, 'arrow:standardBack', 'none', 'oneBack'],
    ['Payment', undefined, 'arrow:standardBack', 'none', 'oneBack'],
    ['Profile', undefined, 'arrow:backToTop', 'none', 'backToTop'],
    ['Pages', undefined, 'arrow:backToTop', 'none', 'backToTop'],
    ['SearchProducts', undefined, 'arrow:backToTop', 'none', 'backToTop'],
    ['ForgotPassword', undefined, 'arrow:backToTop', 'none', 'backToTop'],
    ['SignIn', 'signup', 'arrow:backToTop', 'none', 'backToTop'],
    ['SignIn', 'SignInList', 'arrow:backToTop', 'none', 'backToTop'],
    ['SignIn', 'account', 'close:close', 'none', 'backToTop'],
    ['SignIn', undefined, 'close:close', 'none', 'backToTop'],
    ['SignIn', 'signin', 'close:close', 'none', 'backToTop'],
    ['SignUp', 'signin', 'leftarrow:backToTop', 'none', 'backToTop'],
    ['SignUp', 'account', 'close:close', 'none', 'backToTop'],
    ['SignUp', undefined, 'close:close', 'none', 'backToTop'],
    ['AddAddress', undefined, 'close:oneBack', 'none', 'backToTop'],
    ['Shop', undefined, 'none', 'search', 'backToTop'],
  ])('%s (opened from %s): start %s, end %s, standard back %s', (route, openedFrom, start, end, standardBack) => {
    const controls = headerControls(route, openedFrom);
    expect(startOf(controls)).toBe(start);
    expect(controls.end).toBe(end);
    expect(controls.logo).toBe(false);
    // This value takes effect when the start action is `standardBack`. On rows with another
    // action, such as Profile, it is simply the default that `bar` fills in.
    expect(controls.standardBack).toBe(standardBack);
  });

  test('the home screen shows the logo and no controls', () => {
    // A partial match: the home row's `standardBack` is not checked here.
    expect(headerControls('Home')).toMatchObject({ start: { kind: 'none' }, end: 'none', logo: true });
  });
});
