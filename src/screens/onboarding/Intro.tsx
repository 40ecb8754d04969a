import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Images } from '../../theme';

/** The larger logo and the two lines that open both first-run screens. */
/** `muted`: the second line in grey ordinary text instead of bold. */
export function Intro({ heading, note, muted = false }: { heading: string; note: string; muted?: boolean }) {
  return (
    <View style={styles.box}>
      <Image source={Images.logo1} style={styles.logo} resizeMode="contain" accessibilityRole="image" accessibilityLabel="Kavo" />
      <Text accessibilityRole="header" style={[styles.heading, { fontFamily: Fonts.textbold }]}>
        {heading}
      </Text>
      <Text style={[styles.note, muted ? { fontFamily: Fonts.textfont, color: Colors.grey } : { fontFamily: Fonts.textbold }]}>
        {note}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 20, marginBottom: 20 },
  logo: { width: 235.2, height: 115.2, marginTop: 20, marginBottom: 16 },
  heading: { fontSize: 20, color: Colors.black, textAlign: 'center' },
  note: { fontSize: 14, color: Colors.lightblack, textAlign: 'center', marginTop: 6 },
});
