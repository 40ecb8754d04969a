/*
 * Drives the Home screen through its replies, banner loading, failures and links, with the API,
 * navigation and product page mocked. showHome queues a reply, renders Home inside the store and
 * session providers, and waits for the request to settle. The tests then fire picture events or
 * presses, and check what is visible, which product id reaches the modal stub, and what was passed
 * to navigate. Mocks are reset before each test, so call counts and queued replies start fresh.
 */
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '@/api';
import { failure } from '@/api/result';
import { resultOf } from '@/api/testing';
import type { HomeSection } from '@/api/types';
import { SessionProviders, useSessionState } from '@/shell/contexts';
import { makeStore } from '@/store/makeStore';
import Home from './Home';
import { banner, section, summary } from './testFixtures';

const mockNavigate = jest.fn();
const mockSetParams = jest.fn();
let mockParams: { product?: string } | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Returns a new object on every render, so effects in Home that depend on navigation run again
  // each time. Assertions on setParams should therefore check its arguments and not how often it
  // was called.
  useNavigation: () => ({ navigate: mockNavigate, setParams: mockSetParams, dispatch: jest.fn(), goBack: jest.fn() }),
  useRoute: () => ({ key: 'Home-1', name: 'Home', params: mockParams }),
}));
// Just these two functions exist on the mocked module; a screen calling another one would find it
// undefined.
jest.mock('@/api', () => ({ home: jest.fn(), product: jest.fn() }));
// The page itself is tested on its own; here only what the home screen hands it matters.
jest.mock('@/components/ProductPageModal', () => {
  // The factory is hoisted above the imports, so it has to fetch Text for itself.
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    // Home calls this once its page has settled, so the stub must provide it even though no test
    // looks at it.
    preloadProductPage: () => undefined,
    // Renders the id as text, so a test can read which product is open; a null id renders nothing,
    // meaning the page is closed.
    ProductPageModal: ({ productId }: { productId: string | null }) => (productId === null ? null : <MockText testID="product-modal">{productId}</MockText>),
  };
});

const home = api.home as jest.MockedFunction<typeof api.home>;

function Session({ children }: { children: React.ReactNode }) {
  const state = useSessionState();
  return <SessionProviders state={state}>{children}</SessionProviders>;
}

async function showHome(sections: unknown[] | undefined, { queued = false } = {}) {
  // With queued set, the caller has already lined up the reply. Queuing another here would leave a
  // second one waiting, and a later retry would receive that instead of the reply the test meant
  // for it.
  if (!queued) home.mockResolvedValueOnce(resultOf(sections as HomeSection[] | undefined));
  render(
    <Provider store={makeStore()}>
      <Session>
        <Home />
        <Text>under</Text>
      </Session>
    </Provider>,
  );
  // Lets the resolved request update the screen inside act; until then Home shows its skeleton.
  await act(async () => undefined);
}

/**
 * Entry 31 opens under its own id, while 32 points to product 77 through its type and type_id.
 */
const productSection = section('product', { products: [summary('31'), { ...summary('32'), type: 'product', type_id: '77' } as ReturnType<typeof summary>] });

beforeEach(() => {
  home.mockReset();
  mockNavigate.mockReset();
  mockSetParams.mockReset();
  mockParams = undefined;
});

describe('a product link', () => {
  test('opens the product page over Home and is used up', async () => {
    mockParams = { product: '42' };
    await showHome([productSection]);
    expect(screen.getByTestId('product-modal').props.children).toBe('42');
    // The mocked setParams does not change mockParams, so the link is still present afterwards;
    // clearing it is checked through this call.
    expect(mockSetParams).toHaveBeenCalledWith({ product: undefined });
  });
});

