import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { direction } from '@/platform/direction';
import { Colors } from '@/theme';
import { SHEET_MAX } from '@/lib/wideLayout';
import { controlLabel } from './controlLabels';
import { Text } from './Text';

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
// The mark is drawn CLOSE_SIZE across; what takes the press is a finger's size around it.
const CLOSE_TARGET = 44;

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
        <Text font="textbold" size="heading" color="black" style={styles.header} accessibilityRole="header">
          {header}
        </Text>
        <Text font="textbold" color="lightblack" style={styles.title}>{title}</Text>
        <View style={styles.buttons}>
          <CardButton label={leftTitle} color={Colors.black} onPress={onPressLeft} />
          <CardButton label={rightTitle} color={Colors.checkout} onPress={onPressRight} />
        </View>
        <Pressable
          testID="modal-alert-close"
          accessibilityRole="button"
          accessibilityLabel={controlLabel('close', direction.isRTL())}
          onPress={onClose}
          style={styles.closeTarget}
        >
          <View style={styles.close}>
            <Text font="textbold" size="note" color="black">X</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card's button; also the "Try again" of a screen whose failure an alert has told, standing
 * where the content that did not come would be.
 */
export function CardButton({ label, color, onPress, testID }: { label: string; color: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Text font="textbold" color="white" numberOfLines={1}>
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
  header: { textAlign: 'center' },
  title: { textAlign: 'center', marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 20, gap: 12 },
  button: {
    width: 130,
    minHeight: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  pressed: { opacity: 0.7 },
  // Centred on the card's top edge, CLOSE_SIZE / 2 from its end edge.
  closeTarget: {
    position: 'absolute',
    top: -CLOSE_TARGET / 2,
    end: CLOSE_SIZE / 2 - CLOSE_TARGET / 2,
    width: CLOSE_TARGET,
    height: CLOSE_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.lightgrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
