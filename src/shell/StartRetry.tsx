import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { START_RETRY_TEXTS as TEXTS } from '@/i18n/fixedTexts';
import { Colors, Fonts, Images } from '@/theme';


/**
 * Shown in place of the splash when the settings could not be loaded, so the shopper is never
 * left in front of a start picture that will not go away. It speaks the stored language.
 */
export function StartRetry({ language, onRetry }: { language: string | null; onRetry: () => void }) {
  const texts = language === 'arabic' ? TEXTS.arabic : TEXTS.english;
  return (
    <View style={styles.box} testID="start-retry">
      <Image source={Images.logo1} style={styles.logo} resizeMode="contain" accessibilityLabel="KAVO" accessibilityRole="image" />
      <Text style={[styles.title, { fontFamily: Fonts.textbold }]} accessibilityRole="header">
        {texts.title}
      </Text>
      <Text style={[styles.text, { fontFamily: Fonts.textfont }]}>{texts.text}</Text>
      <Pressable testID="start-retry-button" accessibilityRole="button" accessibilityLabel={texts.retry} onPress={onRetry} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <Text style={[styles.buttonText, { fontFamily: Fonts.textbold }]}>{texts.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.white },
  logo: { width: 160, height: 80, marginBottom: 24 },
  title: { fontSize: 18, color: Colors.lightblack, marginBottom: 8, textAlign: 'center' },
  text: { fontSize: 14, color: Colors.grey, textAlign: 'center', marginBottom: 24 },
  button: { minWidth: 200, height: 48, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.black, borderRadius: 4 },
  pressed: { opacity: 0.6 },
  buttonText: { color: Colors.white, fontSize: 15 },
});
