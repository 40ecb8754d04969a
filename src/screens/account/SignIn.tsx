/*
 * Signs a member in by password or through a social account, either as a pushed screen or inside
 * the hub's modal. Whether a close callback is given decides between the two: with it the route is
 * ignored and leaving closes the modal, without it the route's origin steers the header, the way
 * out and the guest checkout link. Both ways of signing in end in the same leave step. The
 * password path logs in, hands the result to the session, empties the form and leaves last.
 */
import React, { useCallback, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';

import { login } from '@/api/endpoints/membership';
import { alertRequestFailure } from '@/shell/requestAlerts';
import { useWord } from '@/shell/contexts';
import type { MainNavigation, MainRoute } from '@/shell/navigation/routes';
import { useSession } from '@/shell/session';
import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { Text } from '@/components/Text';
import { FORM_COLUMN } from '@/components/wideLayout';
import { roleKeys } from '@/components/keyboard';
import { TextField } from '@/components/TextField';
import { useForm } from '@/components/useForm';
import { showAlert } from '@/platform/alert';
import { Colors } from '@/theme';
import { signInRules, type SignInValues } from './accountRules';
import { SocialSignInLayers } from './AuthApple';
import { afterSignIn } from './leaving';
import { SocialButtons } from './SocialButtons';
import { useSocialFlow } from './useSocialFlow';
import { FormScroll } from '@/components/FormScroll';

/**
 * The callback is more than an event: its presence tells SignIn that it runs in the modal, so a
 * pushed screen must leave it out.
 */
export interface SignInProps {
  /** Given when the hub shows the screen in its modal: closes it. */
  onCloseSignIn?: () => void;
}

/**
 * Also what form.reset goes back to after a successful sign-in.
 */
const EMPTY: SignInValues = { email: '', password: '' };

/** E-mail and password or a social account; pushed from the bag and recovery, or the hub's modal. */
export function SignIn({ onCloseSignIn }: SignInProps) {
  const word = useWord();
  const navigation = useNavigation<MainNavigation<'SignIn'>>();
  const route = useRoute<MainRoute<'SignIn'>>();
  const session = useSession();
  // As the hub's modal the screen has no route of its own.
  const routeFrom = onCloseSignIn ? undefined : route.params?.routeFrom;
  const form = useForm({ defaults: EMPTY, rules: signInRules(word) });
  const [loading, setLoading] = useState(false);

  // In the modal routeFrom is undefined, so afterSignIn decides without an origin. An answer other
  // than 'pop' calls the close callback, which does nothing on a pushed screen that has none.
  const leave = useCallback(() => {
    if (afterSignIn(routeFrom) === 'pop') navigation.goBack();
    else onCloseSignIn?.();
  }, [navigation, onCloseSignIn, routeFrom]);
  const social = useSocialFlow('any', leave);
  // Covers both ways in, for the Enter key and the layers at the end. The LOGIN button takes
  // loading alone, so it does not spin during a social sign-in.
  const busy = loading || social.busy;

  // Loading goes on before the request and has to go off again on each way out, or the button
  // keeps spinning and Enter stays blocked.
  const signIn = async (values: SignInValues) => {
    setLoading(true);
    Keyboard.dismiss();
    const reply = await login({ email: values.email, password: values.password });
    if (!reply.ok) {
      // A refusal brings the shop's own message, and the form stays busy until OK is pressed.
      // Other failures go through the shared request alert and free the form at once. Both keep
      // what was typed, so the shopper can correct it.
      if (reply.kind === 'refused') {
        showAlert('', { title: reply.message ?? '', buttons: [{ text: 'OK', onPress: () => setLoading(false) }] });
      } else {
        alertRequestFailure(reply);
        setLoading(false);
      }
      return;
    }
    const { member, token } = reply.data;
    // The token key is left out altogether when the reply has none or an empty one, rather than
    // passed as undefined. The member from the reply goes along with the id. The wait matters:
    // leaving comes after the session has dealt with the sign-in.
    await session.signIn({ member_id: member.id, member, ...(token ? { token } : {}) });
    // Takes the typed password out of the form before the screen goes.
    form.reset();
    setLoading(false);
    // Last, because leaving can unmount this screen and the state changes above belong before
    // that.
    leave();
  };

  // Without a close callback, as on a pushed screen, the first step is skipped and the new screen
  // simply opens on top.
  const openFromHere = (to: 'SignUp' | 'ForgotPassword') => {
    // The hub's modal closes first, so the screen opens on the main stack.
    onCloseSignIn?.();
    navigation.navigate(to, { routeFrom: 'signin' });
  };

  // One handler for the button and for Enter in the password field, so both send the same thing.
  const submit = form.submit(signIn);
  // These handlers are named because each link needs its own twice: for the press and for
  // roleKeys.
  const toSignUp = () => openFromHere('SignUp');
  const toForgot = () => openFromHere('ForgotPassword');
  // Does not close the modal first, and need not: the link shows only when routeFrom is
  // 'SignInList', and in the modal routeFrom is undefined.
  const toGuest = () => navigation.navigate('GuestCheckoutForm');

  return (
    <View style={styles.screen} testID="screen-SignIn">
      <Header screen="SignIn" title={word('LOGIN')} openedFrom={routeFrom} onClose={onCloseSignIn} />
      <FormScroll contentContainerStyle={[styles.content, FORM_COLUMN]}>
        <Text size="body" color="lightblack" style={styles.intro}>
          {word('If you already have an account with us, please login here.')}
        </Text>
        <TextField
          label={word('Email or Phone number')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => form.focus('password')}
          {...form.field('email')}
        />
        <TextField
          label={word('Password')}
          secureTextEntry
          returnKeyType="done"
          autoComplete="current-password"
          // Enter in the last field signs in, as the button does.
          onSubmitEditing={() => {
            // Enter would otherwise send a second login while one, or a social sign-in, is still
            // under way.
            if (!busy) submit();
          }}
          {...form.field('password')}
        />
        <Button title={word('LOGIN')} loading={loading} onPress={submit} containerStyle={styles.submit} />

        <Pressable testID="sign-in-to-sign-up" accessibilityRole="link" onPress={toSignUp} {...roleKeys('link', toSignUp)} style={styles.link}>
          <Text size="body" color="lightblack">
            {word('create a new account')}?<Text font="textbold"> {word('Sign Up')}</Text>
          </Text>
        </Pressable>
        <Pressable testID="sign-in-to-forgot" accessibilityRole="link" onPress={toForgot} {...roleKeys('link', toForgot)} style={styles.link}>
          <Text size="body" color="lightblack" style={styles.underline}>
            {word('Forgot Password')}
          </Text>
        </Pressable>

        <SocialButtons caption={word('or login with')} onPress={social.start} />

        {routeFrom === 'SignInList' ? (
          <View testID="express-checkout">
            <View style={styles.divider}>
              <View style={styles.rule} />
              <Text size="note" color="lightblack">
                {word('or')}
              </Text>
              <View style={styles.rule} />
            </View>
            <Pressable accessibilityRole="link" onPress={toGuest} {...roleKeys('link', toGuest)} style={styles.link}>
              <Text font="textbold" size="label" color="lightblack" style={styles.underline}>
                {word('Express Checkout')}
              </Text>
            </Pressable>
          </View>
        ) : null}
      </FormScroll>
      <SocialSignInLayers social={social} busy={busy} />
    </View>
  );
}

/**
 * The pushed form of the screen: it passes no close callback, so SignIn reads its origin from the
 * route.
 */
export default function SignInScreen() {
  return <SignIn />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 24, paddingVertical: 20, gap: 16 },
  intro: { textAlign: 'center' },
  submit: { width: '100%', height: 50, marginTop: 8 },
  link: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  underline: { textDecorationLine: 'underline' },
  divider: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, marginTop: 16 },
  rule: { width: 40, height: StyleSheet.hairlineWidth, backgroundColor: Colors.grey },
});
