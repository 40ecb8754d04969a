import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '@/theme';
import { Text } from '@/components/Text';

/** The larger logo and the two lines that open both first-run screens. */
/** `muted`: the second line in grey ordinary text instead of bold. */
export function Intro({ heading, note, muted = false }: { heading: string; note: string; muted?: boolean }) {
  return (
    <View style={styles.box}>
      <Image source={Images.logo1} style={styles.logo} resizeMode="contain" accessibilityRole="image" accessibilityLabel="Kavo" />
      <Text accessibilityRole="header" font="textbold" size="display" color="black" style={styles.heading}>
        {heading}
      </Text>
      <Text font={muted ? 'textfont' : 'textbold'} color={muted ? 'grey' : 'lightblack'} style={styles.note}>
        {note}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 20, marginBottom: 20 },
  logo: { width: 235.2, height: 115.2, marginTop: 20, marginBottom: 16 },
  heading: { textAlign: 'center' },
  note: { textAlign: 'center', marginTop: 6 },
});
