import React, { useEffect, useRef, useState } from 'react';
import { Image, PixelRatio, type ImageStyle, type StyleProp } from 'react-native';

import { DECORATIVE } from './a11y';
import { fitPicture } from '@/lib/wideLayout';
import { loadedAspect, sizedPictureUri } from './pictureSource';

export interface RemotePictureProps {
  uri: string;
  /** Drawn width in points; the height follows the picture's own proportions once it is known. */
  width: number;
  /** Width over height until the picture has loaded. */
  aspect: number;
  /** A fixed frame instead of the picture's own proportions (the picture then fills it). */
  fixedHeight?: number;
  /** The tallest the picture may be drawn: a taller one is drawn smaller as a whole. */
  maxHeight?: number | null;
  label: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
  /** Loading started. */
  onLoadStart?: () => void;
  /** Loading finished, well or not (a picture that fails counts as finished). */
  onLoadEnd?: () => void;
  /** The picture's own width over height, once loaded. */
  onAspect?: (aspect: number) => void;
  testID?: string;
}

/**
 * A picture from the shop, asked for at the width it is drawn. Every start of loading is
 * followed by one end, also when the address is empty, the picture fails or goes away first.
 */
export function RemotePicture(props: RemotePictureProps) {
  const { uri, width: available, aspect, fixedHeight, maxHeight = null, label, style, resizeMode = 'cover', onLoadStart, onLoadEnd, onAspect, testID } = props;
  const [ownAspect, setOwnAspect] = useState<number | null>(null);
  // Whether the last start has been matched by an end; an end without a start still counts.
  const ended = useRef(false);
  const handlers = useRef({ onLoadStart, onLoadEnd });
  handlers.current = { onLoadStart, onLoadEnd };
  const fitted = fitPicture(available, ownAspect ?? aspect, fixedHeight === undefined ? maxHeight : null);
  const width = fitted.width;
  const source = sizedPictureUri(uri, width, PixelRatio.get());

  const start = () => {
    ended.current = false;
    handlers.current.onLoadStart?.();
  };
  const end = () => {
    if (ended.current) return;
    ended.current = true;
    handlers.current.onLoadEnd?.();
  };

  useEffect(() => {
    // Nothing to load: report a start and an end so that whoever waits is not kept waiting.
    if (source === '') {
      handlers.current.onLoadStart?.();
      ended.current = false;
      end();
    }
    return () => end();
  }, [source]);

  const height = fixedHeight ?? fitted.height;
  return (
    <Image
      testID={testID}
      {...(label ? { accessibilityRole: 'image' as const, accessibilityLabel: label } : DECORATIVE)}
      source={source === '' ? undefined : { uri: source }}
      resizeMode={resizeMode}
      style={[{ width, height }, style]}
      onLoadStart={start}
      onLoad={(event) => {
        const measured = loadedAspect(event);
        if (measured) {
          setOwnAspect(measured);
          onAspect?.(measured);
        }
      }}
      onError={end}
      onLoadEnd={end}
    />
  );
}
