/*
 * Shows the options for one filter row of a category and returns the user's choice to the product
 * list that opened it. The route params supply the row, the category and the tab to return to; one
 * request then fills either a tick list or the two price pickers. Submitting goes through
 * handBack, which pops to the list with the choice in its params, while the header's back control
 * leaves without passing anything. Price steps live in state here, because choosing a minimum also
 * changes the maximum.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { useNavigation, useRoute } from '@react-navigation/native';

import * as api from '@/api';
import { useRequest } from '@/shell/useRequest';
import { success } from '@/api/result';
import type { FilterChoices, FilterEntry } from '@/api/types';
import { useCountry, useWord } from '@/shell/contexts';
import { Header } from '@/components/Header';
import { chooseMaximum, chooseMinimum, NO_PRICE_CHOICE, priceChoiceAtReply, type PriceChoice, type PriceStep } from '@/lib/priceSteps';
import { Colors } from '@/theme';
import type { FilterRowChoice, MainNavigation, MainRoute } from '@/shell/navigation/routes';
import { FilterList } from './FilterList';
import { FilterSubmit } from './FilterSubmit';
import { Text } from '@/components/Text';

/** Edits one row of the filter sheet: the sizes, the colours or the price range. */
export default function Filters() {
  const navigation = useNavigation<MainNavigation<'Filters'>>();
  const { params } = useRoute<MainRoute<'Filters'>>();
  const word = useWord();
  const { country } = useCountry();
  const rowId = params.item?.id;
  // Holds both the step lists and the chosen values. It stays at the empty choice until a reply
  // arrives, so the pickers have nothing to offer before then.
  const [price, setPrice] = useState<PriceChoice>(NO_PRICE_CHOICE);
  // One request per visit (a failure is told in an alert, and the row stays empty); without a
  // category there is nothing to ask.
  const categoryId = params.categoryId;
  // The category is the request's key. A missing or empty category resolves to a successful null
  // without calling the API, so no alert appears, and the check on reply in onData keeps that null
  // away from the price calculation.
  const request = useRequest(
    String(categoryId ?? ''),
    () => (categoryId === undefined || categoryId === null || categoryId === '' ? Promise.resolve(success<FilterChoices | null>(null)) : api.filters(categoryId)),
    { onFailure: 'alert', onData: (reply) => reply && setPrice(priceChoiceAtReply(reply.price, country)) },
  );
  const loading = request.status === 'loading';
  // Null covers loading, failure and the missing category alike, so the branches below need a
  // single check before reading sizes, colours or price.
  const options = request.status === 'ready' ? request.data : null;

  const handBack = (choice: FilterRowChoice) => {
    // merge is set at both levels so that filterChoice is added to the params the list already
    // has. Without it the new params would replace the old ones, and the list would lose what it
    // was opened with.
    const list = { screen: 'CategoryProducts' as const, params: { filterChoice: choice }, merge: true };
    navigation.popTo(
      'BottomTabNavigation',
      params.tab === 'Shop' ? { screen: 'Shop', params: list } : { screen: 'Home', params: list },
      { merge: true },
    );
  };

  // Stays null when there are no options or the row id is not 1, 2 or 3; the screen is then just
  // its header.
  let body: React.ReactNode = null;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.black} accessibilityLabel={word('Loading')} />
      </View>
    );
  } else if (options && rowId === '1') {
    // The receiver passed to FilterList decides which row the choice is filed under, so sizes get
    // getSizes alone and colours get getColors alone.
    body = <FilterList data={options.sizes} getSizes={(chosen: FilterEntry[]) => handBack({ rowId: '1', entries: chosen })} />;
  } else if (options && rowId === '2') {
    body = <FilterList data={options.colors} getColors={(chosen: FilterEntry[]) => handBack({ rowId: '2', entries: chosen })} />;
  } else if (options && rowId === '3') {
    // A picker with no steps is left out, but the Submit bar remains. Both onChoose handlers use
    // the updater form of setPrice, so they work from the latest choice. chooseMinimum also takes
    // the end of the range, which it needs to rebuild the maximum.
    body = (
      <View style={styles.price}>
        {price.minSteps.length > 0 ? (
          <StepPicker
            testID="minimum-price"
            heading={word('Minimum Price')}
            steps={price.minSteps}
            value={price.minPrice}
            onChoose={(value) => setPrice((p) => chooseMinimum(p, value, options.price?.end, country))}
          />
        ) : null}
        {price.maxSteps.length > 0 ? (
          <StepPicker testID="maximum-price" heading={word('Maximum Price')} steps={price.maxSteps} value={price.maxPrice} onChoose={(value) => setPrice((p) => chooseMaximum(p, value))} />
        ) : null}
        <FilterSubmit
          testID="price-submit"
          label={word('Submit')}
          onPress={() => handBack({ rowId: '3', range: { start: price.minPrice, end: price.maxPrice } })}
          style={styles.submit}
        />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="screen-Filters">
      <Header screen="Filters" title={params.item?.title ?? ''} onBack={() => navigation.goBack()} />
      {body}
    </View>
  );
}

/**
 * Uses positions in steps, not prices, as the picker's values, since those are strings. With steps
 * 5, 5.5 and 6, a value of 5.5 selects "1", and picking the third entry calls onChoose with 6.
 */
function StepPicker({ testID, heading, steps, value, onChoose }: { testID: string; heading: string; steps: PriceStep[]; value: number; onChoose: (value: number) => void }) {
  // Gives -1 when no step equals the value exactly; the picker then displays its first entry
  // without changing the parent's value.
  const selected = steps.findIndex((s) => s.value === value);
  return (
    <View style={styles.picker}>
      <Text font="textbold" size="label" color="black" style={styles.heading}>{heading}</Text>
      <Picker
        testID={testID}
        accessibilityLabel={heading}
        style={styles.select}
        selectedValue={selected >= 0 ? String(selected) : '0'}
        onValueChange={(_v, index) => {
          // An index outside the list yields undefined and is ignored.
          const step = steps[index];
          if (step) onChoose(step.value);
        }}
      >
        {steps.map((step, index) => (
          <Picker.Item key={index} label={step.label} value={String(index)} />
        ))}
      </Picker>
    </View>
  );
}

/**
 * The automatic top margin on submit takes up the free height of the price column, which pushes
 * the bar to the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  price: { flex: 1, paddingHorizontal: 20 },
  picker: { marginTop: 16 },
  select: { minHeight: 44 },
  heading: { marginBottom: 6 },
  submit: { marginTop: 'auto', marginBottom: 20 },
});
