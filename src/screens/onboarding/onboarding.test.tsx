/*
 * Drives the two first-run screens and the country picker through real presses, inside contexts
 * that hold real state. A probe beside the screen prints the current country and language, so the
 * tests see what a choice did to the session without looking into the components. What was saved
 * is read back from AsyncStorage, usually with a wait because the write ends after the press.
 * Navigation and direction are mocked, and AsyncStorage is emptied before each test.
 */
import React, { useState, type ReactNode } from 'react';
import { Image } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Country, Settings } from '@/api/types';
import { ChosenLanguageContext, CountryContext, WordsContext, SettingsContext } from '@/shell/contexts';
import { ENGLISH, type LanguageChoice } from '@/shell/languages';
import { Countries } from '@/components/Countries';
import { LanguageSelection } from './LanguageSelection';
import { SelectCountry } from './SelectCountry';

const mockNavigate = jest.fn();
/**
 * Read each time `isRTL` is called, so a test can turn the direction round by setting it before it
 * renders.
 */
let mockRtl = false;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('@/platform/direction', () => ({
  direction: { isRTL: () => mockRtl, forceRTL: jest.fn(), restart: jest.fn(async () => undefined) },
}));

/**
 * `label` follows `rtl` and `value` repeats the id, the shape a country has after labelling. The
 * id also goes into the currency and the flag's address, so each country can be told apart by
 * either.
 */
function country(id: string, title: string, title_ar: string, rtl = false): Country {
  return {
    id,
    title,
    title_ar,
    code: '9',
    currency: { id, currency: `C${id}`, price: 1, image: `https://shop.example/flag/${id}.png` },
    label: rtl ? title_ar : title,
    value: id,
  };
}

/**
 * Neither alphabetical nor ascending by id (105, 7, 3), so a screen that sorted the list in either
 * way would fail the order test.
 */
const COUNTRIES = [country('105', 'Kuwait', 'الكويت'), country('7', 'Bahrain', 'البحرين'), country('3', 'Oman', 'عمان')];

/**
 * Takes `unknown` so that tests can pass a list of the wrong shape, which the double cast then
 * lets through as `Settings`.
 */
function settingsWith(countries: unknown): Settings {
  return { countries, words: { en: {}, ar: {} }, settings: {}, areas: [], categories: [] } as unknown as Settings;
}

/** The session contexts the onboarding reads, with a probe of the current country. */
function Session({
  settings,
  language = null,
  initialCountry = null,
  children,
}: {
  settings: Settings;
  language?: LanguageChoice | null;
  initialCountry?: Country | null;
  children: ReactNode;
}) {
  // Real state instead of a fixed value, so a choice made in the screen redraws both the screen
  // and the probe.
  const [current, setCountry] = useState<Country | null>(initialCountry);
  const [chosenLanguage, setChosenLanguage] = useState<LanguageChoice | null>(language);
  return (
    <SettingsContext.Provider value={{ settings, setSettings: jest.fn() }}>
      <WordsContext.Provider value={{ words: { 'Select Country': 'Select Country' }, setWords: jest.fn() }}>
        <CountryContext.Provider value={{ country: current, setCountry }}>
          <ChosenLanguageContext.Provider value={{ chosenLanguage, setChosenLanguage }}>
            {children}
            <Probe label={`country:${current ? String(current.id) : 'none'} language:${chosenLanguage?.value ?? 'none'}`} />
          </ChosenLanguageContext.Provider>
        </CountryContext.Provider>
      </WordsContext.Provider>
    </SettingsContext.Provider>
  );
}

/**
 * Takes `Text` from React Native itself, not from the app's component, so the probe does not
 * depend on the app's fonts or direction.
 */
function Probe({ label }: { label: string }) {
  const { Text } = jest.requireActual('react-native');
  return <Text testID="probe">{label}</Text>;
}

/**
 * The label is passed as a single string child, so it can be compared as it stands.
 */
const probe = () => screen.getByTestId('probe').props.children as string;

// The clearing is awaited; otherwise a country saved by an earlier test could satisfy a later
// test's check. `clearAllMocks` forgets the calls but keeps the implementations, so the mocked
// `restart` still returns a promise.
beforeEach(async () => {
  jest.clearAllMocks();
  mockRtl = false;
  await AsyncStorage.clear();
});

