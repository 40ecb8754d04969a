/*
 * Draws a heading over a sideways-scrolling row of round pictures, one for each colour variant
 * passed in. It keeps no selection of its own: a tap hands the variant to onPick, and the ring
 * moves when the parent passes a new selectedId. The exported rowStyles also give the size row its
 * spacing and circle base, so a change there shows in both rows.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ColourVariant, Id } from '@/api/types';
import { useWord } from '@/shell/contexts';
import { toggleState } from '@/components/a11y';
import { RemotePicture } from '@/components/RemotePicture';
import { Text } from '@/components/Text';
import { Colors } from '@/theme';

export interface ColourRowProps {
  colours: readonly ColourVariant[];
  /** The ringed thumbnail's product id. */
  selectedId: Id | null;
  onPick: (colour: ColourVariant) => void;
  /** Diameter of a thumbnail. */
  circle: number;
}

/** The "color" heading and the sideways row of round colour thumbnails, the chosen one ringed black. */
export function ColourRow({ colours, selectedId, onPick, circle }: ColourRowProps) {
  const word = useWord();
  // The picture is smaller than the circle so that the ring stays clear of it: a circle of 60
  // loses 2 on both sides to the border, leaving 56, and the 54-wide picture keeps a gap of 1 all
  // round.
  const inner = circle - 6;
  return (
    <View style={rowStyles.block}>
      <Text font="textbold" size="note" color="grey" style={rowStyles.heading}>
        {word('color').toUpperCase()}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={rowStyles.content}>
        {colours.map((colour, i) => {
          // Two entries with the same id would both be ringed; the index in the key keeps them
          // apart for React.
          const ringed = colour.id === selectedId;
          return (
            <Pressable
              key={`${colour.id}-${i}`}
              testID={`colour-${colour.id}`}
              accessibilityRole="button"
              accessibilityLabel={`${word('color')} ${i + 1}`}
              {...toggleState(ringed)}
              onPress={() => onPick(colour)}
              style={[rowStyles.circle, { width: circle, height: circle, borderRadius: circle / 2, borderColor: ringed ? Colors.black : Colors.lightgrey }]}
            >
              <RemotePicture uri={colour.image} width={inner} aspect={1} fixedHeight={inner} label="" style={{ borderRadius: inner / 2 }} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** Shared by the colour and size rows. */
export const rowStyles = StyleSheet.create({
  block: { paddingTop: 14 },
  heading: { paddingHorizontal: 15 },
  content: { paddingHorizontal: 10, paddingTop: 8 },
  circle: { marginHorizontal: 5, borderWidth: 2, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
