/*
 * Renders the area picker with a session's settings and checks its lists, its search in both
 * languages and the two ways out of it. Navigation and reading direction are mocked, so a test
 * sets the direction before rendering and then reads which navigation call was made.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import SelectArea from './SelectArea';
import { renderInSession, SETTINGS } from './testSession';

const mockNav = { popTo: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
  useRoute: () => ({ params: { returnTo: 'AddAddress' } }),
}));
/**
 * Looked up on each isRTL call, so a test can switch it before it renders; beforeEach puts it back
 * to left to right.
 */
let mockRtl = false;
jest.mock('@/platform/direction', () => ({ direction: { isRTL: () => mockRtl } }));

beforeEach(() => {
  jest.clearAllMocks();
  mockRtl = false;
});

describe('the area picker', () => {
  test('lists the groups, narrows to matches as the shopper types, and hands the chosen area back', () => {
    renderInSession(<SelectArea />);
    expect(screen.getByText('Capital')).toBeTruthy();
    expect(screen.getByText('Salmiya')).toBeTruthy();
    // Upper-case "QIB" finds "Qibla", so case doesn't matter; the group headings disappear with
    // the other areas.
    fireEvent.changeText(screen.getByTestId('area-search'), 'QIB');
    expect(screen.queryByText('Capital')).toBeNull();
    expect(screen.queryByText('Salmiya')).toBeNull();
    fireEvent.press(screen.getByText('Qibla'));
    expect(mockNav.popTo).toHaveBeenCalledWith('AddAddress', { area: { id: '8', title: 'Qibla', title_ar: 'القبلة' } }, { merge: true });
  });

  test('right to left shows and searches the Arabic names', () => {
    mockRtl = true;
    renderInSession(<SelectArea />);
    expect(screen.getByText('العاصمة')).toBeTruthy();
    // Only the names in the shown language are searched, so the English name finds nothing here.
    fireEvent.changeText(screen.getByTestId('area-search'), 'Sharq');
    expect(screen.queryByText('شرق')).toBeNull();
    fireEvent.changeText(screen.getByTestId('area-search'), 'شرق');
    expect(screen.getByText('شرق')).toBeTruthy();
  });

  test('"Cancel" goes back with nothing chosen', () => {
    renderInSession(<SelectArea />);
    fireEvent.press(screen.getByTestId('area-cancel'));
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
    expect(mockNav.popTo).not.toHaveBeenCalled();
  });

  test('"No Data" without areas, until something is typed', () => {
    renderInSession(<SelectArea />, { settings: { ...SETTINGS, areas: [] } });
    expect(screen.getByText('No Data')).toBeTruthy();
    // Typing switches from the empty notice to the list of matches, even when that list has no
    // rows.
    fireEvent.changeText(screen.getByTestId('area-search'), 'a');
    expect(screen.queryByText('No Data')).toBeNull();
  });
});
