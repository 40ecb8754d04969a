import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '@/theme';
import { PAGE_LOGO } from './pageLogo';

/**
 * The web's start picture: the same word mark and spinner that the page draws before any
 * script has arrived, so taking over from it changes nothing on screen and waits for no picture.
 */
export function Splash() {
  return (
    <View style={styles.box} testID="splash" accessibilityLabel="KAVO" accessibilityRole="image">
      {PAGE_LOGO
        ? React.createElement(
            'svg',
            { viewBox: PAGE_LOGO.viewBox, xmlns: 'http://www.w3.org/2000/svg', style: { width: '46.7vw', maxWidth: 280, height: 'auto', fill: Colors.black }, 'aria-hidden': true },
            React.createElement('path', { d: PAGE_LOGO.d }),
            PAGE_LOGO.rule ? React.createElement('rect', PAGE_LOGO.rule) : null,
          )
        : null}
      <ActivityIndicator style={styles.spinner} color={Colors.black} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  spinner: { marginTop: 40 },
});
