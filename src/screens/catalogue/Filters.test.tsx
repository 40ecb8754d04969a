import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '../../api';
import type { FilterChoices, FilterEntry } from '../../api/types';
import { SessionProviders, useSessionState } from '../../app/contexts';
import Filters from './Filters';
import { FilterList } from './FilterList';

const mockGoBack = jest.fn();
let mockParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack, dispatch: jest.fn(), navigate: jest.fn() }),
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('../../api', () => ({ filters: jest.fn() }));
const filters = api.filters as jest.MockedFunction<typeof api.filters>;

const entry = (id: string): FilterEntry => ({ id, oid: `o${id}`, title: `Size ${id}`, title_ar: `مقاس ${id}` });
const CHOICES: FilterChoices = { sizes: [entry('1'), entry('2'), entry('3')], colors: [entry('7')], price: { start: 5, end: 7 } };

function Session({ children }: { children: React.ReactNode }) {
  return <SessionProviders state={useSessionState()}>{children}</SessionProviders>;
}

async function showRow(id: '1' | '2' | '3', reply: FilterChoices | null = CHOICES) {
  const handed = jest.fn();
  mockParams = { item: { id, title: 'Row', value: null }, categoryId: '4', onNavigatingBack: handed };
  filters.mockResolvedValueOnce(reply ?? undefined);
  render(
    <Session>
      <Filters />
    </Session>,
  );
  await act(async () => undefined);
  return handed;
}

beforeEach(() => {
  mockGoBack.mockReset();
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
  test('asks for the category and hands chosen sizes back under row 1, then pops; nothing ticked clears', async () => {
    const handed = await showRow('1');
    expect(filters).toHaveBeenCalledWith('4');
    fireEvent.press(screen.getByTestId('filter-entry-2'));
    fireEvent.press(screen.getByTestId('filter-list-submit'));
    expect(handed).toHaveBeenLastCalledWith([entry('2')], '1');
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('filter-list-submit'));
    expect(handed).toHaveBeenLastCalledWith([], '1');
  });

  test('the price page submitted at once hands back the lowest step and the highest below the top', async () => {
    const handed = await showRow('3');
    fireEvent.press(screen.getByTestId('price-submit'));
    expect(handed).toHaveBeenCalledWith({ start: 5, end: 6.5 }, '3');
  });

  test('choosing a minimum moves the maximum half a unit above it', async () => {
    const handed = await showRow('3');
    fireEvent(screen.getByTestId('minimum-price'), 'valueChange', '1', 1);
    fireEvent.press(screen.getByTestId('price-submit'));
    expect(handed).toHaveBeenCalledWith({ start: 5.5, end: 6 }, '3');
  });

  test.each([
    ['no reply', null],
    ['a reply without a usable range', { ...CHOICES, price: undefined }],
  ])('with %s the price page shows no pickers and the back control hands nothing back', async (_name, reply) => {
    const handed = await showRow('3', reply as FilterChoices | null);
    expect(screen.queryByTestId('minimum-price')).toBeNull();
    expect(screen.queryByTestId('maximum-price')).toBeNull();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(handed).not.toHaveBeenCalled();
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});
