import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme';
import { SafeLayer } from './safeArea';
import { Text } from './Text';

export interface WheelSheetProps {
  visible: boolean;
  /** The sheet was dismissed without Done (the system's back gesture or key). */
  onClose(): void;
  doneTestID: string;
  doneLabel: string;
  onDone(): void;
  /** The wheel itself. */
  children: React.ReactNode;
}

/**
 * The sheet that holds an iOS picker wheel, sliding up from the bottom with a Done button above
 * the wheel: what the wheel shows is only taken when Done is pressed.
 */
export function WheelSheet({ visible, onClose, doneTestID, doneLabel, onDone, children }: WheelSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <SafeLayer edges={['bottom', 'start', 'end']} style={styles.sheet}>
          <View style={styles.toolbar}>
            <Pressable testID={doneTestID} accessibilityRole="button" accessibilityLabel={doneLabel} hitSlop={10} onPress={onDone}>
              <Text font="textbold" size="large" color="checkout">{doneLabel}</Text>
            </Pressable>
          </View>
          {children}
        </SafeLayer>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.overlay },
  sheet: { backgroundColor: Colors.white },
  toolbar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Colors.lightgrey },
});
