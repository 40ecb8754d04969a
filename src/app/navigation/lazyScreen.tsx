import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

function Loading() {
  return (
    <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator color="#000000" />
    </View>
  );
}

export type LazyScreen<P extends object> = React.ComponentType<P> & {
  /** Starts loading the screen's code ahead of its first showing. */
  preload(): Promise<void>;
};

/**
 * A screen whose code loads when it is first shown. On the web the export puts each such
 * screen in a file of its own, which keeps the first screen light; native bundles stay whole.
 * The screen is drawn as soon as its code is in (a Suspense boundary would hold a revealed
 * screen back for a moment); a failed load reaches the error boundary, whose retry loads again.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: React.ComponentType<P> }>): LazyScreen<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () => {
    pending ??= load().then(
      (m) => {
        loaded = m.default;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [state, setState] = useState<{ ready: boolean; error: unknown }>({ ready: loaded !== null, error: null });
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setState({ ready: true, error: null }),
        (error: unknown) => live && setState({ ready: false, error: error ?? new Error('screen failed to load') }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (state.error) throw state.error;
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Loading />;
  }
  return Object.assign(Screen, { preload });
}

const styles = StyleSheet.create({ box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' } });
