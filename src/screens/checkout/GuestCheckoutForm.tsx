/*
 * Collects a guest's contact details and delivery address and hands the resulting values to the
 * checkout screen. The text fields live in the form hook, while country, address type and area are
 * separate state beside it; all of them start from the saved draft and are given back to it on
 * each render. The country decides whether the area rules apply, and that flag together with the
 * type builds the validation rules. On submit, submitGuestForm joins the text values with the
 * three choices and answers with either an alert to show or the values to navigate with.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';

import type { Area, Country } from '@/api/types';
import { useSettings, useWord } from '@/shell/contexts';
import type { MainNavigation, MainRoute } from '@/shell/navigation/routes';
import { Button } from '@/components/Button';
import { CountryPicker } from '@/components/CountryPicker';
import { Header } from '@/components/Header';
import { Text } from '@/components/Text';
import { WRITTEN_LTR } from '@/components/textDirection';
import { TextField } from '@/components/TextField';
import { useForm } from '@/components/useForm';
import { ContentColumn, FORM_COLUMN } from '@/components/wideLayout';
import { draftType, isAreaCountry, type AddressFormType } from '@/lib/addressForm';
import {
  emptyGuestValues,
  guestFormRules,
  initialGuestCountry,
  phoneInput,
  PHONE_MAX_DIGITS,
  submitGuestForm,
  type GuestField,
  type GuestFormValues,
} from '@/lib/guestForm';
import { showAlert } from '@/platform/alert';
import { direction } from '@/platform/direction';
import { Colors } from '@/theme';
import { AddressFields } from '@/components/AddressFields';
import type { WordKey } from '@/i18n';
import { useFocusReturn } from '@/components/useFocusReturn';
import { FormScroll } from '@/components/FormScroll';
import { DRAFT_KEYS, useKeepDraft, useStartingDraft } from '@/components/useFormDraft';


/**
 * The guest's contact and delivery address. The country starts as the first of the shop's
 * countries; the area country asks for an address type, a delivery area and its street
 * details, any other country for state, city and two address lines. The form stays as it was
 * while the shopper picks an area or looks at the checkout and comes back.
 */
