import React, { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { Colors, Fonts } from '@/theme';
import type { HtmlTextProps } from './HtmlText.types';

export type { HtmlTextProps } from './HtmlText.types';

type Sanitize = (html: string) => string;

let sanitize: Sanitize | null = null;
let loading: Promise<Sanitize> | null = null;

/**
 * The sanitiser and its HTML parser are a file of their own on the web, fetched the first time a
 * text is shown, so that no page's first screen waits for them.
 */
function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('./sanitizeHtml').then(
    ({ makeSanitizer }) => (sanitize = makeSanitizer(window)),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Backend HTML, sanitised, as formatted text in the page; links open only web addresses, in a new tab. */
export function HtmlText({ html, testID }: HtmlTextProps) {
  const [ready, setReady] = useState(sanitize !== null);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadSanitizer().then(
      () => live && setReady(true),
      (error: unknown) => console.warn('The HTML sanitiser did not load; the text stays empty', error),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  // Nothing unsanitised is ever put into the page: until the sanitiser is in, the text is empty.
  const clean = useMemo(() => (ready && sanitize ? sanitize(html) : ''), [html, ready]);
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
