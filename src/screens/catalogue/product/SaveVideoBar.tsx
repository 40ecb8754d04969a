/*
 * Draws two equal halves side by side: a save toggle and a control that switches the page between
 * its video and its gallery. Neither half keeps state: saved and video come from the parent, and
 * presses go back through onToggleSaved and onVideoMode. The video value picks the icon and
 * caption of the second half, and also whether it can be pressed.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useWord } from '@/shell/contexts';
import { toggleState } from '@/components/a11y';
import { Text } from '@/components/Text';
import { Colors, Images } from '@/theme';
import type { VideoControl } from '@/screens/catalogue/productPageState';

export interface SaveVideoBarProps {
  saved: boolean;
  onToggleSaved: () => void;
  /** What the video half offers: nothing (grey, inert), the video, or the gallery back. */
  video: VideoControl;
  /**
   * Gets true when the control offered the video and false when it offered the gallery, so the
   * argument is the mode to enter, not the current one; with 'none' it is not called.
   */
  onVideoMode: (on: boolean) => void;
}

/** The two halves under the gallery: the heart with "SAVE", and the video or gallery control. */
export function SaveVideoBar({ saved, onToggleSaved, video, onVideoMode }: SaveVideoBarProps) {
  const word = useWord();
  // With 'none' the second half is a plain View rather than a Pressable, so it has no press
  // handler; it keeps the same testID, the button role and its half of the width, and is marked as
  // disabled.
  return (
    <View style={styles.halves}>
      <Pressable testID="product-save" accessibilityRole="button" accessibilityLabel={word('SAVE')} {...toggleState(saved)} onPress={onToggleSaved} style={styles.half}>
        <Image source={saved ? Images.heart : Images.emptyheart} style={[styles.icon, { tintColor: saved ? Colors.red : Colors.black }]} resizeMode="contain" />
        <Text font="textbold" size="small" color="black" style={styles.caption}>
          {word('SAVE')}
        </Text>
      </Pressable>
      {video === 'none' ? (
        <View testID="product-video" style={styles.half} accessible accessibilityRole="button" accessibilityLabel={word('VIDEO')} aria-disabled={true}>
          <Image source={Images.play} style={[styles.icon, { tintColor: Colors.grey }]} resizeMode="contain" />
          <Text font="textbold" size="small" color="grey" style={styles.caption}>
            {word('VIDEO')}
          </Text>
        </View>
      ) : (
        <Pressable
          testID="product-video"
          accessibilityRole="button"
          accessibilityLabel={video === 'gallery' ? word('GALLERY') : word('VIDEO')}
          onPress={() => onVideoMode(video === 'video')}
          style={styles.half}
        >
          <Image source={video === 'gallery' ? Images.gallery : Images.play} style={[styles.icon, { tintColor: Colors.black }]} resizeMode="contain" />
          <Text font="textbold" size="small" color="black" style={styles.caption}>
            {video === 'gallery' ? word('GALLERY') : word('VIDEO')}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  halves: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Colors.lightgrey },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  icon: { width: 22, height: 22 },
  caption: { marginTop: 4 },
});
