/**
 * Text in the app's look: a font role and a named size from the theme, optionally a colour.
 *
 *   <Text font="textbold" size="heading">{word('Sizes')}</Text>
 *   <Text size="note" color="grey" numberOfLines={1}>…</Text>
 *
 * `font` defaults to "textfont" (ordinary text) and `size` to "body" (14); `style` comes last and
 * may add anything else (alignment, margins). The family is read at each render, so it always
 * follows the layout direction in force. Every other prop goes to React Native's Text.
 */
import React from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { Colors, Fonts, TextSizes, type ColorName, type FontRole, type TextSize } from '@/theme';

export interface TextProps extends NativeTextProps {
  font?: FontRole;
  size?: TextSize;
  color?: ColorName;
  ref?: React.Ref<NativeText>;
}

/** The style of a preset, for the few places that style a text they do not draw (inputs, HTML). */
export function textPreset(font: FontRole = 'textfont', size: TextSize = 'body', color?: ColorName) {
  return { fontFamily: Fonts[font], fontSize: TextSizes[size], ...(color ? { color: Colors[color] } : {}) };
}

export function Text({ font = 'textfont', size = 'body', color, style, ...rest }: TextProps) {
  return <NativeText style={[textPreset(font, size, color), style]} {...rest} />;
}
