/*
 * Lets the shopper mark one language and acts on it only when the start button is pressed. Taps
 * and the radio group's callback both write the same `chosen` state, from which the check mark and
 * the accessibility state are drawn. The button hands that choice to `startShopping` together with
 * the platform services, and the result shows through those services: English changes the
 * session's language, Arabic restarts the app, and a failed save raises an alert.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeLayer } from '@/components/safeArea';

import { useChosenLanguage } from '@/shell/contexts';
import { LANGUAGE_CHOICES, type LanguageChoice } from '@/shell/languages';
import { showAlert } from '@/platform/alert';
import { direction } from '@/platform/direction';
import { storage } from '@/platform/storage';
import { layoutTextDirection } from '@/components/textDirection';
import { Colors, Images } from '@/theme';
import { startShopping } from './choices';
import { Intro } from './Intro';
import { SELECT_LANGUAGE_HEADING, SELECT_LANGUAGE_NOTE, START_SHOPPING } from '@/i18n/fixedTexts';
import { Text } from '@/components/Text';
import { useRadioGroup } from '@/components/keyboard';

/**
 * The error is optional, and an empty string keeps "undefined" out of the log when there is none.
 */
const log = (message: string, error?: unknown) => console.log(message, error ?? '');

/** First-run choice of the language, then "Start Shopping". */
export function LanguageSelection() {
  const { setChosenLanguage } = useChosenLanguage();
  // Null until a row is picked. The choice is what `startShopping` needs and the index is what the
  // rows and the radio group compare, so the two are always set together.
  const [chosen, setChosen] = useState<{ choice: LanguageChoice; index: number } | null>(null);
  // A ref changes at once, whereas state would change only with the next redraw, so a second press
  // in between is still caught.
  const starting = useRef(false);
  const rtl = direction.isRTL();

  // The outcome is not used here. With no language chosen, null is passed and `startShopping`
  // returns without touching anything.
  const onStart = async () => {
    if (starting.current) return;
    starting.current = true;
    try {
      await startShopping(chosen?.choice ?? null, {
        storage,
        direction,
        setChosenLanguage,
        alert: (message) => showAlert(message),
        log,
      });
    } finally {
      // Runs after a failure too, so the button works again when nothing was chosen or Arabic
      // could not be saved.
      starting.current = false;
    }
  };

  // An index of -1 tells the group that no row is chosen. The callback ignores an index without a
  // choice and the row already chosen, so state is set only for a real change.
  const radio = useRadioGroup(LANGUAGE_CHOICES.length, chosen?.index ?? -1, (index) => {
    const choice = LANGUAGE_CHOICES[index];
    if (choice && chosen?.index !== index) setChosen({ choice, index });
  }, rtl);

  return (
    <SafeLayer style={styles.screen} testID="screen-LanguageSelection">
      <ScrollView contentContainerStyle={styles.content}>
        <Intro heading={SELECT_LANGUAGE_HEADING} note={SELECT_LANGUAGE_NOTE} muted />
        <View accessibilityRole="radiogroup">
          {LANGUAGE_CHOICES.map((choice, index) => {
            // Compared by index, so exactly one row can be selected; before the first choice
            // `chosen?.index` is undefined and matches none.
            const selected = chosen?.index === index;
            return (
              <Pressable
                key={choice.id}
                testID={`language-${choice.value}`}
                accessibilityRole="radio"
                accessibilityLabel={choice.title}
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                onPress={() => {
                  // A new object would redraw the screen even for the same row, so a tap on the
                  // selected row is dropped.
                  if (!selected) setChosen({ choice, index });
                }}
                {...radio(index)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Text font="textmedium" size="label" color="lightblack" style={[styles.rowText, layoutTextDirection(rtl)]}>{choice.title}</Text>
                {selected ? <Image testID="language-check" source={Images.checkCountry} style={styles.check} resizeMode="contain" /> : null}
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <Pressable
        testID="start-shopping"
        accessibilityRole="button"
        accessibilityLabel={START_SHOPPING}
        onPress={() => void onStart()}
        style={({ pressed }) => [styles.start, pressed && styles.startPressed]}
      >
        <Text font="textbold" size="label" color="white">{START_SHOPPING.toUpperCase()}</Text>
      </Pressable>
    </SafeLayer>
  );
}

/**
 * The start button sits outside the scroll view and so stays in place below the list. Rows have a
 * minimum height instead of a fixed one, which lets them grow with larger text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 24 },
  row: {
    minHeight: 55,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginBottom: 12,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: Colors.lightgrey,
    borderRadius: 8,
  },
  pressed: { backgroundColor: Colors.greyalter },
  rowText: { flex: 1 },
  check: { width: 20, height: 20 },
  start: {
    height: 45,
    marginHorizontal: 20,
    marginBottom: 20,
    borderRadius: 8,
    backgroundColor: Colors.checkout,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startPressed: { opacity: 0.8 },
});
