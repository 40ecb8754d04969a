/*
 * Sends the entered e-mail address to the `recovery` endpoint and turns the reply into an alert. A
 * success leads on to sign-in once its alert is confirmed, a refusal shows the shop's own message,
 * and other failures go to the shared request alert. The `busy` flag spans the request and drives
 * both the button's spinner and a clear layer that takes the touches.
 */
import React, { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { recovery } from '@/api/endpoints/membership';
import { alertRequestFailure } from '@/shell/requestAlerts';
import { useWord } from '@/shell/contexts';
import type { MainNavigation } from '@/shell/navigation/routes';
import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { TextField } from '@/components/TextField';
import { useForm } from '@/components/useForm';
import { showAlert } from '@/platform/alert';
import { Colors } from '@/theme';
import { forgotPasswordRules, type ForgotPasswordValues } from './accountRules';
import { FORM_COLUMN } from '@/components/wideLayout';
import { FormScroll } from '@/components/FormScroll';

const EMPTY: ForgotPasswordValues = { email: '' };

/** Asks the shop to mail a password reset link; then leads back into sign-in. */
export default function ForgotPassword() {
  const word = useWord();
  const navigation = useNavigation<MainNavigation<'ForgotPassword'>>();
  const form = useForm({ defaults: EMPTY, rules: forgotPasswordRules(word) });
  const [busy, setBusy] = useState(false);

  const submit = async ({ email }: ForgotPasswordValues) => {
    // Set before the request starts, so a second press cannot send another one while the first is
    // waiting.
    setBusy(true);
    const reply = await recovery(email);
    if (reply.ok) {
      // Showing the alert does not hold up the code: `busy` is cleared right below, while the move
      // to sign-in waits for OK. `push` adds a new sign-in screen even if one is already in the
      // stack.
      showAlert(reply.data.message, {
        title: word('Forgot Password'),
        buttons: [{ text: word('OK'), onPress: () => navigation.push('SignIn', { routeFrom: 'SignInList' }) }],
      });
      setBusy(false);
      return;
    }
    if (reply.kind === 'refused') {
      // A refusal without a message shows the title over an empty text. Here `busy` is released by
      // the OK button, so the form stays blocked while the alert is up.
      showAlert(reply.message ?? '', { title: word('Forgot Password'), buttons: [{ text: word('OK'), onPress: () => setBusy(false) }] });
      return;
    }
    alertRequestFailure(reply);
    setBusy(false);
  };

  // The busy layer comes last so that it lies over the header as well as the form. Answering true
  // to `onStartShouldSetResponder` makes it claim each touch that starts on it.
  return (
    <View style={styles.screen} testID="screen-ForgotPassword">
      <Header screen="ForgotPassword" title={word('Forgot Password')} />
      <FormScroll contentContainerStyle={[styles.content, FORM_COLUMN]}>
        <TextField
          label={word('Email Address')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          returnKeyType="next"
          submitBehavior="submit"
          // The phone's return key moves nowhere; Enter on a keyboard sends the form, as forms do.
          onSubmitEditing={() => {
            // The `busy` test is needed because the layer stops touches, not keys.
            // `form.submit(submit)` only builds the handler; the extra parentheses run it.
            if (Platform.OS === 'web' && !busy) form.submit(submit)();
          }}
          {...form.field('email')}
        />
        <Button title={word('Submit')} loading={busy} onPress={form.submit(submit)} containerStyle={styles.submit} />
      </FormScroll>
      {/* While the request runs nothing can be pressed; the button's spinner is the only sign of work. */}
      {busy ? <View testID="busy-layer" style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 24, paddingVertical: 20, gap: 16 },
  submit: { width: '100%', height: 50, marginTop: 8 },
});
