/*
 * Registers a new member from a form or a social account, as a pushed screen or inside the hub's
 * modal. The form path creates the account, then opens a session with the id that comes back, and
 * leaves only if that session could be opened. Leaving either closes the modal or pops as many
 * screens as the current stack calls for. The country code is kept beside the form's values and
 * joined to the phone number when the form is sent.
 */
import React, { useCallback, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';

import { register } from '@/api/endpoints/membership';
import { alertRequestFailure } from '@/shell/requestAlerts';
import type { Country } from '@/api/types';
import { useSettings, useWord } from '@/shell/contexts';
import type { MainNavigation, MainRoute } from '@/shell/navigation/routes';
import { useSession } from '@/shell/session';
import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { TextField } from '@/components/TextField';
import { useForm } from '@/components/useForm';
import { showAlert } from '@/platform/alert';
import { Colors } from '@/theme';
import { PHONE_MAX_LENGTH, signUpRules, type SignUpValues } from './accountRules';
import { SocialSignInLayers } from './AuthApple';
import { CodePicker } from './CodePicker';
import { signUpBackCount } from './leaving';
import { SocialButtons } from './SocialButtons';
import { useSocialFlow } from './useSocialFlow';
import { FORM_COLUMN } from '@/components/wideLayout';
import { FormScroll } from '@/components/FormScroll';

/**
 * As with sign-in, giving the callback switches the screen to its modal behaviour: no route
 * origin, and leaving means closing.
 */
export interface SignUpProps {
  /** Given when the hub shows the screen in its modal: closes it. */
  onCloseSignUp?: () => void;
}

/**
 * Each field starts as an empty string, so an untouched form breaks the "is required" rules
 * instead of meeting undefined.
 */
const EMPTY: SignUpValues = { fname: '', email: '', phonenumber: '', password: '', cpassword: '' };

/** A new member account from a full name, e-mail, phone and password, or a social account. */
export function SignUp({ onCloseSignUp }: SignUpProps) {
  const word = useWord();
  const navigation = useNavigation<MainNavigation<'SignUp'>>();
  const route = useRoute<MainRoute<'SignUp'>>();
  const session = useSession();
  const { settings } = useSettings();
  const countries = settings?.countries ?? [];
  // Used for the header alone; the way out is worked out from the stack in leave.
  const routeFrom = onCloseSignUp ? undefined : route.params?.routeFrom;
  // The first country of the settings is chosen beforehand. With no countries the choice is null,
  // and the picker is given nothing as chosen.
  const [code, setCode] = useState<Country | null>(countries[0] ?? null);
  const form = useForm({ defaults: EMPTY, rules: signUpRules(word) });
  const [loading, setLoading] = useState(false);

  // The modal case has to return early: the stack beneath belongs to the hub, and popping it would
  // take away screens the shopper did not open from here.
  const leave = useCallback(() => {
    if (onCloseSignUp) {
      onCloseSignUp();
      return;
    }
    // Read when leaving, not while rendering, so the count fits the stack as it is at that moment.
    // The route names run from the bottom of the stack to the top, this screen included.
    const state = navigation.getState();
    navigation.pop(signUpBackCount(state.routes.map((r) => r.name)));
  }, [navigation, onCloseSignUp]);
  // A social account ends in the same leave as the form.
  const social = useSocialFlow('email', leave);
  const busy = loading || social.busy;

  const submit = async (values: SignUpValues) => {
    Keyboard.dismiss();
    setLoading(true);
    // The confirmation is not sent; it only serves the rule that compares it with the password.
    // The full name travels whole in fname. The phone is code and number run together: +965 and
    // 55501234 become +96555501234, and without a country the number goes alone.
    const reply = await register({
      fname: values.fname,
      email: values.email,
      phone: `${code?.code ?? ''}${values.phonenumber}`,
      password: values.password,
    });
    if (!reply.ok) {
      // After a refusal, loading lasts until OK is pressed; other failures show the shared alert
      // and end it at once. The typed values stay in both cases.
      if (reply.kind === 'refused') {
        showAlert('', { title: reply.message ?? '', buttons: [{ text: 'OK', onPress: () => setLoading(false) }] });
      } else {
        alertRequestFailure(reply);
        setLoading(false);
      }
      return;
    }
    // Registration is answered with an id rather than a member, so the session gets no member
    // here, unlike at sign-in, and its result has to be checked. The token is passed on only when
    // there is one.
    const member = await session.signIn({ member_id: reply.data.member_id, ...(reply.data.token ? { token: reply.data.token } : {}) });
    setLoading(false);
    // Without a member the screen stays open with its values, although the account exists by now.
    if (member.ok) leave();
  };

  // Enter walks down the form: name, e-mail, phone, password, confirmation. submitBehavior
  // "submit" keeps the field from losing focus first, so the keyboard stays up between the steps.
  return (
    <View style={styles.screen} testID="screen-SignUp">
      <Header screen="SignUp" title={word('create an account')} openedFrom={routeFrom} onClose={onCloseSignUp} />
      <FormScroll contentContainerStyle={[styles.content, FORM_COLUMN]}>
        <TextField label={word('Full Name')} autoCapitalize="none" autoComplete="name" returnKeyType="next" submitBehavior="submit" onSubmitEditing={() => form.focus('email')} {...form.field('fname')} />
        <TextField
          label={word('Email Address')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => form.focus('phonenumber')}
          {...form.field('email')}
        />
        <TextField
          label={word('Phone Number')}
          keyboardType="decimal-pad"
          maxLength={PHONE_MAX_LENGTH}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => form.focus('password')}
          start={<CodePicker countries={countries} chosen={code} onChoose={setCode} placeholder={word('Country')} />}
          {...form.field('phonenumber')}
        />
        <TextField label={word('Password')} secureTextEntry autoComplete="new-password" returnKeyType="next" submitBehavior="submit" onSubmitEditing={() => form.focus('cpassword')} {...form.field('password')} />
        <TextField
          label={word('Confirm Password')}
          secureTextEntry
          autoComplete="new-password"
          returnKeyType="done"
          // Enter in the last field registers, as the button does.
          onSubmitEditing={() => {
            if (!loading) form.submit(submit)();
          }}
          {...form.field('cpassword')}
        />
        <Button title={word('REGISTER')} loading={loading} onPress={form.submit(submit)} containerStyle={styles.submit} />
        <SocialButtons caption={word('or register with')} onPress={social.start} />
      </FormScroll>
      <SocialSignInLayers social={social} busy={busy} />
    </View>
  );
}

/**
 * The pushed form of the screen, without a close callback, so leave works on the navigation stack.
 */
export default function SignUpScreen() {
  return <SignUp />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 24, paddingVertical: 20, gap: 16 },
  submit: { width: '100%', height: 50, marginTop: 8 },
});
