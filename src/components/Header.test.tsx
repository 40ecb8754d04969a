/*
 * Renders the header inside the words and tab bar contexts, with navigation, direction and
 * pictures replaced, and judges each control by the calls it causes. The route table itself is not
 * mocked, so the cases also pin which controls a route gets and what they do. One group covers
 * actions, including the order of calls, and the other covers pictures, title, logo and labels.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { StackActions } from '@react-navigation/native';

import { WordsContext, TabBarContext } from '@/shell/contexts';
import { Header, type HeaderProps } from './Header';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * whose names start with `mock`, so the prefix has to stay. The object is read when the hook is
 * called, by which time it exists.
 */
const mockNav = { goBack: jest.fn(), dispatch: jest.fn(), navigate: jest.fn() };
let mockRtl = false;

// The rest of the library stays real, which keeps `StackActions` building true actions for the
// header and for the expected value alike.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
}));
// `isRTL` reads the variable at each call, so a test sets `mockRtl` before rendering to choose the
// direction.
jest.mock('@/platform/direction', () => ({ direction: { isRTL: () => mockRtl, forceRTL: jest.fn(), restart: jest.fn() } }));
// Each picture is named after its key, so the test can tell which one a control shows.
jest.mock('@/theme/images', () => ({ Images: new Proxy({}, { get: (_t, key) => ({ uri: String(key) }) }) }));

const setTabBarVisible = jest.fn();

/**
 * The words supply the labels of the search and add controls. The tab bar starts hidden, and the
 * recorder shows whether the header asks for it again.
 */
function renderHeader(props: HeaderProps) {
  return render(
    <WordsContext.Provider value={{ words: { Search: 'Search', 'Add Address': 'Add Address' }, setWords: jest.fn() }}>
      <TabBarContext.Provider value={{ tabBarVisible: false, setTabBarVisible }}>
        <Header {...props} />
      </TabBarContext.Provider>
    </WordsContext.Provider>,
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  mockRtl = false;
});

/**
 * The action is a plain object compared by value, so this one matches the separate one the header
 * dispatches.
 */
const popToTop = StackActions.popToTop();

