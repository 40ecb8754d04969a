import React, { useEffect, useRef } from 'react';
import { AppState, Image, Pressable, StyleSheet, View } from 'react-native';
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';

import { Colors, Images } from '../theme';
import { controlLabel } from './controlLabels';
import { direction } from '../platform/direction';
import { useWideLayout } from './wideLayout';

export interface VideoPlayerProps {
  /** Address of the video. */
  videoUrl: string;
  /** Called when the video has played to its end and when the close control is tapped. */
  isEndVideo?: () => void;
}

/**
 * Plays one video over the whole area it is given, at once, once, at normal speed and full
 * volume, fitted without cropping and without the platform's own controls. It stops when the
 * app leaves the foreground; its only control is the close mark.
 */
export function VideoPlayer({ videoUrl, isEndVideo }: VideoPlayerProps) {
  const { phone: width } = useWideLayout();
  const onEnd = useRef(isEndVideo);
  onEnd.current = isEndVideo;

  const player = useVideoPlayer(videoUrl, (p) => {
    p.loop = false;
    p.playbackRate = 1;
    p.volume = 1;
    p.muted = false;
    p.staysActiveInBackground = false;
    p.allowsExternalPlayback = false;
    p.showNowPlayingNotification = false;
  });

  // Playback starts once the view is up; the player loads the address and plays when it can.
  useEffect(() => {
    player.play();
  }, [player]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') player.pause();
    });
    return () => subscription.remove();
  }, [player]);

  useEventListener(player, 'playToEnd', () => onEnd.current?.());

  const closeSize = (width * 8) / 100;
  return (
    <View style={styles.fill} testID="video-player">
      <VideoView
        player={player}
        style={styles.fill}
        contentFit="contain"
        nativeControls={false}
        allowsPictureInPicture={false}
        fullscreenOptions={{ enable: false }}
      />
      <Pressable
        testID="video-close"
        accessibilityRole="button"
        accessibilityLabel={controlLabel('close', direction.isRTL())}
        hitSlop={12}
        onPress={() => onEnd.current?.()}
        style={styles.close}
      >
        <Image source={Images.closevideo} style={{ width: closeSize, height: closeSize, tintColor: Colors.black }} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  close: { position: 'absolute', top: 100, end: 15 },
});