describe('SelectCountry', () => {
  test('shows one row per country in the backend order, each with its flag and label', () => {
    render(
      <Session settings={settingsWith(COUNTRIES)}>
        <SelectCountry />
      </Session>,
    );
    expect(screen.getByText('Select your country')).toBeTruthy();
    expect(screen.getByText('Please select your shipping destination')).toBeTruthy();
    // The rows are the only buttons on this screen, so finding the buttons finds one per country,
    // in the order shown.
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['Kuwait', 'Bahrain', 'Oman']);
    // The second row is Bahrain, whose id 7 is part of its flag's address; this ties the picture
    // to the same country as the label.
    expect(rows[1]!.findByType(Image).props.source).toEqual({ uri: 'https://shop.example/flag/7.png' });
  });

  // The object with a key 0 looks like a list when indexed but is not an array, so the screen must
  // treat it like a missing one.
  test.each([
    ['an empty list', []],
    ['a list of the wrong shape', { 0: 'Kuwait' }],
    ['no list at all', undefined],
  ])('with %s it shows the texts and no rows', (_name, countries) => {
    render(
      <Session settings={settingsWith(countries)}>
        <SelectCountry />
      </Session>,
    );
    expect(screen.getByText('Select your country')).toBeTruthy();
    // The `queryAll` form returns an empty array where `getAll` would throw, which is what lets
    // the absence of rows be checked.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('tapping a row chooses the country, saves it and opens the language choice', async () => {
    render(
      <Session settings={settingsWith(COUNTRIES)}>
        <SelectCountry />
      </Session>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Bahrain' }));
    // Checked without waiting, as the session's country changes within the press; only the saved
    // copy below needs `waitFor`.
    expect(probe()).toBe('country:7 language:none');
    expect(mockNavigate).toHaveBeenCalledWith('LanguageSelection');
    // Until the write is done `getItem` gives null, which `JSON.parse` turns into null; the match
    // then fails and `waitFor` tries again.
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem('CountryDetails'))!)).toMatchObject({ id: '7', label: 'Bahrain', value: '7' }));
  });

  test('with a language already chosen the country completes the first run without opening the language choice', () => {
    render(
      <Session settings={settingsWith(COUNTRIES)} language={ENGLISH}>
        <SelectCountry />
      </Session>,
    );
    // The session already holds English, so `pick` skips the navigation. The probe shows that the
    // country is set all the same.
    fireEvent.press(screen.getByRole('button', { name: 'Oman' }));
    expect(probe()).toBe('country:3 language:english');
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});

describe('LanguageSelection', () => {
  // Starts with Kuwait as the country, as if the previous screen had been passed, so the probe
  // shows 105 throughout.
  const renderScreen = () =>
    render(
      <Session settings={settingsWith(COUNTRIES)} initialCountry={COUNTRIES[0]}>
        <LanguageSelection />
      </Session>,
    );
  // Returns the labels of the checked rows, so one comparison shows both which row is marked and
  // that no other is.
  const checked = () => screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked).map((r) => r.props.accessibilityLabel);

  test('lists Arabic then English, none chosen; a tap moves the check mark, a tap on the chosen row changes nothing', () => {
    renderScreen();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['عربى', 'English']);
    expect(checked()).toEqual([]);
    expect(screen.queryByTestId('language-check')).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(checked()).toEqual(['English']);
    // A second press on the same row must leave it checked: these are radio buttons, not switches.
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(checked()).toEqual(['English']);
    fireEvent.press(screen.getByRole('radio', { name: 'عربى' }));
    expect(checked()).toEqual(['عربى']);
    // The picture is checked apart from the accessibility state, as the two are drawn separately
    // and could disagree.
    expect(screen.getAllByTestId('language-check')).toHaveLength(1);
  });

  test('"Start Shopping" with no language does nothing; with English it takes the language', async () => {
    renderScreen();
    expect(screen.getByText('START SHOPPING')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start Shopping' }));
    await waitFor(() => expect(probe()).toBe('country:105 language:none'));
    expect(await AsyncStorage.getItem('language')).toBeNull();

    // The second press gets through only because `onStart` releases its guard after an attempt
    // without a choice.
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    fireEvent.press(screen.getByRole('button', { name: 'Start Shopping' }));
    // Nothing leaves the screen here: it is the session's language, shown by the probe, that opens
    // the tabs in the app.
    await waitFor(() => expect(probe()).toBe('country:105 language:english'));
    expect(await AsyncStorage.getItem('language')).toBe('english');
  });
});

describe('Countries', () => {
  // Gives back the spy it rendered with, so a test can count the closings without making its own.
  const renderPicker = (onClose = jest.fn()) => {
    render(
      <Session settings={settingsWith(COUNTRIES)} initialCountry={COUNTRIES[1]}>
        <Countries onClose={onClose} />
      </Session>,
    );
    return onClose;
  };
  const checked = () => screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked).map((r) => r.props.accessibilityLabel);

  test('marks the current country; choosing another makes it current, saves it and closes', async () => {
    const onClose = renderPicker();
    expect(screen.getByText('Select Country')).toBeTruthy();
    // The mark comes from the session's country, the second in the list, before anything is
    // pressed.
    expect(checked()).toEqual(['Bahrain']);
    fireEvent.press(screen.getByRole('radio', { name: 'Oman' }));
    expect(probe()).toBe('country:3 language:none');
    expect(checked()).toEqual(['Oman']);
    // Counted exactly, so closing twice for one choice would fail as well as not closing.
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem('CountryDetails'))!)).toMatchObject({ id: '3', value: '3' }));
  });

  test('right to left it shows the Arabic names and labels the chosen country in Arabic', async () => {
    // Has to be set before rendering, because the direction is read while the picker draws.
    mockRtl = true;
    renderPicker();
    // The countries passed in carry English labels, so the Arabic names can only come from
    // `title_ar`. The saved label below shows that the chosen country was labelled anew as well.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['الكويت', 'البحرين', 'عمان']);
    fireEvent.press(screen.getByRole('radio', { name: 'الكويت' }));
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem('CountryDetails'))!)).toMatchObject({ label: 'الكويت' }));
  });

  test('the back arrow only closes the picker', () => {
    const onClose = renderPicker();
    fireEvent.press(screen.getByTestId('countries-back'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The country is still Bahrain, so leaving by the arrow closes the picker without making a
    // choice.
    expect(probe()).toBe('country:7 language:none');
  });
});
