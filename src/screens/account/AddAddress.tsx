/*
 * Shows the address form and sends it to the shop. Starting values come from a kept draft first,
 * then from the address being edited, then from blanks. Typed values live in the form hook, while
 * country, type and the picked area are held in state beside it and choose the rules, so the draft
 * has to carry both. A choice of area arrives later through the route's params. On submit the two
 * halves are joined into one request, and success clears the draft before leaving the screen.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';

import { addAddress } from '@/api/endpoints/addresses';
import { alertRequestFailure } from '@/shell/requestAlerts';
import type { Area, Country } from '@/api/types';
import { useCountry, useSettings, useUser, useWord } from '@/shell/contexts';
import type { MainNavigation, MainRoute } from '@/shell/navigation/routes';
import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { ContentColumn, FORM_COLUMN } from '@/components/wideLayout';
import { RemotePicture } from '@/components/RemotePicture';
import { Text } from '@/components/Text';
import { WRITTEN_LTR } from '@/components/textDirection';
import { TextField } from '@/components/TextField';
import { useForm } from '@/components/useForm';
import {
  addressDraft,
  addressRules,
  draftType,
  editStart,
  EMPTY_ADDRESS_VALUES,
  isAreaCountry,
  type AddressFormType,
  type AddressFormValues,
} from '@/lib/addressForm';
import { showAlert } from '@/platform/alert';
import { direction } from '@/platform/direction';
import { Colors } from '@/theme';
import { OptionPicker } from '@/components/OptionPicker';
import { AddressFields } from '@/components/AddressFields';
import { useFocusReturn } from '@/components/useFocusReturn';
import { FormScroll } from '@/components/FormScroll';
import { localized } from '@/i18n/localized';
import { DRAFT_KEYS, useKeepDraft, useStartingDraft } from '@/components/useFormDraft';

/**
 * Limits the typed digits only. The country's prefix is drawn in front of the box and is not part
 * of its value.
 */
const PHONE_MAX = 11;

/**
 * The member's address form, to add an address or change one. Its fields and rules follow the
 * chosen country and address type; the saved address goes back to where the form was opened
 * for (the address book, or the checkout as its delivery address).
 */
