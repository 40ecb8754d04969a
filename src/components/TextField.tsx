/**
 * A form field: its caption, the text input and, at its end, the field's ErrorBadge.
 *
 *   <TextField label={word('Email Address')} keyboardType="email-address" {...form.field('email')} />
 *
 * `label` is the accessible name of the input; it shows as the placeholder unless
 * `placeholder` is given too, and as a caption above the input when `caption` is set. `error`
 * (from the form hook: present once the field was left or a submit was tried) shows the badge,
 * which shakes in and shows the message as a toast when pressed; with `errorDisplay="below"`
 * the message is written under the field in red and the underline turns red and thicker
 * instead. `start` holds something drawn before the input on the same line (a dial code
 * picker). Every other prop goes to the TextInput; the field's text follows the layout
 * direction.
 */
import React from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { Colors, Fonts, TextSizes } from '@/theme';
import { direction } from '@/platform/direction';
import { ErrorBadge } from './ErrorBadge';
import { layoutTextDirection } from './textDirection';
import { Text } from './Text';

export interface TextFieldProps extends Omit<TextInputProps, 'style' | 'ref'> {
  label: string;
  /** Also show `label` as a caption above the field. */
  caption?: boolean;
  error?: string;
  errorDisplay?: 'badge' | 'below';
  start?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  inputStyle?: TextInputProps['style'];
  ref?: React.Ref<TextInput> | ((element: unknown) => void);
}

const RED = '#cc0011';

export function TextField({
  label,
  caption = false,
  error,
  errorDisplay = 'badge',
  start,
  style,
  inputStyle,
  placeholder,
  ref,
  ...input
}: TextFieldProps) {
  const showsError = error !== undefined && error !== '';
  const below = errorDisplay === 'below';
  return (
    <View style={style}>
      {caption ? (
        <Text font="textbold" size="note" color="lightblack" style={styles.caption}>
          {label}
        </Text>
      ) : null}
      <View style={[styles.row, below && showsError && styles.rowInvalid]}>
        {start}
        <TextInput
          ref={ref as React.Ref<TextInput>}
          accessibilityLabel={label}
          accessibilityHint={showsError ? error : undefined}
          aria-invalid={showsError}
          placeholder={placeholder ?? (caption ? undefined : label)}
          placeholderTextColor={Colors.grey}
          style={[
            styles.input,
            { fontFamily: Fonts.textfont, fontSize: TextSizes.label },
            // In the right-to-left layout the text starts (and is aligned) on the right.
            layoutTextDirection(direction.isRTL()),
            inputStyle,
          ]}
          {...input}
        />
        {!below && showsError ? <ErrorBadge display message={error} /> : null}
      </View>
      {below && showsError ? (
        <Text size="small" style={styles.below} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: Colors.lightgrey, minHeight: 44 },
  rowInvalid: { borderBottomWidth: 2, borderBottomColor: RED },
  input: { flex: 1, minHeight: 44, paddingVertical: 8, color: Colors.lightblack },
  below: { color: RED, marginTop: 4 },
});