export default function GuestCheckoutForm() {
  const word = useWord();
  const rtl = direction.isRTL();
  const navigation = useNavigation<MainNavigation<'GuestCheckoutForm'>>();
  // Undefined until the area picker has returned a choice, since the screen is first opened
  // without an area.
  const picked = useRoute<MainRoute<'GuestCheckoutForm'>>().params?.area;
  const { settings } = useSettings();
  // Until the settings are there the list is empty, which hides the country picker; the code below
  // therefore treats the country as possibly missing.
  const countries = settings?.countries ?? [];
  // What the shopper typed and chose before a reload or Back and Forward comes back.
  const draft = useStartingDraft(DRAFT_KEYS.guestForm, emptyGuestValues());
  // The draft holds the id as text, so ids are compared as strings: a country with id 2 matches a
  // draft of "2". An id that is not in the list gives undefined, and the default on the next line
  // takes over.
  const [chosenCountry, setCountry] = useState<Country | undefined>(() => countries.find((c) => String(c.id) === draft?.country));
  // Derived on each render instead of stored, so the default can still follow settings that load
  // later, until the shopper makes a choice of their own.
  const country = chosenCountry ?? initialGuestCountry(countries);
  const [type, setType] = useState<AddressFormType>(() => draftType(draft?.type) ?? '1');
  const [area, setArea] = useState<Area | null>(draft?.area ?? null);
  const areaCountry = isAreaCountry(country);

  // The area picker hands its choice back as a route parameter.
  useEffect(() => {
    // The guard matters on the first render: without it a missing parameter would wipe the area
    // just restored from the draft. A real pick replaces the draft's area.
    if (picked) setArea(picked);
  }, [picked]);

  // The rules are built anew on each render, so they always carry the current country flag and
  // type; the defaults are the draft's text values, or empty ones without a draft.
  const form = useForm<GuestFormValues>({
    defaults: draft?.values ?? emptyGuestValues(),
    rules: guestFormRules({ areaCountry, type }, word),
  });
  // Kept until the order is placed (the thank-you screen forgets it).
  useKeepDraft(DRAFT_KEYS.guestForm, form.hookForm, { country: country ? String(country.id) : undefined, type, area: area ?? undefined });
  // The rules follow the country and the type at once.
  const { trigger } = form.hookForm;
  // Validates again after the new rules are in place, so messages raised under the previous
  // country or type don't linger. It also runs once when the screen mounts.
  useEffect(() => {
    void trigger();
  }, [areaCountry, type, trigger]);

  // The order of the spreads counts: the form's own props override the shared ones above them, and
  // extra comes last so that a caller can override both.
  const field = (name: GuestField, label: string, extra: Partial<React.ComponentProps<typeof TextField>> = {}) => (
    <TextField
      key={name}
      testID={`guest-${name}`}
      label={label}
      returnKeyType="done"
      errorDisplay="below"
      style={styles.field}
      {...form.field(name)}
      {...extra}
    />
  );

  // Shared by the Continue button and by the last address field's submit key, so both take the
  // same path.
  const continueToCheckout = form.submit((values) => {
    if (!country) return;
    const next = submitGuestForm(values, country, type, area);
    // The message is a word key, translated here; the shopper stays on the form with everything
    // still filled in.
    if (next.kind === 'alert') {
      showAlert(word(next.message), { buttons: [{ text: word('OK') }] });
      return;
    }
    // Passes on what submitGuestForm built, not the raw form values, so the checkout also gets
    // what was derived from country, type and area.
    navigation.navigate('GuestCheckOut', { values: next.values });
  });

  // Taken out of the JSX because its onChangeText is wrapped below: the typed text goes through
  // phoneInput before the form stores it. That wrapper must stay after the spread of these props,
  // or the form's plain handler would win.
  const phone = form.field('phonenumber');
  // Back from the area picker, the focus is on the area row again.
  const returnFocus = useFocusReturn();
  const star = (key: WordKey) => `${word(key)} *`;

  return (
    <View testID="screen-GuestCheckoutForm" style={styles.screen}>
      <Header screen="GuestCheckoutForm" title={word('Guest CheckOut')} />
      <ContentColumn>
          <FormScroll contentContainerStyle={[styles.content, FORM_COLUMN]}>
            {field('fname', star('Full Name'), { autoCapitalize: 'words', autoComplete: 'name' })}
            {field('email', star('Email Address'), { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' })}

            <Text role="heading" font="textbold" size="large" color="black" style={styles.heading}>
              {word('Delivery Address')}
            </Text>
            {country && countries.length > 0 ? (
              <CountryPicker
                testID="guest-country"
                label={star('Country')}
                countries={countries}
                chosen={country}
                rtl={rtl}
                onChoose={setCountry}
                style={styles.field}
              />
            ) : null}

            <Text font="textbold" size="note" color="lightblack" style={styles.caption}>
              {star('Phone Number')}
            </Text>
            <TextField
              testID="guest-phonenumber"
              label={star('Phone Number')}
              placeholder={word('Phone Number')}
              keyboardType="number-pad"
              maxLength={PHONE_MAX_DIGITS}
              errorDisplay="below"
              autoComplete="tel"
              start={
                <Text font="textbold" size="label" color="lightblack" style={[styles.dialCode, WRITTEN_LTR]}>
                  {country?.code ?? ''}
                </Text>
              }
              style={styles.field}
              {...phone}
              onChangeText={(typed) => phone.onChangeText(phoneInput(typed))}
            />

            <AddressFields
              areaCountry={areaCountry}
              type={type}
              onType={setType}
              area={area}
              onPickArea={() => {
                // Called before navigating, while this screen still has the focus.
                returnFocus();
                // The picker pops back to the screen named here and merges the chosen area into
                // its parameters, which the effect above then copies into state.
                navigation.navigate('SelectArea', { returnTo: 'GuestCheckoutForm' });
              }}
              onSubmitLast={continueToCheckout}
              errorDisplay="below"
              field={(name) => form.field(name as GuestField)}
              word={word}
              rtl={rtl}
              testIDPrefix="guest"
            />
            <Button testID="guest-continue" title={word('Continue')} onPress={continueToCheckout} containerStyle={styles.button} />
          </FormScroll>
      </ContentColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  field: { marginTop: 14 },
  heading: { marginTop: 24, textTransform: 'uppercase' },
  caption: { marginTop: 18 },
  dialCode: { marginEnd: 8 },
  button: { marginTop: 28, width: '100%', height: 50 },
});
