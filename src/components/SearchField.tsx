/**
 * The rounded grey search box of the catalogue: a magnifier and the text field.
 *
 *   <SearchField label={word('Search')} value={query} onChangeText={setQuery} testID="shop-search" />
 *   <SearchField label={word('Search')} onPress={openSearch} testID="home-search" />
 *
 * With `onPress` and no `onChangeText` it is a button that only looks like the box (the home
 * screen's, which opens the search screen). `label` is the placeholder and the accessible name;
 * the typed text starts at the layout's start side. `style` places the box (its margins).
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { direction } from '@/platform/direction';
import { Colors, Fonts, Images } from '@/theme';
import { Text } from './Text';
import { layoutTextDirection } from './textDirection';

export interface SearchFieldProps extends Pick<TextInputProps, 'value' | 'onChangeText' | 'onSubmitEditing' | 'returnKeyType' | 'autoCapitalize' | 'autoFocus'> {
  label: string;
  testID: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function SearchField({ label, testID, onPress, style, value, onChangeText, onSubmitEditing, returnKeyType, autoCapitalize, autoFocus }: SearchFieldProps) {
  // While typing, the whole rounded box carries the focus ring (the field's own square one,
  // drawn inside the box after the magnifier, is turned off).
  const [focused, setFocused] = useState(false);
  const icon = <Image source={Images.search} style={styles.icon} resizeMode="contain" />;
  if (onPress && !onChangeText) {
    return (
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.box, style]}>
        {icon}
        <Text color="grey" style={styles.text}>
          {label}
        </Text>
      </Pressable>
    );
  }
  return (
    <View style={[styles.box, focused && styles.focused, style]}>
      {icon}
      <TextInput
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        placeholder={label}
        placeholderTextColor={Colors.grey}
        returnKeyType={returnKeyType}
        autoFocus={autoFocus}
        autoCorrect={false}
        autoCapitalize={autoCapitalize}
        numberOfLines={1}
        // Starts at the layout's start: the right-hand side in Arabic.
        style={[styles.input, layoutTextDirection(direction.isRTL()), { fontFamily: Fonts.textfont }, noRing]}
      />
    </View>
  );
}

// The browser's own ring ("auto" style) takes no width; only "none" turns it off (web only).
const noRing = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    paddingHorizontal: 14,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.greyalter,
  },
  focused: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: Colors.black },
  icon: { width: 18, height: 18, tintColor: Colors.grey },
  text: { marginStart: 10 },
  input: { flex: 1, alignSelf: 'stretch', marginStart: 10, fontSize: 14, color: Colors.black },
});
