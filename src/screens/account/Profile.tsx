/*
 * Lets the signed-in member edit their names and phone, and saves them. The form opens on the
 * member's stored values, overlaid by an unsaved draft when session storage holds one, and the
 * same function builds that start at mount and again whenever the user object changes. Saving
 * takes two requests: the update, then a fresh read of the member, which goes into the user
 * context and so starts the form again. The draft has to be dropped before that context change,
 * because the restart reads it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { getMember } from '@/api/endpoints/account';
import { updateMember } from '@/api/endpoints/membership';
import { alertRequestFailure } from '@/shell/requestAlerts';
import type { Country, Member } from '@/api/types';
import { useSettings, useUser, useWord } from '@/shell/contexts';
import type { MainNavigation } from '@/shell/navigation/routes';
import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { TextField } from '@/components/TextField';
import { useForm } from '@/components/useForm';
import { splitPhonePrefix } from '@/lib/phonePrefix';
import { showAlert } from '@/platform/alert';
import { Colors } from '@/theme';
import { PHONE_MAX_LENGTH, profileRules, type ProfileValues } from './accountRules';
import { CodePicker } from './CodePicker';
import { FORM_COLUMN } from '@/components/wideLayout';
import { FormScroll } from '@/components/FormScroll';
import { DRAFT_KEYS, useKeepDraft } from '@/components/useFormDraft';
import { readDraft } from '@/lib/drafts';
import { sessionStore } from '@/platform/sessionStore';

/** The form's start from the member: the stored phone without its country prefix, and that country for the picker. */
export function profileStart(member: Member | null, countries: readonly Country[]): { values: ProfileValues; code: Country | null } {
  // The prefix is cut off here and joined on again in submit, so the field holds the local number
  // alone: with a country whose code is +965, +96555501234 starts as 55501234. A number that
  // matches no country falls back to the first one in the list, or to null when the list is empty.
  const split = splitPhonePrefix(member?.phone ?? '', countries);
  return {
    values: { email: member?.email ?? '', fname: member?.fname ?? '', lname: member?.lname ?? '', phonenumber: split.number },
    code: split.country ?? countries[0] ?? null,
  };
}

/** The member's names and phone; the e-mail address shows but cannot change. */
export default function Profile() {
  const word = useWord();
  const navigation = useNavigation<MainNavigation<'Profile'>>();
  const { user, setUser } = useUser();
  const { settings } = useSettings();
  const countries = settings?.countries ?? [];
  // What was typed before a reload or Back and Forward comes back over the member's values;
  // after a reload the member comes a moment after the screen, and the draft with it.
  const draftKey = user ? DRAFT_KEYS.profileForm(String(user.id)) : null;
  // The draft is looked up under the member's own id, so one member's typing does not turn up in
  // another's form. Values and country fall back separately: a draft whose country id is no longer
  // in the list keeps its typed values but takes the country from the stored phone.
  const startFor = (member: typeof user) => {
    const fromMember = profileStart(member, countries);
    const draft = member ? readDraft(sessionStore.getItem(DRAFT_KEYS.profileForm(String(member.id))), fromMember.values) : null;
    return { values: draft?.values ?? fromMember.values, code: countries.find((c) => String(c.id) === draft?.country) ?? fromMember.code };
  };
  // The initialiser function keeps the storage read to the mount; later members come in through
  // the effect below.
  const [start] = useState(() => startFor(user));
  const [code, setCode] = useState<Country | null>(start.code);
  const form = useForm({ defaults: start.values, rules: profileRules(word) });
  const [busy, setBusy] = useState(false);

  // The form starts again whenever the member changes (a reload after saving included, whose
  // draft is gone by then). Before the draft is written again below.
  const shownFor = useRef(user);
  useEffect(() => {
    // At mount the ref already holds this user, so the first run changes nothing. The comparison
    // is by identity, so a refetched member with the same id still counts as new.
    if (shownFor.current === user) return;
    shownFor.current = user;
    const next = startFor(user);
    form.reset(next.values);
    setCode(next.code);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user]);
  // The country lives outside the form's values, so its id is kept beside them, as the string
  // startFor compares with.
  const keptDraft = useKeepDraft(draftKey, form.hookForm, { country: code ? String(code.id) : undefined });

  const submit = async (values: ProfileValues) => {
    if (!user) return;
    Keyboard.dismiss();
    setBusy(true);
    // The e-mail is left out, as it cannot change here. Code +965 and number 55501234 are sent as
    // +96555501234; without a chosen country the number goes alone.
    const reply = await updateMember({ member_id: user.id, fname: values.fname, lname: values.lname, phone: `${code?.code ?? ''}${values.phonenumber}` });
    if (!reply.ok) {
      // After a refusal the screen stays busy until OK is pressed; other failures release it at
      // once.
      if (reply.kind === 'refused') {
        showAlert('', { title: reply.message ?? '', buttons: [{ text: word('OK'), onPress: () => setBusy(false) }] });
      } else {
        alertRequestFailure(reply);
        setBusy(false);
      }
      return;
    }
    const message = reply.data.message;
    const reloaded = await getMember(user.id);
    // The update has already gone through here, but without a fresh member the context and the
    // draft stay as they were.
    if (!reloaded.ok) {
      if (reloaded.kind !== 'refused') alertRequestFailure(reloaded);
      setBusy(false);
      return;
    }
    // Must come before setUser: the effect would otherwise read the old draft and put it over the
    // saved values.
    keptDraft.forget();
    setUser(reloaded.data);
    setBusy(false);
    showAlert('', { title: message, buttons: [{ text: 'OK', onPress: () => navigation.goBack() }] });
  };

  // While busy, a transparent layer over the whole screen, header included, claims the touches, so
  // fields and buttons do not react during a save.
  return (
    <View style={styles.screen} testID="screen-Profile">
      <Header screen="Profile" title={word('Edit Profile')} />
      <FormScroll contentContainerStyle={[styles.content, FORM_COLUMN]}>
        <TextField label={word('First Name')} autoCapitalize="none" returnKeyType="done" {...form.field('fname')} />
        <TextField label={word('Last Name')} autoCapitalize="none" returnKeyType="done" {...form.field('lname')} />
        <TextField label={word('Email Address')} keyboardType="email-address" autoCapitalize="none" editable={false} returnKeyType="done" {...form.field('email')} />
        <TextField
          label={word('Phone Number')}
          keyboardType="decimal-pad"
          maxLength={PHONE_MAX_LENGTH}
          returnKeyType="done"
          // Enter in the last field submits, as the button does.
          onSubmitEditing={() => {
            // The layer stops touches but not the keyboard's Enter, hence the check here.
            if (!busy) form.submit(submit)();
          }}
          start={<CodePicker countries={countries} chosen={code} onChoose={setCode} placeholder={word('Country')} />}
          {...form.field('phonenumber')}
        />
        <Button title={word('Submit').toUpperCase()} loading={busy} onPress={form.submit(submit)} containerStyle={styles.submit} />
      </FormScroll>
      {busy ? <View testID="busy-layer" style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 24, paddingVertical: 20, gap: 16 },
  submit: { width: '100%', height: 50, marginTop: 8 },
});
