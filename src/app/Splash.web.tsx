import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '../theme';
import { SPLASH_LOGO } from './splashLogo';

/**
 * The web's start picture: the same word mark and spinner that the page draws before any
 * script has arrived, so taking over from it changes nothing on screen and waits for no picture.
 */
export function Splash() {
  const { viewBox, d, rule } = SPLASH_LOGO;
  return (
    <View style={styles.box} testID="splash" accessibilityLabel="KAVO" accessibilityRole="image">
      {React.createElement(
        'svg',
        { viewBox, xmlns: 'http://www.w3.org/2000/svg', style: { width: '46.7vw', maxWidth: 280, height: 'auto', fill: Colors.black }, 'aria-hidden': true },
        React.createElement('path', { d }),
        React.createElement('rect', rule),
      )}
      <ActivityIndicator style={styles.spinner} color={Colors.black} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  spinner: { marginTop: 40 },
});
