import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Failure } from '@/api/result';
import { fixedText } from '@/i18n/fixedTexts';
import { Colors } from '@/theme';
import { Text } from './Text';

/**
 * In place of content that could not be loaded: what went wrong and a button that asks again.
 * Its texts follow the layout direction (the words table may be what failed to come).
 */
export function RequestFailed({ failure, rtl, onRetry, testID = 'request-failed' }: { failure: Failure; rtl: boolean; onRetry: () => void; testID?: string }) {
  const offline = failure.kind === 'offline' || failure.kind === 'timeout';
  const message = failure.kind === 'refused' && failure.message ? failure.message : fixedText(offline ? 'loadFailedOffline' : 'loadFailed', rtl);
  const retry = fixedText('tryAgain', rtl);
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <Text font="textmedium" style={styles.message}>{message}</Text>
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        accessibilityLabel={retry}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text font="textbold" style={styles.buttonText}>{retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 15, color: Colors.lightblack, textAlign: 'center', marginBottom: 20 },
  button: { minWidth: 180, minHeight: 48, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.black, borderRadius: 4 },
  pressed: { opacity: 0.6 },
  buttonText: { color: Colors.white, fontSize: 15 },
});
