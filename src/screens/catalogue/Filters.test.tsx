/*
 * Exercises the filter list by itself and the Filters screen around it, with navigation and the
 * filters request replaced by mocks. The screen tests mount a row through showRow, which sets the
 * route params and queues one reply, then press controls by testID. What the screen would give the
 * product list is read back from the recorded popTo calls by handedBack. Because popTo is a mock,
 * nothing unmounts after a submit, so a test can submit twice on the same screen.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '@/api';
import { resultOf } from '@/api/testing';
import type { FilterChoices, FilterEntry } from '@/api/types';
import { SessionProviders, useSessionState } from '@/shell/contexts';
import Filters from './Filters';
import { FilterList } from './FilterList';

/**
 * Jest hoists jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names begin with "mock", so the prefix has to stay. These are read when the hooks run
 * during render, by which time they are initialised.
 */
const mockGoBack = jest.fn();
const mockPopTo = jest.fn();
let mockParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack, popTo: mockPopTo, dispatch: jest.fn(), navigate: jest.fn() }),
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('@/api', () => ({ filters: jest.fn() }));
const filters = api.filters as jest.MockedFunction<typeof api.filters>;

const entry = (id: string): FilterEntry => ({ id, oid: `o${id}`, title: `Size ${id}`, title_ar: `مقاس ${id}` });
const CHOICES: FilterChoices = { sizes: [entry('1'), entry('2'), entry('3')], colors: [entry('7')], price: { start: 5, end: 7 } };

function Session({ children }: { children: React.ReactNode }) {
  return <SessionProviders state={useSessionState()}>{children}</SessionProviders>;
}

/** What the screen handed back to the list of the given tab, in order. */
function handedBack(tab: 'Home' | 'Shop' = 'Home') {
  // The choice sits three params deep: the tab navigator's params, then the tab's own, then those
  // of CategoryProducts. The route and both merge flags are checked on the way, so every test
  // using this helper also covers the return path.
  return mockPopTo.mock.calls.map(([route, params, options]) => {
    expect(route).toBe('BottomTabNavigation');
    expect(options).toEqual({ merge: true });
    expect(params).toMatchObject({ screen: tab, params: { screen: 'CategoryProducts', merge: true } });
    return params.params.params.filterChoice;
  });
}

/**
 * A null reply stands for no data; it has to be null because passing undefined would bring in the
 * CHOICES default. Params are set before render since useRoute reads them at once.
 */
async function showRow(id: '1' | '2' | '3', reply: FilterChoices | null = CHOICES, tab: 'Home' | 'Shop' = 'Home') {
  mockParams = { item: { id, title: 'Row' }, categoryId: '4', tab };
  filters.mockResolvedValueOnce(resultOf(reply ?? undefined));
  render(
    <Session>
      <Filters />
    </Session>,
  );
  // Lets the resolved request reach state inside act, so the loading spinner has given way to the
  // row's body before a test queries it.
  await act(async () => undefined);
}

beforeEach(() => {
  mockGoBack.mockReset();
  mockPopTo.mockReset();
  // mockReset also discards replies queued with mockResolvedValueOnce, so an unused one cannot
  // leak into the next test.
  filters.mockReset();
});

describe('FilterList', () => {
  test('ticks and unticks, hands the choice in tap order to the colours receiver, then starts empty', () => {
    const getSizes = jest.fn();
    const getColors = jest.fn();
    render(
      <Session>
        <FilterList data={CHOICES.sizes} getSizes={getSizes} getColors={getColors} />
      </Session>,
    );
    // Entry 2 is pressed twice and ends unticked, leaving 3 then 1: tap order, not the order of
    // the data.
    for (const id of ['3', '1', '2', '2']) fireEvent.press(screen.getByTestId(`filter-entry-${id}`));
    expect(screen.getByTestId('filter-entry-3').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('filter-entry-2').props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(screen.getByTestId('filter-list-submit'));
    expect(getColors).toHaveBeenCalledWith([entry('3'), entry('1')]);
    expect(getSizes).not.toHaveBeenCalled();
    expect(screen.getByTestId('filter-entry-3').props.accessibilityState).toEqual({ checked: false });
  });
});

describe('the Filters screen', () => {
  test('asks for the category and hands chosen sizes back under row 1 by returning to the list; nothing ticked clears', async () => {
    await showRow('1');
    expect(filters).toHaveBeenCalledWith('4');
    fireEvent.press(screen.getByTestId('filter-entry-2'));
    fireEvent.press(screen.getByTestId('filter-list-submit'));
    // The first submit emptied the ticks, so this second one hands back an empty array, which is
    // how a filter is cleared.
    fireEvent.press(screen.getByTestId('filter-list-submit'));
    expect(handedBack()).toEqual([
      { rowId: '1', entries: [entry('2')] },
      { rowId: '1', entries: [] },
    ]);
    expect(mockGoBack).not.toHaveBeenCalled();
  });

  test('colours go back to a list of the Shop tab under row 2', async () => {
    await showRow('2', CHOICES, 'Shop');
    fireEvent.press(screen.getByTestId('filter-entry-7'));
    fireEvent.press(screen.getByTestId('filter-list-submit'));
    expect(handedBack('Shop')).toEqual([{ rowId: '2', entries: [entry('7')] }]);
  });

  test('the price page submitted at once hands back the lowest step and the highest below the top', async () => {
    await showRow('3');
    fireEvent.press(screen.getByTestId('price-submit'));
    // With a range of 5 to 7 in half steps, the untouched choice is 5 to 6.5; the top value 7 is
    // not offered as a maximum.
    expect(handedBack()).toEqual([{ rowId: '3', range: { start: 5, end: 6.5 } }]);
  });

  test('choosing a minimum moves the maximum half a unit above it', async () => {
    await showRow('3');
    // Index 1 of the minimum steps is 5.5. The maximum stood at 6.5 and is reset to 6, half a unit
    // above the new minimum.
    fireEvent(screen.getByTestId('minimum-price'), 'valueChange', '1', 1);
    fireEvent.press(screen.getByTestId('price-submit'));
    expect(handedBack()).toEqual([{ rowId: '3', range: { start: 5.5, end: 6 } }]);
  });

  test.each([
    ['no reply', null],
    ['a reply without a usable range', { ...CHOICES, price: undefined }],
  ])('with %s the price page shows no pickers and the back control hands nothing back', async (_name, reply) => {
    await showRow('3', reply as FilterChoices | null);
    expect(screen.queryByTestId('minimum-price')).toBeNull();
    expect(screen.queryByTestId('maximum-price')).toBeNull();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(mockPopTo).not.toHaveBeenCalled();
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});
