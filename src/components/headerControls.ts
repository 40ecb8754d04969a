/**
 * Which controls the header bar shows for the screen that hosts it, and what they do.
 * The header itself only carries these out.
 */

/** What the start-side control does when pressed. */
export type StartAction =
  /** `onBack` if given (showing the tab bar again), else one screen back or back to the top by screen */
  | 'standardBack'
  /** back to the first screen of the current stack */
  | 'backToTop'
  /** run `onClose` */
  | 'close'
  /** one screen back */
  | 'oneBack';

export type StartControl =
  | { kind: 'none' }
  /** `arrow` "direction" follows the layout; "frontarrow" is the same picture in both layouts */
  | { kind: 'arrow'; picture: 'direction' | 'frontarrow'; action: StartAction }
  | { kind: 'closeMark'; action: StartAction };

export type EndControl = 'none' | 'search' | 'add';

export interface HeaderControls {
  start: StartControl;
  end: EndControl;
  /** The home screen shows the shop's logo in place of a title. */
  logo: boolean;
}

const NONE: StartControl = { kind: 'none' };
const back = (action: StartAction): StartControl => ({ kind: 'arrow', picture: 'direction', action });

/** Screens whose standard back, without `onBack`, goes one screen back and shows the tab bar again. */
const ONE_BACK_SCREENS: ReadonlySet<string> = new Set(['CheckOut', 'MyAddresses', 'MyOrders', 'CategoryProducts', 'Payment']);

/** Sign-in routes that mean the screen was pushed on the stack rather than shown in a modal. */
const SIGN_IN_PUSHED_FROM: ReadonlySet<string> = new Set(['signup', 'SignInList']);

export function headerControls(screen: string, route?: string): HeaderControls {
  const plain = (start: StartControl, end: EndControl = 'none'): HeaderControls => ({ start, end, logo: false });
  switch (screen) {
    case 'Home':
      return { start: NONE, end: 'none', logo: true };
    case 'Cart':
    case 'Saves':
    case 'My Kavo':
      return plain(NONE);
    case 'Category':
      return plain(back('standardBack'), 'search');
    case 'Filters':
    case 'CheckOut':
    case 'MyOrders':
    case 'Payment':
      return plain(back('standardBack'));
    case 'MyAddresses':
      return plain(back('standardBack'), 'add');
    case 'Profile':
    case 'Pages':
    case 'SearchProducts':
    case 'ForgotPassword':
      return plain(back('backToTop'));
    case 'SignIn':
      return plain(route !== undefined && SIGN_IN_PUSHED_FROM.has(route) ? back('backToTop') : { kind: 'closeMark', action: 'close' });
    case 'SignUp':
      return plain(
        route === 'signin' ? { kind: 'arrow', picture: 'frontarrow', action: 'backToTop' } : { kind: 'closeMark', action: 'close' },
      );
    case 'AddAddress':
      return plain({ kind: 'closeMark', action: 'oneBack' });
    case 'Shop':
      return plain(NONE, 'search');
    default:
      return plain({ kind: 'closeMark', action: 'close' }, 'search');
  }
}

/** What the standard back does once `onBack` is known to be absent. */
export function standardBackWithoutHandler(screen: string): 'oneBack' | 'backToTop' {
  return ONE_BACK_SCREENS.has(screen) ? 'oneBack' : 'backToTop';
}
