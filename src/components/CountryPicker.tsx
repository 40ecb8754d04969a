import React from 'react';
import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Picker } from '@react-native-picker/picker';

import type { Country } from '@/api/types';
import { Colors, Images } from '@/theme';
import { OverlaidPicker } from './OverlaidPicker';
import { Text } from './Text';
import { localized } from '@/i18n/localized';

export interface CountryPickerProps {
  testID?: string;
  /** Spoken name of the control. */
  label: string;
  countries: readonly Country[];
  /** The chosen country; the face shows its flag and name. */
  chosen: Country;
  rtl: boolean;
  onChoose: (country: Country) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A country choice in a form: the chosen country's flag, its name and a down arrow, with the
 * platform's own option list over them (a select on the web, the system dialog on Android),
 * listing the countries by their label. There is no empty entry: a country is
 * always chosen.
 */
export function CountryPicker({ testID, label, countries, chosen, rtl, onChoose, style }: CountryPickerProps) {
  const flag = chosen.currency?.image;
  const name = localized(chosen, 'title', rtl) ?? '';
  return (
    <OverlaidPicker
      testID={testID}
      label={label}
      prompt={label}
      selectedValue={String(chosen.id)}
      onValueChange={(value) => {
        const next = countries.find((c) => c.id === value);
        if (next && next.id !== chosen.id) onChoose(next);
      }}
      style={[styles.box, style]}
      faceStyle={styles.face}
      face={
        <>
          {typeof flag === 'string' && flag !== '' ? (
            <Image source={{ uri: flag }} style={styles.flag} resizeMode="contain" accessibilityIgnoresInvertColors />
          ) : null}
          <Text font="textbold" size="label" color="lightblack" numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          <Image source={Images.downarrow} style={styles.arrow} resizeMode="contain" />
        </>
      }
    >
      {countries.map((c) => (
        <Picker.Item key={String(c.id)} label={c.label ?? localized(c, 'title', rtl)} value={String(c.id)} />
      ))}
    </OverlaidPicker>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 48, justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: Colors.lightgrey },
  face: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flag: { width: 30, height: 30 },
  name: { flex: 1 },
  arrow: { width: 12, height: 12 },
});
