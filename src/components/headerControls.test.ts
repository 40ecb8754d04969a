/*
 * Pins the header's rules as tables: a screen name and optional route go in, and the start
 * control, end control and logo flag that come out are compared. A small formatter turns the start
 * control into one string so that a row stays readable. A second table covers the later step,
 * where a standard back has no handler and the screen name alone decides how far it goes.
 */
import { headerControls, standardBackWithoutHandler, type HeaderControls } from './headerControls';

/** A compact form of a start control: "none", "arrow:<action>", "frontarrow:<action>" or "close:<action>". */
function startOf(c: HeaderControls): string {
  if (c.start.kind === 'none') return 'none';
  if (c.start.kind === 'closeMark') return `close:${c.start.action}`;
  // Only the arrow kind is left here, so `picture` can be read. The fixed picture keeps its own
  // prefix, which tells SignUp reached from "signin" ("frontarrow:backToTop") from an ordinary
  // "arrow:backToTop".
  return `${c.start.picture === 'frontarrow' ? 'frontarrow' : 'arrow'}:${c.start.action}`;
}

describe('header controls by host screen', () => {
  test.each([
    // screen, route, start, end
    ['Cart', undefined, 'none', 'none'],
    ['Saves', undefined, 'none', 'none'],
    ['My Kavo', undefined, 'none', 'none'],
    ['Category', undefined, 'arrow:standardBack', 'search'],
    ['Filters', undefined, 'arrow:standardBack', 'none'],
    ['CheckOut', undefined, 'arrow:standardBack', 'none'],
    ['MyAddresses', undefined, 'arrow:standardBack', 'add'],
    ['MyOrders', undefined, 'arrow:standardBack', 'none'],
    ['Payment', undefined, 'arrow:standardBack', 'none'],
    ['Profile', undefined, 'arrow:backToTop', 'none'],
    ['Pages', undefined, 'arrow:backToTop', 'none'],
    ['SearchProducts', undefined, 'arrow:backToTop', 'none'],
    ['ForgotPassword', undefined, 'arrow:backToTop', 'none'],
    ['SignIn', 'signup', 'arrow:backToTop', 'none'],
    ['SignIn', 'SignInList', 'arrow:backToTop', 'none'],
    ['SignIn', 'account', 'close:close', 'none'],
    ['SignIn', undefined, 'close:close', 'none'],
    ['SignIn', 'signin', 'close:close', 'none'],
    ['SignUp', 'signin', 'frontarrow:backToTop', 'none'],
    ['SignUp', 'account', 'close:close', 'none'],
    ['SignUp', undefined, 'close:close', 'none'],
    ['AddAddress', undefined, 'close:oneBack', 'none'],
    ['Shop', undefined, 'none', 'search'],
    ['Occasions', undefined, 'close:close', 'search'],
    ['', undefined, 'close:close', 'search'],
  ])('%s (route %s): start %s, end %s', (screen, route, start, end) => {
    // "Occasions" and the empty name have no case of their own, so they exercise the default: a
    // close mark with search.
    const controls = headerControls(screen, route);
    expect(startOf(controls)).toBe(start);
    expect(controls.end).toBe(end);
    expect(controls.logo).toBe(false);
  });

  test('the home screen shows the logo and no controls', () => {
    const controls = headerControls('Home');
    // Compares the whole object, so an extra or changed field on the home screen fails too.
    expect(controls).toEqual({ start: { kind: 'none' }, end: 'none', logo: true });
  });

  test.each([
    ['CheckOut', 'oneBack'],
    ['MyAddresses', 'oneBack'],
    ['MyOrders', 'oneBack'],
    ['CategoryProducts', 'oneBack'],
    ['Payment', 'oneBack'],
    ['Category', 'backToTop'],
    ['Filters', 'backToTop'],
    ['Profile', 'backToTop'],
  ])('standard back without onBack on %s: %s', (screen, action) => {
    // The same screen can appear in both tables: MyOrders gets "standardBack" above, which comes
    // down to "oneBack" here.
    expect(standardBackWithoutHandler(screen)).toBe(action);
  });
});