describe('banner gating on the home screen', () => {
  test('strips wait behind the spinner until the banner pictures are in; a picture that fails counts as in', async () => {
    await showHome([section('banner', { banners: [banner('1')] }), section('banner', { banners: [banner('2'), banner('3')] }), productSection]);
    expect(screen.getByTestId('home-spinner')).toBeTruthy();
    // Queries skip hidden elements by default, so null here together with a match below shows that
    // the strip is mounted but hidden.
    expect(screen.queryByTestId('product-strip')).toBeNull();
    // Laid out unseen meanwhile, so the page does not move when it shows.
    expect(screen.getByTestId('product-strip', { includeHiddenElements: true })).toBeTruthy();

    // These are found without asking for hidden elements, so the banners themselves are on view
    // while the strip waits.
    const pictures = ['1', '2', '3'].map((id) => screen.getByTestId(`banner-picture-${id}`));
    fireEvent(pictures[0]!, 'loadStart');
    fireEvent(pictures[0]!, 'loadEnd');
    fireEvent(pictures[1]!, 'loadStart');
    expect(screen.queryByTestId('product-strip')).toBeNull();
    // Picture 3 never fires an event, yet the page opens. Home reports pictures by their section's
    // layout and not by banner id, so the first section's picture and one from the second section
    // are enough.
    fireEvent(pictures[1]!, 'error');
    expect(screen.queryByTestId('home-spinner')).toBeNull();
    expect(screen.getByTestId('product-strip')).toBeTruthy();
  });

  // In none of these cases is there a banner picture to wait for, so the gate is open as soon as
  // the reply arrives. The unknown section type is skipped without drawing its banner 9.
  test.each([
    ['no banner sections', [productSection, section('slider', { banners: [banner('5')] })]],
    ['an empty banner section', [section('banner'), productSection, section('slider', { banners: [banner('5')] })]],
    ['an unknown section before the others', [section('video', { banners: [banner('9')] }), productSection, section('slider', { banners: [banner('5')] })]],
  ])('with %s the strips and slider show at once, with no spinner', async (_name, sections) => {
    await showHome(sections);
    expect(screen.queryByTestId('home-spinner')).toBeNull();
    expect(screen.getByTestId('product-strip')).toBeTruthy();
    expect(screen.getByTestId('home-slider')).toBeTruthy();
    expect(screen.queryByTestId('banner-9')).toBeNull();
  });

});

describe('a home request that fails', () => {
  // Four kinds of failure share two messages: offline and timeout blame the connection, while http
  // and shape say the page could not be loaded.
  test.each([
    ['no connection', failure('offline'), 'Please check your Internet connection'],
    ['no reply in time', failure('timeout'), 'Please check your Internet connection'],
    ['an error page', failure('http'), "We couldn't load this page."],
    ['a reply of the wrong shape', failure('shape'), "We couldn't load this page."],
  ] as const)('%s: says so in place of the page, and the retry asks again and shows it', async (_what, failed, message) => {
    home.mockResolvedValueOnce(failed);
    await showHome(undefined, { queued: true });
    expect(screen.getByTestId('home-failed')).toHaveTextContent(message, { exact: false });
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.queryByTestId('home-spinner')).toBeNull();
    // The search field is drawn outside the part that depends on the request, so it stays usable
    // after a failure.
    expect(screen.getByTestId('home-search')).toBeTruthy();

    // Has to be queued before the press, because the retry calls the API straight away and would
    // otherwise get undefined from the mock.
    home.mockResolvedValueOnce(resultOf([productSection] as HomeSection[]));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(home).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('home-failed')).toBeNull();
    expect(screen.getByTestId('product-strip')).toBeTruthy();
  });
});

describe('links from the home screen', () => {
  // One slide for each outcome: a product, a list, and a banner whose missing type leads nowhere.
  const page = [
    section('slider', {
      banners: [banner('1', { type: 'product', type_id: '458' }), banner('2', { type: 'occasion', type_id: '6' }), banner('3', { type: undefined })],
    }),
    productSection,
  ];

  test('a product banner opens the page for its type_id; lists push CategoryProducts; an unknown kind does nothing', async () => {
    await showHome(page);
    fireEvent.press(screen.getByTestId('slider-card-active'));
    expect(screen.getByTestId('product-modal').props.children).toBe('458');

    // The active-card testID follows the current slide, so pressing a dot first is what brings
    // banner 2 under it.
    fireEvent.press(screen.getByRole('tab', { name: '2 / 3' }));
    fireEvent.press(screen.getByTestId('slider-card-active'));
    // The whole banner is passed along as item, and its type becomes the api name.
    expect(mockNavigate).toHaveBeenCalledWith('CategoryProducts', { item: page[0]!.banners[1], route: 'home', api: 'occasion' });

    // Clears the call made by the second slide, which would otherwise fail the check that the
    // third one does not navigate.
    mockNavigate.mockReset();
    fireEvent.press(screen.getByRole('tab', { name: '3 / 3' }));
    fireEvent.press(screen.getByTestId('slider-card-active'));
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  test('a product tile opens its own id, or the type_id of an entry that stands for another product', async () => {
    await showHome(page);
    fireEvent.press(screen.getByTestId('product-row-31'));
    expect(screen.getByTestId('product-modal').props.children).toBe('31');
    // Pressed while 31 is still open; the new id simply replaces the old one, with no close in
    // between.
    fireEvent.press(screen.getByTestId('product-row-32'));
    expect(screen.getByTestId('product-modal').props.children).toBe('77');
  });

  test('the search entry pushes the search screen', async () => {
    // An empty reply is enough here, since the search entry does not depend on any section.
    await showHome([]);
    fireEvent.press(screen.getByTestId('home-search'));
    expect(mockNavigate).toHaveBeenCalledWith('SearchProducts');
  });
});