export default function AddAddress() {
  const word = useWord();
  const { user } = useUser();
  const { country: shopCountry } = useCountry();
  const { settings } = useSettings();
  const navigation = useNavigation<MainNavigation<'AddAddress'>>();
  const params = useRoute<MainRoute<'AddAddress'>>().params;
  // An item in the params means an existing address is being changed: its id picks the draft and
  // goes out with the request. Without one the address is new.
  const edited = params?.item;
  const returnTo = params?.returnTo;
  const picked = params?.area;
  const rtl = direction.isRTL();
  const countries = settings?.countries ?? [];

  // Worked out once, on the first render. Countries or params that arrive later do not recompute
  // it, so they cannot overwrite what has been typed.
  const [start] = useState(() => (edited ? editStart(edited, countries, rtl) : null));
  // What was typed and chosen before a reload or Back and Forward comes back over the start.
  const draftKey = DRAFT_KEYS.addressForm(edited ? String(edited.id) : null);
  // The second argument is the set of values the form would open with if there were no draft.
  const draft = useStartingDraft(draftKey, start?.values ?? EMPTY_ADDRESS_VALUES);
  // The draft keeps only the country's id, so it is looked up in the shop's list. If it is not
  // found there, the edited address's country is used, and then the shop's current one, which may
  // be null.
  const [country, setCountry] = useState<Country | null>(
    () => countries.find((c) => String(c.id) === draft?.country) ?? start?.country ?? shopCountry,
  );
  // A draft's type is passed through draftType before use; when that gives nothing, the edited
  // address's type applies, and then type 1.
  const [type, setType] = useState<AddressFormType>(() => draftType(draft?.type) ?? start?.type ?? '1');
  const [area, setArea] = useState<Area | null>(draft?.area ?? start?.area ?? null);
  // A ref and not state, because it has to change at once: several presses can arrive before the
  // next render, and each would still see the old state.
  const saving = useRef(false);

  const areaCountry = isAreaCountry(country);
  const form = useForm<AddressFormValues>({
    defaults: draft?.values ?? start?.values ?? EMPTY_ADDRESS_VALUES,
    rules: addressRules({ areaCountry, type }, word),
  });
  // Country, type and area are not among the hook's values, so they are handed over separately.
  // Without them a restored draft would show its texts under the wrong set of fields.
  const keptDraft = useKeepDraft(draftKey, form.hookForm, { country: country ? String(country.id) : undefined, type, area: area ?? undefined });

  // The area picker hands its choice back as a route value.
  useEffect(() => {
    // Without a choice in the params the area stays as it is, so a restored or edited one survives
    // the first render. When a choice is there, it replaces both.
    if (!picked) return;
    setArea(picked);
    // The area is held twice: the whole object in state, for display and the request, and its id
    // as text among the form's values. Both must change together.
    form.setValue('area', String(picked.id));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [picked]);

  // A change of country or type changes the rules: the form is checked again at once.
  const { trigger } = form.hookForm;
  // Runs after the render that applied the new rules, so the check uses those and not the earlier
  // ones. It also runs once when the form first appears.
  useEffect(() => {
    void trigger();
  }, [areaCountry, type, trigger]);

  // Back from the area picker, the focus is on the area row again.
  const returnFocus = useFocusReturn();
  // Reached from both the Submit button and the last field's keyboard, so the guards belong here
  // and not on the button.
  const save = async (values: AddressFormValues) => {
    // Leaves silently when a save is already under way, or when there is no member or country to
    // build the request from.
    if (saving.current || !user || !country) return;
    // A missing area is told by an alert, and this comes before the guard is set, so the member
    // can pick one and submit again.
    if (areaCountry && !area) {
      showAlert(word('Please select area.'));
      return;
    }
    // Set before the first await. With three quick presses the first sets it and the other two
    // return above, so one request is sent.
    saving.current = true;
    const reply = await addAddress(
      addressDraft(values, { memberId: user.id, country, type, area, editedId: edited?.id ?? null }),
    );
    // Cleared before the reply is examined, so a refused or failed save can be tried again from
    // the same form.
    saving.current = false;
    if (!reply.ok) {
      // A refusal carries the shop's own message, shown as it is. The remaining kinds of failure
      // go to the shared request alert. Either way the values and the draft stay.
      if (reply.kind === 'refused') showAlert(reply.message ?? '');
      else alertRequestFailure(reply);
      return;
    }
    const saved = reply.data.address_info;
    // Forgotten only once the shop has accepted the address, and before leaving. Otherwise the
    // next visit under the same key would open with the values just saved.
    keptDraft.forget();
    // Each screen reads its own param name: address for the checkout, saved for the address book.
    // Merging keeps the params that screen already had.
    if (returnTo === 'CheckOut') navigation.popTo('CheckOut', { address: saved }, { merge: true });
    else if (returnTo === 'MyAddress') navigation.popTo('MyAddress', { saved }, { merge: true });
    else navigation.goBack();
  };

  const phone = form.field('phonenumber');

  return (
    <View testID="screen-AddAddress" style={styles.screen}>
      <Header screen="AddAddress" title={edited ? 'Edit Address' : word('Add Address')} />
      <ContentColumn>
        <FormScroll contentContainerStyle={[styles.content, FORM_COLUMN]}>
          <View style={styles.band}>
            <Text font="textbold" size="label">{word('Address Details').toUpperCase()}</Text>
          </View>
          <View style={styles.form}>
            <TextField testID="address-title" label={`${word('Address Title')} *`} caption returnKeyType="done" style={styles.field} {...form.field('title')} />
            {countries.length > 0 ? (
              <View style={styles.countryRow}>
                {country?.currency?.image ? (
                  <RemotePicture uri={country.currency.image} width={30} aspect={1} fixedHeight={30} label="" style={styles.flag} />
                ) : null}
                <View style={styles.countryPicker}>
                  <OptionPicker
                    testID="address-country"
                    label={`${word('Country')} *`}
                    shown={country ? localized(country, 'title', rtl) : word('Select Country')}
                    placeholder={word('Select Country')}
                    options={countries.map((c) => ({ label: localized(c, 'title', rtl), value: String(c.id) }))}
                    value={country ? String(country.value ?? country.id) : ''}
                    onChoose={(value) => {
                      // Picker values are text, so ids are compared as text. A value that matches
                      // no country leaves the current choice alone.
                      const next = countries.find((c) => String(c.id) === value);
                      // The picker's value and label are added to the country. One that came from
                      // elsewhere may lack a value, which is why the picker's current value falls
                      // back to the id.
                      if (next) setCountry({ ...next, value: next.id, label: localized(next, 'title', rtl) });
                    }}
                  />
                </View>
              </View>
            ) : null}
            <TextField
              testID="address-phonenumber"
              label={`${word('Phone Number')}*`}
              caption
              keyboardType="decimal-pad"
              maxLength={PHONE_MAX}
              returnKeyType="next"
              submitBehavior="submit"
              start={<Text size="label" style={[styles.prefix, WRITTEN_LTR]}>{country?.code ?? ''}</Text>}
              style={styles.field}
              {...phone}
            />
            <AddressFields
              areaCountry={areaCountry}
              type={type}
              onType={setType}
              area={area}
              onPickArea={() => {
                // Called before navigating, while this screen is still the one in front, so the
                // focus can come back to the area row afterwards.
                returnFocus();
                navigation.navigate('SelectArea', { returnTo: 'AddAddress' });
              }}
              onSubmitLast={form.submit(save)}
              field={(name) => form.field(name)}
              word={word}
              rtl={rtl}
            />
            <Button
              testID="address-submit"
              title={word('Submit').toUpperCase()}
              onPress={form.submit(save)}
              containerStyle={styles.submit}
              accessibilityLabel={word('Submit')}
            />
          </View>
        </FormScroll>
      </ContentColumn>
    </View>
  );
}

/**
 * The start and end margins follow the reading direction, so the flag and the phone prefix keep
 * their gap on the correct side in Arabic too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 32 },
  band: { backgroundColor: Colors.greyalter, paddingHorizontal: 16, paddingVertical: 10 },
  form: { paddingHorizontal: 16 },
  countryRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, minHeight: 48, borderBottomWidth: 1, borderBottomColor: Colors.lightgrey },
  flag: { marginEnd: 8, borderRadius: 15 },
  countryPicker: { flex: 1 },
  prefix: { marginEnd: 8, color: Colors.lightblack },
  field: { marginTop: 12 },
  submit: { width: '100%', height: 50, marginTop: 24 },
});
