import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { ProductGridProps } from './ProductGrid';

// The virtualised grid and its list library load with the first list that shows it, not with
// the app: on the web it becomes a file of its own instead of joining the code every screen shares.
const Grid = React.lazy(() => import('./ProductGrid').then((m) => ({ default: m.ProductGrid })));

export function LazyProductGrid(props: ProductGridProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.wait} accessibilityRole="progressbar" accessibilityLabel="Loading">
          <ActivityIndicator color="#000000" />
        </View>
      }
    >
      <Grid {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ wait: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
