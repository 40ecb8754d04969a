import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { direction } from '../platform/direction';
import { SHEET_MAX } from '../lib/wideLayout';
import { Colors, Fonts } from '../theme';
import { controlLabel } from './controlLabels';

export interface ModalAlertProps {
  /** Heading line at the top of the card. */
  header: string;
  /** The question, below the heading. */
  title: string;
  /** Caption of the black button. */
  leftTitle: string;
  /** Caption of the green button. */
  rightTitle: string;
  onPressLeft: () => void;
  onPressRight: () => void;
  /** The round close mark on the card's top edge. */
  onClose: () => void;
}

const CLOSE_SIZE = 30;
// Grows the close mark's touch area to 44 points without changing how it looks.
const CLOSE_SLOP = (44 - CLOSE_SIZE) / 2;

/**
 * The two-button confirmation card over a darkened screen. It never hides itself: the caller
 * hosts it in a transparent modal layer (fading, hidden on the system back action) and each
 * action decides whether to hide it. Pressing the backdrop does nothing.
 */
export function ModalAlert({ header, title, leftTitle, rightTitle, onPressLeft, onPressRight, onClose }: ModalAlertProps) {
  return (
    // Takes the touches that land beside the card so that nothing under it reacts.
    <View testID="modal-alert-backdrop" style={styles.backdrop} onStartShouldSetResponder={() => true}>
      <View style={styles.card} accessibilityViewIsModal role="alertdialog" aria-modal accessibilityLabel={header || title}>
        <Text style={[styles.header, { fontFamily: Fonts.textbold }]} accessibilityRole="header">
          {header}
        </Text>
        <Text style={[styles.title, { fontFamily: Fonts.textbold }]}>{title}</Text>
        <View style={styles.buttons}>
          <CardButton label={leftTitle} color={Colors.black} onPress={onPressLeft} />
          <CardButton label={rightTitle} color={Colors.checkout} onPress={onPressRight} />
        </View>
        <Pressable
          testID="modal-alert-close"
          accessibilityRole="button"
          accessibilityLabel={controlLabel('close', direction.isRTL())}
          hitSlop={CLOSE_SLOP}
          onPress={onClose}
          style={styles.close}
        >
          <Text style={[styles.closeText, { fontFamily: Fonts.textbold }]}>X</Text>
        </Pressable>
      </View>
    </View>
  );
}

function CardButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { fontFamily: Fonts.textbold }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: Colors.overlay,
  },
  card: {
    // 90 % of a phone's width; a dialog's width in a wide window.
    width: '90%',
    maxWidth: SHEET_MAX,
    alignSelf: 'center',
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.lightgrey,
    borderRadius: 10,
    paddingTop: 24,
    paddingBottom: 20,
    paddingHorizontal: 16,
  },
  header: { fontSize: 18, color: Colors.black, textAlign: 'center' },
  title: { fontSize: 14, color: Colors.lightblack, textAlign: 'center', marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 20, gap: 12 },
  button: {
    width: 130,
    minHeight: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  buttonText: { color: Colors.white, fontSize: 14 },
  pressed: { opacity: 0.7 },
  close: {
    position: 'absolute',
    top: -CLOSE_SIZE / 2,
    end: 0,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.lightgrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 13, color: Colors.black },
});
