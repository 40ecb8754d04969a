import React from 'react';
import { useWideLayout } from './wideLayout';
import RenderHtml, { defaultSystemFonts } from 'react-native-render-html';

import { Colors, Fonts } from '@/theme';
import { openHtmlLink } from './htmlLinks';
import type { HtmlTextProps } from './HtmlText.types';

export type { HtmlTextProps } from './HtmlText.types';

// Never drawn, whatever the backend sends: the renderer runs no script, and these are dropped whole.
const IGNORED_TAGS = ['iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'video', 'audio', 'svg', 'math'];

/** Backend HTML as formatted text, as wide as the screen; links open only web addresses. */
export function HtmlText({ html, testID }: HtmlTextProps) {
  const { column: width } = useWideLayout();
  return (
    <RenderHtml
      contentWidth={width}
      source={{ html }}
      systemFonts={[...defaultSystemFonts, Fonts.textfont, Fonts.textbold]}
      baseStyle={{ color: Colors.black, fontFamily: Fonts.textfont, fontSize: 14 }}
      tagsStyles={{ p: { color: Colors.black, marginTop: 0, marginBottom: 8 }, strong: { fontFamily: Fonts.textbold } }}
      ignoredDomTags={IGNORED_TAGS}
      renderersProps={{ a: { onPress: (_event: unknown, href: string) => openHtmlLink(href) } }}
      defaultTextProps={{ testID }}
    />
  );
}
