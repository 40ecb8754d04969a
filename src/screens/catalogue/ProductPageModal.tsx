import React, { Suspense, lazy } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import type { Id } from '../../api/types';
import { useInertBehind } from '../../components/inertBehind';
import { Colors } from '../../theme';

/** The screens that show the product page, each in the modal it keeps for it. */
export type ProductPageHost = 'home' | 'category' | 'search' | 'bag' | 'saves';

const MODALS: Record<ProductPageHost, { transparent: boolean; animationType: 'none' | 'slide'; backCloses: boolean }> = {
  home: { transparent: false, animationType: 'none', backCloses: true },
  category: { transparent: false, animationType: 'slide', backCloses: false },
  search: { transparent: false, animationType: 'slide', backCloses: false },
  bag: { transparent: true, animationType: 'slide', backCloses: true },
  saves: { transparent: false, animationType: 'none', backCloses: true },
};

// The page's code loads when it is first opened (its own file on the web). Once it is in, the
// page is drawn directly: going through Suspense again would hold the page back for a moment.
type PageComponent = (typeof import('./ProductDetails'))['ProductDetails'];
let loadedPage: PageComponent | null = null;
const loadPage = () =>
  import('./ProductDetails').then((m) => {
    loadedPage = m.ProductDetails;
    return { default: m.ProductDetails };
  });
const LazyProductDetails = lazy(loadPage);

/** Starts fetching the product page's code ahead of the first tap. */
export function preloadProductPage(): void {
  void loadPage();
}

export interface ProductPageModalProps {
  host: ProductPageHost;
  /** The product to show; none keeps the modal closed. */
  productId: Id | null;
  onClose: () => void;
}

/** The product page in its host's modal; its state goes when the modal closes. */
export function ProductPageModal({ host, productId, onClose }: ProductPageModalProps) {
  const modal = MODALS[host];
  useInertBehind(productId !== null);
  const Page = loadedPage;
  return (
    <Modal
      visible={productId !== null}
      transparent={modal.transparent}
      animationType={modal.animationType}
      presentationStyle={modal.transparent ? 'overFullScreen' : 'fullScreen'}
      onRequestClose={modal.backCloses ? onClose : () => undefined}
    >
      {productId !== null ? (
        <View style={styles.page}>
          {Page ? (
            <Page key={String(productId)} details={productId} onClose={onClose} />
          ) : (
            <Suspense
              fallback={
                <View style={styles.loading}>
                  <ActivityIndicator color={Colors.black} />
                </View>
              }
            >
              <LazyProductDetails key={String(productId)} details={productId} onClose={onClose} />
            </Suspense>
          )}
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
