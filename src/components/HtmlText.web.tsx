import React, { useMemo } from 'react';
import { View } from 'react-native';

import { Colors, Fonts } from '../theme';
import type { HtmlTextProps } from './HtmlText.types';
import { makeSanitizer } from './sanitizeHtml';

export type { HtmlTextProps } from './HtmlText.types';

let sanitize: ((html: string) => string) | null = null;

/** Backend HTML, sanitised, as formatted text in the page; links open only web addresses, in a new tab. */
export function HtmlText({ html, testID }: HtmlTextProps) {
  const clean = useMemo(() => {
    sanitize ??= makeSanitizer(window);
    return sanitize(html);
  }, [html]);
  return (
    <View testID={testID}>
      <div
        className="kavo-html"
        style={{ color: Colors.black, fontFamily: Fonts.textfont, fontSize: 14, lineHeight: 1.5, width: '100%', textAlign: 'start', overflowWrap: 'anywhere' }}
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    </View>
  );
}
