import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

function Loading() {
  return (
    <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator color="#000000" />
    </View>
  );
}

export type LazyComponent<P extends object> = React.ComponentType<P> & {
  /** Starts loading the component's code ahead of its first showing. */
  preload(): Promise<void>;
};

/**
 * A component (a screen, the product grid, the product page) whose code loads when it is first
 * shown: `lazyComponent(() => import('./Screen'))`, or with `.then((m) => ({ default: m.Named }))`
 * for a named export. On the web the export puts each such piece in a file of its own, which
 * keeps the first screen light; native bundles stay whole. A spinner shows until the code is in;
 * from then on the component is drawn at once (a Suspense boundary would hold it back for a
 * moment). A failed load reaches the error boundary, whose retry loads again.
 */
export function lazyComponent<P extends object>(load: () => Promise<{ default: React.ComponentType<P> }>): LazyComponent<P> {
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
    return Loaded ? <Loaded {...props} /> : <Loading />;
  }
  return Object.assign(Lazy, { preload });
}

const styles = StyleSheet.create({ box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' } });
