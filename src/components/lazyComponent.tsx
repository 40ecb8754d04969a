import React, { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ColorValue } from 'react-native';

import { WordsContext } from '@/shell/contexts';
import { lookUpWord } from '@/i18n';

export type LazyComponent<P extends object> = React.ComponentType<P> & {
  /** Starts loading the component's code ahead of its first showing. */
  preload(): Promise<void>;
};

function Loading({ background }: { background: ColorValue | undefined }) {
  // Outside the session (in tests) there is no words table: the spinner then has no name.
  const words = useContext(WordsContext)?.words;
  return (
    <View style={[styles.box, background ? { backgroundColor: background } : null]} accessibilityRole="progressbar" accessibilityLabel={lookUpWord(words, 'Loading')}>
      <ActivityIndicator color="#000000" />
    </View>
  );
}

/**
 * A component whose code loads when it is first shown (a screen, the product grid, the product
 * page). On the web the export puts each such module in a file of its own, which keeps the first
 * screen light; native bundles stay whole. A spinner fills its place until the code is in; from
 * then on it is drawn at once (a Suspense boundary would hold it back for a moment). A failed
 * load reaches the error boundary, whose retry loads again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  options: { background?: ColorValue } = {},
): LazyComponent<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [state, setState] = useState<{ ready: boolean; error: unknown }>({ ready: loaded !== null, error: null });
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setState({ ready: true, error: null }),
        (error: unknown) => live && setState({ ready: false, error: error ?? new Error('code failed to load') }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (state.error) throw state.error;
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Loading background={options.background} />;
  }
  return Object.assign(Lazy, { preload });
}

const styles = StyleSheet.create({ box: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