describe('Header actions', () => {
  // A null expectation means that no navigation call is made, because the caller's own handler
  // takes the press. For example, `CheckOut` without `onBack` goes back one screen and restores
  // the tab bar, while `Filters` pops to the top and leaves the bar alone.
  test.each([
    // props, control pressed, navigation expected, tab bar shown again
    [{ screen: 'CategoryProducts', onBack: jest.fn() }, 'header-back', null, true],
    [{ screen: 'CheckOut' }, 'header-back', 'goBack', true],
    [{ screen: 'MyOrders' }, 'header-back', 'goBack', true],
    [{ screen: 'Payment' }, 'header-back', 'goBack', true],
    [{ screen: 'Filters' }, 'header-back', 'popToTop', false],
    [{ screen: 'Profile' }, 'header-back', 'popToTop', false],
    [{ screen: 'SignIn', openedFrom: 'signup' }, 'header-back', 'popToTop', false],
    [{ screen: 'SignUp', openedFrom: 'signin' }, 'header-back', 'popToTop', false],
    [{ screen: 'AddAddress', onClose: jest.fn() }, 'header-close', 'goBack', false],
    [{ screen: 'SignIn', openedFrom: 'account', onClose: jest.fn() }, 'header-close', null, false],
    [{ screen: 'CategoryProducts', onBack: jest.fn() }, 'header-search', 'search', false],
    [{ screen: 'MyAddress', onBack: jest.fn() }, 'header-add', 'addAddress', false],
  ] as const)('%o: pressing %s → %s', (props, control, expected, tabBarShown) => {
    renderHeader({ ...props });
    fireEvent.press(screen.getByTestId(control));

    // Each kind of navigation is checked on every row, so a control that does the right thing plus
    // something extra also fails.
    expect(mockNav.goBack).toHaveBeenCalledTimes(expected === 'goBack' ? 1 : 0);
    if (expected === 'popToTop') expect(mockNav.dispatch).toHaveBeenCalledWith(popToTop);
    else expect(mockNav.dispatch).not.toHaveBeenCalled();
    if (expected === 'search') expect(mockNav.navigate).toHaveBeenCalledWith('SearchProducts');
    else if (expected === 'addAddress') expect(mockNav.navigate).toHaveBeenCalledWith('AddAddress');
    else expect(mockNav.navigate).not.toHaveBeenCalled();
    if (tabBarShown) expect(setTabBarVisible).toHaveBeenCalledWith(true);
    else expect(setTabBarVisible).not.toHaveBeenCalled();
  });

  test('onBack replaces the standard back and shows the tab bar first', () => {
    // Both callbacks push into one array, which proves their order and not merely that each ran.
    const order: string[] = [];
    setTabBarVisible.mockImplementation(() => order.push('tab bar'));
    const onBack = jest.fn(() => order.push('onBack'));
    renderHeader({ screen: 'CheckOut', onBack });
    fireEvent.press(screen.getByTestId('header-back'));
    expect(order).toEqual(['tab bar', 'onBack']);
    expect(mockNav.goBack).not.toHaveBeenCalled();
  });

  test('the close mark runs onClose except on the address form', () => {
    const onClose = jest.fn();
    renderHeader({ screen: 'SignUp', onClose });
    fireEvent.press(screen.getByTestId('header-close'));
    expect(onClose).toHaveBeenCalledTimes(1);

    const addressClose = jest.fn();
    // Empties the first tree before the next render, so just one header is mounted when the second
    // press is made.
    screen.rerender(<></>);
    renderHeader({ screen: 'AddAddress', onClose: addressClose });
    fireEvent.press(screen.getByTestId('header-close'));
    expect(addressClose).not.toHaveBeenCalled();
  });

  test('the add control runs onAddAddress instead of opening the form when given', () => {
    const onAddAddress = jest.fn();
    renderHeader({ screen: 'MyAddress', onAddAddress });
    fireEvent.press(screen.getByTestId('header-add'));
    expect(onAddAddress).toHaveBeenCalledTimes(1);
    expect(mockNav.navigate).not.toHaveBeenCalled();
  });
});

describe('Header look', () => {
  // The mocked pictures carry their key as the `uri`, so this returns a name such as `leftarrow`.
  const arrowPicture = () => screen.getByTestId('header-back').findByType(Image).props.source.uri;

  // The last two rows show the exception: registration opened from sign-in keeps `leftarrow` in
  // both directions, while sign-in opened from registration switches to `backarrow` when right to
  // left.
  test.each([
    // screen, opened from, right to left, arrow picture
    ['Profile', undefined, false, 'leftarrow'],
    ['Profile', undefined, true, 'backarrow'],
    ['SignIn', 'signup', true, 'backarrow'],
    ['SignUp', 'signin', false, 'leftarrow'],
    ['SignUp', 'signin', true, 'leftarrow'],
  ] as const)('%s (opened from %s), right to left %s: the back arrow is %s', (name, openedFrom, isRtl, picture) => {
    mockRtl = isRtl;
    renderHeader({ screen: name, openedFrom });
    expect(arrowPicture()).toBe(picture);
  });

  test('the title is shown in upper case; the home screen shows the logo instead', () => {
    renderHeader({ screen: 'Bag', title: 'Bag' });
    expect(screen.getByText('BAG')).toBeTruthy();
    screen.rerender(<></>);
    // A title is passed here as well, to show that the logo takes its place and is not drawn
    // beside it.
    renderHeader({ screen: 'Home', title: 'Bag' });
    expect(screen.queryByText('BAG')).toBeNull();
    expect(screen.getByLabelText('Kavo')).toBeTruthy();
  });

  test('every control is a labelled button', () => {
    renderHeader({ screen: 'MyAddress', onBack: jest.fn() });
    for (const id of ['header-back', 'header-add']) {
      const control = screen.getByTestId(id);
      expect(control.props.accessibilityRole).toBe('button');
      expect(control.props.accessibilityLabel).toBeTruthy();
    }
  });
});
