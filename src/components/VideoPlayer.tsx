import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { AppState, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';

import { Colors, Images } from '@/theme';
import { controlLabel } from './controlLabels';
import { direction } from '@/platform/direction';
import { useWideLayout } from './wideLayout';

export interface VideoPlayerProps {
  /** Address of the video. */
  videoUrl: string;
  /** Called when the video has played to its end and when the close control is tapped. */
  isEndVideo?: () => void;
}

/**
 * Plays one video over the whole area it is given, at once, once, at normal speed and full
 * volume, fitted without cropping, with the platform's own controls (play and pause, sound, full
 * screen where the platform has it) and a close mark; Escape closes it in a browser. It stops
 * when the app leaves the foreground.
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

  const close = useRef<View>(null);
  // Taken as the player is drawn (not after the browser has painted it), so an Escape pressed
  // as soon as the player shows already closes only the video.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    // The close mark takes the focus, so a keyboard reaches the player's controls from it; Escape
    // closes the video alone, before the product page (which closes on the key's release) sees it.
    (close.current as unknown as HTMLElement | null)?.focus?.();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      if (event.type === 'keyup') onEnd.current?.();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('keyup', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('keyup', onKey, true);
    };
  }, []);

  const closeSize = (width * 8) / 100;
  return (
    <View style={styles.fill} testID="video-player">
      <VideoView
        player={player}
        style={styles.fill}
        contentFit="contain"
        nativeControls
        allowsPictureInPicture={false}
        fullscreenOptions={{ enable: true }}
      />
      <Pressable
        ref={close}
        testID="video-close"
        accessibilityRole="button"
        accessibilityLabel={controlLabel('close', direction.isRTL())}
        hitSlop={12}
        onPress={() => onEnd.current?.()}
        style={[styles.close, { padding: closeSize / 4, borderRadius: closeSize }]}
      >
        {/* White on a dark disc: the player's layer is black, on which a black mark could not be seen. */}
        <Image source={Images.closevideo} style={{ width: closeSize, height: closeSize, tintColor: Colors.white }} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  close: { position: 'absolute', top: 100, end: 15, backgroundColor: 'rgba(0,0,0,0.55)', minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
